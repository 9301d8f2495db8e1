import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OwnedModelOptions } from './useModelState';
import { useModelState, useOwnedModel } from './useModelState';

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

  it.each([
    { options: { startBeforePaint: true }, atOnce: 1 },
    { options: undefined, atOnce: 0 },
  ])('starts a model once, $atOnce time(s) before the frame', async ({ options, atOnce }) => {
    const model = drawOwner(options);
    expect(model.start).toHaveBeenCalledTimes(atOnce);
    await vi.waitFor(() => expect(model.start).toHaveBeenCalledTimes(1));
  });

  it('draws what a model started before the frame changed, before that frame', async () => {
    // A start check: the form is shown disabled while it runs, never enabled for a frame first.
    let state = { checking: false };
    const listeners = new Set<() => void>();
    const model = {
      getState: () => state,
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      start() {
        state = { checking: true };
        for (const listener of listeners) listener();
      },
      dispose: vi.fn(),
    };
    function Form() {
      const owned = useOwnedModel(() => model, [], { startBeforePaint: true });
      return <button disabled={useModelState(owned).checking}>Konekte</button>;
    }
    render(<Form />, host);
    // Only the drawing's own microtasks: no task, so no frame, has had its turn yet.
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
    expect(host.querySelector('button')?.disabled).toBe(true);
  });
});
