/**
 * The stored record as JSON text, exactly as JSON.stringify writes it, without writing a
 * thousand unchanged lines afresh on every change: each line's text is kept with the line
 * (lines never change in place: see lineFacts).
 */
import { isPlainList, joinedTextOf, keepJoinedText, lineText } from './lineFacts';
import type { JoinedText } from './lineFacts';
import type { PosRecord, TicketDraft, TicketEntry } from './types';

// The entries of the last record written. An add changes a line or two at the end of a
// thousand, and the text of the lines before the first changed one is taken from the last
// record's as it stands instead of being joined again.
let lastEntries: readonly TicketEntry[] | null = null;

function joinedEntries(entries: readonly TicketEntry[]): string {
  // The text readied for a save a moment before the save itself.
  const known = joinedTextOf(entries);
  if (known !== undefined) {
    lastEntries = entries;
    return known.text;
  }
  const last = lastEntries === null ? undefined : joinedTextOf(lastEntries);
  let same = 0;
  if (last !== undefined && lastEntries !== null) {
    const limit = Math.min(lastEntries.length, entries.length);
    while (same < limit && lastEntries[same] === entries[same]) same += 1;
  }
  const ends = last !== undefined && same > 0 ? last.ends.slice(0, same) : [];
  const kept = last !== undefined && same > 0 ? last.text.slice(0, ends[same - 1]) : '';
  const added: string[] = [];
  let length = kept.length;
  for (let at = same; at < entries.length; at += 1) {
    const text = lineText(entries[at] as TicketEntry);
    const piece = at === 0 ? text : `,${text}`;
    added.push(piece);
    length += piece.length;
    ends.push(length);
  }
  const joined: JoinedText = { text: kept + added.join(''), ends };
  keepJoinedText(entries, joined);
  lastEntries = entries;
  return joined.text;
}

const DRAFT_FIELDS = ['drawIds', 'businessDate', 'entries'];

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
  return isPlainList(entries as readonly unknown[]);
}

export function recordText(record: PosRecord): string {
  if (!isPlainDraftRecord(record)) return JSON.stringify(record);
  const { draft, ...rest } = record;
  const entries = joinedEntries(draft.entries);
  const head = `{"draft":{"drawIds":${JSON.stringify(draft.drawIds)},"businessDate":${JSON.stringify(draft.businessDate)},"entries":[${entries}]}`;
  const tail = JSON.stringify(rest);
  return tail === '{}' ? `${head}}` : `${head},${tail.slice(1)}`;
}
