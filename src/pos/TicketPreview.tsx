import type { ComponentChildren } from 'preact';
import { formatMinor } from '../rules/amounts';
import { displayDrawName } from '../rules/newYorkTime';
import { displayPlay, GAMES } from '../rules/playNotation';
import type { Game } from '../rules/playNotation';
import { translate } from '../shell/language';
import type { Language } from '../shell/language';
import { useLanguage } from '../shell/TranslatedText';
import { createStakeIndex, remainingForLine } from './availability';
import type { StakeIndex } from './availability';
import { stakeOf } from './lineIdentity';
import { memo } from './memo';
import type { DrawInfo, TicketEntry } from './types';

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

interface Row {
  readonly line: TicketEntry;
  readonly key: number;
}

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

interface DrawSection {
  readonly drawId: string;
  readonly rows: Row[];
}

/** One section per draw, in the order of each draw's first line. */
function sectionsOf(entries: readonly TicketEntry[]): DrawSection[] {
  const byDraw = new Map<string, DrawSection>();
  for (const line of entries) {
    const drawId = line.drawId ?? '';
    let section = byDraw.get(drawId);
    if (!section) {
      section = { drawId, rows: [] };
      byDraw.set(drawId, section);
    }
    section.rows.push({ line, key: rowKey(line) });
  }
  return [...byDraw.values()];
}

// Rows go in bodies of this many, which the phone lays out and paints only near the screen: a
// play added to a draft of a thousand lines then costs the few rows in view, not the thousand.
const CHUNK_ROWS = 40;

function chunksOf(rows: readonly Row[]): Row[][] {
  const chunks: Row[][] = [];
  for (let at = 0; at < rows.length; at += CHUNK_ROWS) chunks.push(rows.slice(at, at + CHUNK_ROWS));
  return chunks;
}

function sumOf(rows: readonly Row[]): bigint {
  let total = 0n;
  for (const { line } of rows) total += stakeOf(line);
  return total;
}

// A thousand badges are drawn again at every added play; most repeat the same few texts, and
// an amount goes through the catalogue's templates, so each text is worded once per language.
const wordedBadges = new Map<string, string>();
const MAX_WORDED_BADGES = 4000;

function wordedBadge(key: string, word: () => string): string {
  let text = wordedBadges.get(key);
  if (text === undefined) {
    if (wordedBadges.size >= MAX_WORDED_BADGES) wordedBadges.clear();
    text = word();
    wordedBadges.set(key, text);
  }
  return text;
}

/** The remaining badge under a play, in the current language; empty when amounts are hidden. */
function badgeOf(
  line: TicketEntry,
  index: StakeIndex,
  currency: string,
  decimals: number,
  language: Language,
): string {
  const left = remainingForLine(line, index, line.capacityMinor);
  const red = stakeOf(line) === 0n;
  const key = `${language}|${red ? 'red' : ''}|${left ?? String(left)}|${decimals}|${currency}`;
  return wordedBadge(key, () => {
    const text =
      left === undefined
        ? translate('Balans poko verifye', language)
        : left === null
          ? translate('San plafon', language)
          : translate(`${formatMinor(left, decimals)} ${currency} rete`, language);
    return red ? `${text}  ${translate('· PA DISPONIB', language)}` : text;
  });
}

/** The rows of one draw by game, in the order games are shown. */
function rowsByGame(rows: readonly Row[]): (readonly [Game, Row[]])[] {
  const byGame = new Map<Game, Row[]>();
  for (const row of rows) {
    const game = row.line.game;
    const list = byGame.get(game);
    if (list) list.push(row);
    else byGame.set(game, [row]);
  }
  return GAMES.flatMap((game) => {
    const list = byGame.get(game);
    return list ? [[game, list] as const] : [];
  });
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
  const index = hideAmounts ? null : createStakeIndex(entries);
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
                {`${formatMinor(sumOf(section.rows), decimals)} ${currency}`.trim()}
              </span>
            </h3>
            {rowsByGame(section.rows).map(([game, rows]) => {
              return (
                <table key={game} role="table" class="draft-game">
                  <caption>
                    <span class="draft-game__caption">
                      <span>{GAME_LABELS[game]}</span>
                      <span>{formatMinor(sumOf(rows), decimals)}</span>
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
                  {chunksOf(rows).map((chunk) => (
                    <tbody key={chunk[0]?.key} role="rowgroup" class="draft-game__rows">
                      {chunk.map(({ line, key }) => (
                        <DraftRow
                          key={key}
                          line={line}
                          badge={index ? badgeOf(line, index, currency, decimals, language) : ''}
                          decimals={decimals}
                          language={language}
                          actions={actions}
                        />
                      ))}
                    </tbody>
                  ))}
                </table>
              );
            })}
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
