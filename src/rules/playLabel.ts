import { COMBO, isComboOption, STRAIGHT } from './playOptions';

/** A play as receipts and report rows give it. */
export interface LabelledPlay {
  readonly game: string;
  readonly option: string;
  readonly selection: string;
}

const MARRIAGE_JOINERS = /[xX×]/g;

/** The play as report rows print it: 12-34, 123S, 1234B [OPTION:BOX], 12345. */
export function playLabel(play: LabelledPlay): string {
  const { game, option, selection } = play;
  let label = selection;
  if (game === 'MARRIAGE') label = selection.replace(MARRIAGE_JOINERS, '-');
  else if (game === 'LOTTO3' || game === 'LOTTO4')
    label = selection + (isComboOption(option) ? 'B' : 'S');
  const named = (game === 'LOTTO4' || game === 'LOTTO5') && option !== STRAIGHT && option !== COMBO;
  return named ? `${label} [${option.replace(COMBO, 'BOX')}]` : label;
}

/** The languages paper is printed in, by their first two letters. */
export type PaperLanguage = 'ht' | 'en' | 'es';

// The game names sellers and customers use, so a report's bet reads like the receipt's play.
const GAME_NAMES: Readonly<Record<string, Readonly<Record<PaperLanguage, string>>>> = {
  BORLETTE: { ht: 'Bòlèt', en: 'Borlette', es: 'Borlette' },
  MARRIAGE: { ht: 'Maryaj', en: 'Marriage', es: 'Maryaj' },
  LOTTO3: { ht: 'Loto 3', en: 'Lotto 3', es: 'Lotto 3' },
  LOTTO4: { ht: 'Loto 4', en: 'Lotto 4', es: 'Lotto 4' },
  LOTTO5: { ht: 'Loto 5', en: 'Lotto 5', es: 'Lotto 5' },
};

/** The play as paper shows it: the game's name, then its label ("Bòlèt 12", "Lotto 4 1234B"). */
export function printedPlay(play: LabelledPlay, language: PaperLanguage): string {
  const game = GAME_NAMES[play.game]?.[language] ?? play.game;
  return `${game} ${playLabel(play)}`;
}
