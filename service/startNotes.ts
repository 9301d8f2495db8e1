/*
 * Turns the state of a started service into lines of text for the console. With a simulated
 * operator it explains how results are drawn and lists the coming fast rounds with countdowns;
 * without one it says that results must be published by hand.
 */
import { newYorkParts } from '../src/rules/newYorkTime';
import type { RunningService } from './index';
import { fastDemoDraw } from './seed/demoData';

const newYorkTime = (iso: string) => newYorkParts(Date.parse(iso)).time;

const inMinutes = (iso: string, now: number) => {
  // Rounds to whole seconds before splitting, so the seconds part can't show 60: 119.6 s becomes
  // 120 and reads "in 2 min 0 s". A moment already past counts as zero.
  const seconds = Math.max(0, Math.round((Date.parse(iso) - now) / 1000));
  return `in ${Math.floor(seconds / 60)} min ${seconds % 60} s`;
};

/** What `npm start` tells a new user about results and the fast demo draw. */
export function demoOperatorLines(
  running: RunningService,
  settings: { seed: string; publishDelayMs: number },
): string[] {
  const operator = running.demoOperator;
  if (!operator) {
    return [
      'Results are not drawn by the simulated operator (ZAVORIN_DEMO_OPERATOR=0): ' +
        'publish them from the operator console.',
    ];
  }
  const lines = [
    `Results are drawn when each draw's time passes, from seed ${settings.seed} ` +
      `(ZAVORIN_RESULT_SEED=${settings.seed} replays the same numbers), and published as ` +
      `verified ${settings.publishDelayMs / 1000} s later (ZAVORIN_RESULT_DELAY_SECONDS).`,
  ];
  // Countdowns follow the service's own clock when it has one, since that may be set to another
  // time than the machine's.
  const now = running.clock?.now() ?? Date.now();
  const rounds = operator
    .upcomingRounds()
    .map(
      (round) =>
        `"${round.name}" closes at ${newYorkTime(round.cutoffAt)} ` +
        `(${inMinutes(round.cutoffAt, now)}), its result comes at ` +
        `${newYorkTime(round.resultAt)} (${inMinutes(round.resultAt, now)})`,
    );
  // Without a coming round there is nothing to join, so the line names midnight instead, when the
  // day's rounds begin again.
  lines.push(
    rounds.length > 0
      ? `Fast demo draw, New York time: ${rounds.join('; then ')}; ` +
          `a new round every ${fastDemoDraw.cycleMinutes} minutes.`
      : `The fast demo draw starts again at midnight New York time ` +
          `(a round every ${fastDemoDraw.cycleMinutes} minutes).`,
  );
  return lines;
}
