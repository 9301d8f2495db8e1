/*
 * Checks the messages a date field gives through the browser's validity interface, inside a small
 * form that holds the date as state. Each typed date passes through the field's own listener and a
 * redraw, and both work the message out again. The catalogue is loaded once for the whole group,
 * and the language is put back after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fakes';
import { DateInput } from './DateInput';
import { initLanguage, loadCatalogue, setLanguage } from './language';
import type { Language } from './language';

/** A required field bounded to May 2025, as the report and ticket search fields are bounded. */
function Form() {
  // Starts empty, so the required field already has a complaint at its first drawing.
  const [date, setDate] = useState('');
  return (
    <form>
      <label>
        Dat
        <DateInput
          required
          min="2025-05-01"
          max="2025-05-31"
          value={date}
          onInput={(event) => setDate(event.currentTarget.value)}
        />
      </label>
    </form>
  );
}

const field = () => screen.getByLabelText<HTMLInputElement>('Dat');

async function typeDate(date: string) {
  await act(() => {
    fireEvent.input(field(), { target: { value: date } });
  });
}

describe('DateInput', () => {
  beforeAll(async () => {
    initLanguage({ storage: createFakePlatform().storage });
    await loadCatalogue();
  });
  afterEach(async () => {
    cleanup();
    // The chosen language outlives the drawn form; without this, a later test that sets none would
    // start in Spanish.
    await setLanguage('ht');
  });

  it.each<[Language, string, string, string]>([
    [
      'ht',
      'Chwazi yon dat.',
      'Chwazi yon dat ki pa anvan 1 mai 2025.',
      'Chwazi yon dat ki pa apre 31 mai 2025.',
    ],
    [
      'en',
      'Choose a date.',
      'Choose a date no earlier than May 1, 2025.',
      'Choose a date no later than May 31, 2025.',
    ],
    [
      'es',
      'Elige una fecha.',
      'Elige una fecha que no sea anterior al 1 may 2025.',
      'Elige una fecha que no sea posterior al 31 may 2025.',
    ],
  ])('in %s, says a missing, too early or too late date is wrong', async (language, ...texts) => {
    await setLanguage(language);
    render(<Form />);
    // The first message is read before any typing, for the missing date. The two dates after it
    // lie one day outside the bounds: April 30 is before May 1, and June 1 is after May 31. The
    // three messages thus come in the order of the expected texts.
    const seen = [field().validationMessage];
    for (const date of ['2025-04-30', '2025-06-01']) {
      await typeDate(date);
      seen.push(field().validationMessage);
    }
    expect(seen).toEqual(texts);
  });

  it('lets a good date through, and follows a change of language while shown', async () => {
    render(<Form />);
    await typeDate('2025-06-01');
    expect(field().checkValidity()).toBe(false);
    // Nothing is typed between the two checks, so the English message can only come from the
    // redraw that the language change causes.
    await act(() => setLanguage('en'));
    expect(field().validationMessage).toBe('Choose a date no later than May 31, 2025.');
    await typeDate('2025-05-15');
    // A message left from the last complaint would keep refusing a date that is now right.
    expect([field().checkValidity(), field().validationMessage]).toEqual([true, '']);
  });
});
