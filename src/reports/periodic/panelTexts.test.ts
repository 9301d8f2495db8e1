import { describe, expect, it } from 'vitest';
import { catalogueEntries } from '../../shell/catalogue/index';
import reportsEntries from '../../shell/catalogue/reports';
import { createTranslator } from '../../shell/language';
import { FINAL_DAILY_FIGURES } from '../finalDaily/finalDailyAnswer';
import { PRINT_ALL_REFUSALS } from '../winning/printWinningTickets';
import { BET_COLUMNS } from '../winning/WinningTicketBlock';
import { GROUP_TABLE_COLUMNS } from './GroupTotalsTable';
import { GROUP_HEADINGS } from './periodicReport';

// The catalogue's own coverage check reads literal texts only; these panels pass theirs from
// tables, so the tables are checked here, against what the reports screen renders from: the
// catalogue and the screen's own texts.
const tabled = [
  ...GROUP_TABLE_COLUMNS,
  ...Object.values(GROUP_HEADINGS),
  'Unassigned',
  'TOTAL',
  ...BET_COLUMNS,
  ...FINAL_DAILY_FIGURES.map((figure) => figure.label),
  ...Object.values(PRINT_ALL_REFUSALS),
];

describe('the report panels’ tabled texts', () => {
  const translator = createTranslator({ ...catalogueEntries, ...reportsEntries });
  it.each(['en', 'es'] as const)('all have a rendering in %s', (language) => {
    expect(tabled.filter((text) => !translator.hasRendering(text, language))).toEqual([]);
  });
});
