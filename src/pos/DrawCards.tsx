import { useMemo } from 'preact/hooks';
import { memo } from '../view/memo';
import { displayDrawName } from '../rules/newYorkTime';
import { localeTag, translate } from '../shell/language';
import type { Language } from '../shell/language';
import { useLanguage } from '../shell/TranslatedText';
import type { PosSession } from './posSession';
import { secondsLeft } from './ticketProducts';
import type { DrawInfo } from '../seller/types';
import { useSelected } from '../view/useModelState';

export interface DrawCardsProps {
  readonly session: PosSession;
  /** The draft's draws. */
  readonly selected: readonly string[];
  /** Screen busy: a card cannot be tapped. */
  readonly disabled: boolean;
  readonly onToggle: (drawId: string) => void;
}

interface OpenDraw {
  readonly draw: DrawInfo;
  readonly seconds: number;
}

const two = (value: number) => String(value).padStart(2, '0');

/** Seconds as two-digit hours, minutes and seconds joined by colons. */
function formatCountdown(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

// Building a collator costs more than sorting a dozen cards with it; one per language.
const collators = new Map<Language, Intl.Collator>();
function collatorFor(language: Language): Intl.Collator {
  let collator = collators.get(language);
  if (!collator) {
    collator = new Intl.Collator(localeTag(language));
    collators.set(language, collator);
  }
  return collator;
}

/** The draws still selling at the screen clock: soonest cutoff first, then name, then id. */
function openDraws(
  draws: readonly DrawInfo[],
  businessDate: string,
  screenNow: number,
  language: Language,
): OpenDraw[] {
  const collator = collatorFor(language);
  return draws
    .map((draw) => ({ draw, seconds: secondsLeft(draw, businessDate, screenNow) }))
    .filter((open) => open.seconds > 0)
    .sort(
      (a, b) =>
        a.seconds - b.seconds ||
        collator.compare(a.draw.name, b.draw.name) ||
        collator.compare(a.draw.id, b.draw.id),
    );
}

interface CardProps {
  readonly draw: DrawInfo;
  readonly countdown: string;
  readonly pressed: boolean;
  readonly disabled: boolean;
  readonly onToggle: (drawId: string) => void;
  readonly language: Language;
}

// The countdown redraws every card each second; its name is worded once per draw.
const shownNames = new WeakMap<DrawInfo, string>();
function shownName(draw: DrawInfo): string {
  let name = shownNames.get(draw);
  if (name === undefined) {
    name = displayDrawName(draw.name);
    shownNames.set(draw, name);
  }
  return name;
}

const DrawCard = memo(function DrawCard({
  draw,
  countdown,
  pressed,
  disabled,
  onToggle,
  language,
}: CardProps) {
  return (
    <li class="draw-card">
      <button
        type="button"
        class="draw-card__button"
        aria-pressed={pressed}
        disabled={disabled}
        onClick={() => onToggle(draw.id)}
      >
        <span class="draw-card__name">{`${pressed ? '✓ ' : ''}${shownName(draw)}`}</span>
        <span class="draw-card__time">{`${countdown}  ${translate('rete', language)}`}</span>
      </button>
    </li>
  );
});

/**
 * The DrawPicker. It alone follows the screen clock, so the one-second tick redraws the cards
 * and nothing else of the screen.
 */
export const DrawCards = memo(function DrawCards({
  session,
  selected,
  disabled,
  onToggle,
}: DrawCardsProps) {
  const language = useLanguage();
  const context = useSelected(session, (state) => state.context);
  const screenNow = useSelected(session, (state) => state.screenNow);
  // New York wall-clock arithmetic is the costly part; a redraw within the same second (a busy
  // flag, a draw chosen) reuses it.
  const cards = useMemo(
    () => (context ? openDraws(context.draws, context.businessDate, screenNow, language) : []),
    [context, screenNow, language],
  );
  return (
    <section class="draw-picker" aria-labelledby="draw-picker-heading">
      <h2 id="draw-picker-heading" class="sale-screen__heading">
        {translate('1. Chwazi youn oswa plizyè tiraj', language)}
      </h2>
      {cards.length === 0 ? (
        <p class="sale-notice">{translate('Pa gen tiraj ouvè kounye a.', language)}</p>
      ) : (
        <ul class="draw-picker__cards">
          {cards.map(({ draw, seconds }) => (
            <DrawCard
              key={draw.id}
              draw={draw}
              countdown={formatCountdown(seconds)}
              pressed={selected.includes(draw.id)}
              disabled={disabled}
              onToggle={onToggle}
              language={language}
            />
          ))}
        </ul>
      )}
    </section>
  );
});
