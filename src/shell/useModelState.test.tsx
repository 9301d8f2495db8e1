/*
 * Checks when useOwnedModel starts the model it is given: before the frame if startBeforePaint is
 * set, otherwise in a later effect. Each case draws a small owner component into one shared host,
 * which is emptied after every test.
 */
import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OwnedModelOptions } from './useModelState';
import { useOwnedModel } from './useModelState';

describe('useOwnedModel', () => {
  const host = document.createElement('div');
  afterEach(() => render(null, host));

  // Drawn outside act(): the effects that wait for the frame have not run when it returns.
  function drawOwner(options?: OwnedModelOptions) {
    const model = { start: vi.fn(), dispose: vi.fn() };
    function Owner() {
      useOwnedModel(() => model, [], options);
      return <p>owner</p>;
    }
    render(<Owner />, host);
    return model;
  }

  // With the option, `start` is already counted when drawOwner returns; without it the count goes
  // from 0 to 1 during the wait.
  it.each([
    { options: { startBeforePaint: true }, atOnce: 1 },
    { options: undefined, atOnce: 0 },
  ])('starts a model once, $atOnce time(s) before the frame', async ({ options, atOnce }) => {
    const model = drawOwner(options);
    expect(model.start).toHaveBeenCalledTimes(atOnce);
    await vi.waitFor(() => expect(model.start).toHaveBeenCalledTimes(1));
  });
});
