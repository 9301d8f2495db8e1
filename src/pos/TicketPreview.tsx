import type { ComponentChildren } from 'preact';
import { formatMinor } from '../rules/amounts';
import { displayDrawName } from '../rules/newYorkTime';
import { displayPlay } from '../rules/playNotation';
import type { Game } from '../rules/playNotation';
import { translate } from '../shell/language';
import type { Language } from '../shell/language';
import { useLanguage } from '../shell/TranslatedText';
import { draftStakeOfLine, remainingForLine } from './availability';
import { sameItems, sectionsOf, stakeIndexOf, stakeOf } from './lineFacts';
import type { GameRows, StakeIndex } from './lineFacts';
import { memo } from '../view/memo';
import type { TicketEntry } from './types';
import type { DrawInfo } from '../seller/types';

/** What the preview's own controls do; one object for the screen's life, so rows stay drawn. */
export interface PreviewActions {
  /** Lines are told apart by their object: a row keeps its callbacks when lines above it go. */
  openEditor(line: TicketEntry): void;
  removeLine(line: TicketEntry): void;
  removeDrawLines(drawId: string): void;
}

export interface TicketPreviewProps {
  readonly entries: readonly TicketEntry[];
  readonly draws: readonly DrawInfo[];
  readonly currency: string;
  readonly decimals: number;
  readonly pending: boolean;
  /** The rows' controls are off (the screen is busy, a request pending, a line edited). */
  readonly linesDisabled: boolean;
  readonly hideAmounts: boolean;
  readonly actions: PreviewActions;
  /** The LineEditor, the notices and the finish controls under the lines. */
  readonly children?: ComponentChildren;
}

// The game labels are the operator's own names, the same in every language.
const GAME_LABELS: Readonly<Record<Game, string>> = {
  BORLETTE: 'BORLETTE',
  MARRIAGE: 'MARYAJ',
  LOTTO3: 'LOTTO 3',
  LOTTO4: 'LOTTO 4',
  LOTTO5: 'LOTTO 5',
};

const BADGE_HINT = 'Dènye balans verifye; bouyon sa a deja retire.';

// Lines never change in place, so each object is one row for as long as it lives; a key per
// object (not per place) lets a removal above leave every other row undrawn.
const rowKeys = new WeakMap<TicketEntry, number>();
let lastRowKey = 0;
function rowKey(line: TicketEntry): number {
  let key = rowKeys.get(line);
  if (key === undefined) {
    key = ++lastRowKey;
    rowKeys.set(line, key);
  }
  return key;
}

// Rows go in bodies of this many, which the phone lays out and paints only near the screen: a
// play added to a draft of a thousand lines then costs the few rows in view, not the thousand.
// Each body is also drawn again only when one of its own rows or badges changed.
const CHUNK_ROWS = 40;

interface WordedBadge {
  /** What the badge was worded from: the line's capacity and the draft's stake on its key. */
  readonly capacity: string | null | undefined;
  readonly drafted: bigint;
  readonly red: boolean;
  readonly language: Language;
  readonly currency: string;
  readonly decimals: number;
  readonly text: string;
}

// A line's badge changes only when what its play key may still take changes, which an add
// elsewhere in a thousand-line draft seldom does; each line keeps its last worded badge, and
// is worded again only when its capacity or the draft's stake on its key moved.
const wordedBadges = new WeakMap<TicketEntry, WordedBadge>();

function wordBadge(
  left: bigint | null | undefined,
  red: boolean,
  currency: string,
  decimals: number,
  language: Language,
): string {
  const text =
    left === undefined
      ? translate('Balans poko verifye', language)
      : left === null
        ? translate('San plafon', language)
        : translate(`${formatMinor(left, decimals)} ${currency} rete`, language);
  return red ? `${text}  ${translate('· PA DISPONIB', language)}` : text;
}

/** The remaining badge under a play, in the current language. */
function badgeOf(
  line: TicketEntry,
  index: StakeIndex,
  currency: string,
  decimals: number,
  language: Language,
): string {
  const capacity = line.capacityMinor;
  const drafted = draftStakeOfLine(index, line);
  const red = stakeOf(line) === 0n;
  const known = wordedBadges.get(line);
  if (
    known !== undefined &&
    known.capacity === capacity &&
    known.drafted === drafted &&
    known.red === red &&
    known.language === language &&
    known.currency === currency &&
    known.decimals === decimals
  ) {
    return known.text;
  }
  const left = remainingForLine(line, index, capacity);
  const text = wordBadge(left, red, currency, decimals, language);
  wordedBadges.set(line, { capacity, drafted, red, language, currency, decimals, text });
  return text;
}

interface DraftRowProps {
  readonly line: TicketEntry;
  /** Empty when the company hides remaining amounts. */
  readonly badge: string;
  readonly decimals: number;
  readonly language: Language;
  readonly actions: PreviewActions;
}

// Drawn again only when its own line or badge changes: adding one play to a draft of
// a thousand lines draws one new row, not a thousand.
const DraftRow = memo(function DraftRow({
  line,
  badge,
  decimals,
  language,
  actions,
}: DraftRowProps) {
  const stake = stakeOf(line);
  const play = displayPlay(line.game, line.selection, line.option);
  return (
    <tr role="row" class={stake === 0n ? 'draft-row draft-row--red' : 'draft-row'}>
      <td role="cell" class="draft-row__option">
        {line.option}
      </td>
      <td role="cell" class="draft-row__play">
        <button
          type="button"
          class="draft-row__edit"
          aria-label={translate(`Modifye ${play}`, language)}
          disabled={stake === 0n}
          onClick={() => actions.openEditor(line)}
        >
          {play}
        </button>
        {badge !== '' && (
          <span class="draft-row__badge" title={translate(BADGE_HINT, language)}>
            {badge}
          </span>
        )}
      </td>
      <td role="cell" class="draft-row__stake">
        {formatMinor(stake, decimals)}
      </td>
      <td role="cell" class="draft-row__remove">
        <button
          type="button"
          class="draft-row__retire"
          aria-label={translate(`Retire ${play}`, language)}
          onClick={() => actions.removeLine(line)}
        >
          {translate('Retire', language)}
        </button>
      </td>
    </tr>
  );
});

interface DraftChunkProps {
  readonly lines: readonly TicketEntry[];
  /** One per line; empty texts when the company hides remaining amounts. */
  readonly badges: readonly string[];
  readonly decimals: number;
  readonly language: Language;
  readonly actions: PreviewActions;
}

const sameChunk = (a: DraftChunkProps, b: DraftChunkProps) =>
  a.decimals === b.decimals &&
  a.language === b.language &&
  a.actions === b.actions &&
  sameItems(a.lines, b.lines) &&
  sameItems(a.badges, b.badges);

const DraftChunk = memo(function DraftChunk({
  lines,
  badges,
  decimals,
  language,
  actions,
}: DraftChunkProps) {
  return (
    <tbody role="rowgroup" class="draft-game__rows">
      {lines.map((line, at) => (
        <DraftRow
          key={rowKey(line)}
          line={line}
          badge={badges[at] ?? ''}
          decimals={decimals}
          language={language}
          actions={actions}
        />
      ))}
    </tbody>
  );
}, sameChunk);

interface DraftGameProps {
  readonly rows: GameRows;
  readonly index: StakeIndex | null;
  readonly currency: string;
  readonly decimals: number;
  readonly language: Language;
  readonly actions: PreviewActions;
}

// A game's badges are read off the draft's stakes on its own play keys, which only its own lines
// carry: while its lines are the same, nothing it shows has changed, and a play added to
// another game of a thousand-line draft leaves it undrawn.
const sameGame = (a: DraftGameProps, b: DraftGameProps) =>
  a.currency === b.currency &&
  a.decimals === b.decimals &&
  a.language === b.language &&
  a.actions === b.actions &&
  (a.index === null) === (b.index === null) &&
  a.rows.game === b.rows.game &&
  sameItems(a.rows.lines, b.rows.lines);

const DraftGame = memo(function DraftGame({
  rows,
  index,
  currency,
  decimals,
  language,
  actions,
}: DraftGameProps) {
  const chunks: { lines: TicketEntry[]; badges: string[] }[] = [];
  rows.lines.forEach((line, at) => {
    if (at % CHUNK_ROWS === 0) chunks.push({ lines: [], badges: [] });
    const chunk = chunks[chunks.length - 1];
    chunk?.lines.push(line);
    chunk?.badges.push(index ? badgeOf(line, index, currency, decimals, language) : '');
  });
  return (
    <table role="table" class="draft-game">
      <caption>
        <span class="draft-game__caption">
          <span>{GAME_LABELS[rows.game]}</span>
          <span>{formatMinor(rows.total, decimals)}</span>
        </span>
      </caption>
      <thead role="rowgroup">
        <tr role="row">
          <th role="columnheader" scope="col">
            {translate('JWÈT / OPSYON', language)}
          </th>
          <th role="columnheader" scope="col">
            {translate('NIMEWO', language)}
          </th>
          <th role="columnheader" scope="col">
            {translate('MONTAN', language)}
          </th>
          <td role="cell" />
        </tr>
      </thead>
      {chunks.map((chunk, at) => (
        <DraftChunk
          key={at}
          lines={chunk.lines}
          badges={chunk.badges}
          decimals={decimals}
          language={language}
          actions={actions}
        />
      ))}
    </table>
  );
}, sameGame);

interface DraftSectionsProps {
  readonly entries: readonly TicketEntry[];
  readonly draws: readonly DrawInfo[];
  readonly currency: string;
  readonly decimals: number;
  readonly hideAmounts: boolean;
  readonly language: Language;
  readonly actions: PreviewActions;
}

// Redrawn when the lines change, never for the clock nor for a busy flag (the fieldset around
// it switches every control off at once).
const DraftSections = memo(function DraftSections({
  entries,
  draws,
  currency,
  decimals,
  hideAmounts,
  language,
  actions,
}: DraftSectionsProps) {
  const index = hideAmounts ? null : stakeIndexOf(entries);
  return (
    <>
      {sectionsOf(entries).map((section) => {
        const draw = draws.find((candidate) => candidate.id === section.drawId);
        const name = draw ? displayDrawName(draw.name) : section.drawId;
        const headingId = `draft-draw-${section.drawId}`;
        return (
          <section key={section.drawId} class="draft-draw" aria-labelledby={headingId}>
            <h3 id={headingId} class="draft-draw__heading">
              <span>{name}</span>
              <span class="draft-draw__total">
                {`${formatMinor(section.total, decimals)} ${currency}`.trim()}
              </span>
            </h3>
            {section.games.map((rows) => (
              <DraftGame
                key={rows.game}
                rows={rows}
                index={index}
                currency={currency}
                decimals={decimals}
                language={language}
                actions={actions}
              />
            ))}
            <button
              type="button"
              class="sale-button sale-button--quiet"
              onClick={() => actions.removeDrawLines(section.drawId)}
            >
              {translate('Efase jwèt tiraj sa a', language)}
            </button>
          </section>
        );
      })}
    </>
  );
});

/** The draft as it stands: one section per draw, one table per game, then what follows. */
export function TicketPreview({
  entries,
  draws,
  currency,
  decimals,
  pending,
  linesDisabled,
  hideAmounts,
  actions,
  children,
}: TicketPreviewProps) {
  const language = useLanguage();
  return (
    <section class="ticket-preview" aria-labelledby="ticket-preview-heading">
      <h2 id="ticket-preview-heading" class="sale-screen__heading">
        {pending
          ? translate('Konfimasyon annatant', language)
          : translate('Bouyon — PAKO VALIDE', language)}
      </h2>
      {entries.length === 0 ? (
        <p class="sale-notice">
          {translate('Chwazi tiraj, antre nimewo ak montan, epi ajoute jwèt yo.', language)}
        </p>
      ) : (
        <fieldset class="ticket-preview__lines" disabled={linesDisabled}>
          <DraftSections
            entries={entries}
            draws={draws}
            currency={currency}
            decimals={decimals}
            hideAmounts={hideAmounts}
            language={language}
            actions={actions}
          />
        </fieldset>
      )}
      {children}
    </section>
  );
}
