/*
 * Checks which chips a draw result yields, in what order, and that the lot labels have
 * translations. Each case passes the components and the optional separate Cash pair to the chip
 * builder, then compares flattened text.
 */
import { describe, expect, it } from 'vitest';
import { createTranslator } from '../shell/language';
import { catalogueEntries } from '../shell/catalogue/index';
import reportsEntries from '../shell/catalogue/reports';
import { LOT_LABELS, resultChips } from './resultChips';

/**
 * The fixed Cash labels already end in a colon and space, so the separator is added only to
 * translated ones.
 */
const shown = (chips: ReturnType<typeof resultChips>) =>
  chips.map((chip) => `${chip.label}${chip.translated ? ': ' : ''}${chip.digits}`);

describe('resultChips', () => {
  // In the malformed case '12a4' has the right length but a letter, and being present it still
  // displaces the CASH4 component, so no Cash 4 chip appears.
  it.each([
    [
      'Cash 3 and Cash 4 first, then the lots in the service’s order',
      { SECOND: '45', CASH4: '1234', FIRST: '23', CASH3: '123', THIRD: '67' },
      undefined,
      ['Loto 3 / Cash 3: 123', 'Cash 4: 1234', 'Dezyèm Lo: 45', 'Premye Lo: 23', 'Twazyèm Lo: 67'],
    ],
    [
      'the separate Cash pair over the components of the same name',
      { CASH3: '999', CASH4: '8888', FIRST: '23' },
      { cash3: '123', cash4: '4567' },
      ['Loto 3 / Cash 3: 123', 'Cash 4: 4567', 'Premye Lo: 23'],
    ],
    [
      'no Cash chip for a value that is not exactly three or four digits',
      { CASH3: '12', CASH4: '123', FIRST: '23' },
      { cash4: '12a4' },
      ['Premye Lo: 23'],
    ],
    ['another component under its own name', { PICK2: '07' }, null, ['PICK2: 07']],
    ['nothing for an empty result', {}, undefined, []],
  ])('shows %s', (_case, winning, cash, expected) => {
    expect(shown(resultChips(winning, cash))).toEqual(expected);
  });

  it('has English and Spanish for every lot label', () => {
    const translator = createTranslator({ ...catalogueEntries, ...reportsEntries });
    // Looping over the table itself means a newly added lot label is checked without editing this
    // test.
    for (const label of Object.values(LOT_LABELS)) {
      expect(translator.hasRendering(label, 'en') && translator.hasRendering(label, 'es')).toBe(
        true,
      );
    }
  });
});
