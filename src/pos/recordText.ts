/**
 * The stored record as JSON text, exactly as JSON.stringify writes it, without writing a
 * thousand unchanged lines afresh on every change: each line's text is kept with the line.
 * Lines never change in place (every change makes a new object), so a line's text is its own.
 */
import type { PosRecord, TicketDraft, TicketEntry } from './types';

const entryTexts = new WeakMap<TicketEntry, string>();

function entryText(entry: TicketEntry): string {
  let text = entryTexts.get(entry);
  if (text === undefined) {
    text = JSON.stringify(entry);
    entryTexts.set(entry, text);
  }
  return text;
}

// The entries of the last record written, their joined text and where each entry's text ends
// in it. An add changes a line or two at the end of a thousand, and the text of the lines
// before the first changed one is taken as it stands instead of being joined again.
let lastJoined: {
  readonly entries: readonly TicketEntry[];
  readonly text: string;
  readonly ends: readonly number[];
} | null = null;

function joinedEntries(entries: readonly TicketEntry[]): string {
  const last = lastJoined;
  // The text readied for a save a moment before the save itself.
  if (last !== null && last.entries === entries) return last.text;
  let same = 0;
  if (last !== null) {
    const limit = Math.min(last.entries.length, entries.length);
    while (same < limit && last.entries[same] === entries[same]) same += 1;
  }
  const ends = last !== null && same > 0 ? last.ends.slice(0, same) : [];
  const kept = last !== null && same > 0 ? last.text.slice(0, ends[same - 1]) : '';
  const added: string[] = [];
  let length = kept.length;
  for (let at = same; at < entries.length; at += 1) {
    const text = entryText(entries[at] as TicketEntry);
    const piece = at === 0 ? text : `,${text}`;
    added.push(piece);
    length += piece.length;
    ends.push(length);
  }
  const text = kept + added.join('');
  lastJoined = { entries, text, ends };
  return text;
}

const DRAFT_FIELDS = ['drawIds', 'businessDate', 'entries'];

// Entries lists are never changed once made, like their lines: each is looked over once.
const plainEntries = new WeakSet<readonly unknown[]>();

// Only the shape the draft store writes on every change is put together here; any other
// shape (an older draft, an object with a toJSON) goes through JSON.stringify as it stands.
function isPlainDraftRecord(
  record: PosRecord,
): record is PosRecord & { readonly draft: TicketDraft } {
  const draft: unknown = record.draft;
  if (
    typeof draft !== 'object' ||
    draft === null ||
    Object.getPrototypeOf(draft) !== Object.prototype
  ) {
    return false;
  }
  const fields = Object.keys(draft);
  if (fields.length !== DRAFT_FIELDS.length || fields.some((f, at) => f !== DRAFT_FIELDS[at])) {
    return false;
  }
  const entries: unknown = (draft as { entries: unknown }).entries;
  if (Object.keys(record)[0] !== 'draft' || !Array.isArray(entries)) return false;
  if (plainEntries.has(entries)) return true;
  const plain =
    Object.getPrototypeOf(entries) === Array.prototype &&
    entries.every(
      (entry: unknown) =>
        typeof entry === 'object' &&
        entry !== null &&
        Object.getPrototypeOf(entry) === Object.prototype,
    );
  if (plain) plainEntries.add(entries);
  return plain;
}

export function recordText(record: PosRecord): string {
  if (!isPlainDraftRecord(record)) return JSON.stringify(record);
  const { draft, ...rest } = record;
  const entries = joinedEntries(draft.entries);
  const head = `{"draft":{"drawIds":${JSON.stringify(draft.drawIds)},"businessDate":${JSON.stringify(draft.businessDate)},"entries":[${entries}]}`;
  const tail = JSON.stringify(rest);
  return tail === '{}' ? `${head}}` : `${head},${tail.slice(1)}`;
}
