/*
 * Pins down when the model hooks subscribe, start and redraw, by drawing small components into a
 * detached element with Preact's own render. The first group covers a model started before or
 * after the first frame, and what that frame then shows. The second covers a component that reads
 * one part of a state. Both groups empty their host after each test, which unmounts the component
 * and runs the hooks' cleanups.
 */
import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStateCell } from '../platform/stateCell';
import type { Observable, OwnedModelOptions } from './useModelState';
import { useModelState, useOwnedModel, useSelected, useStateFields } from './useModelState';

type Checked = Observable<{ readonly checking: boolean }>;

describe('useOwnedModel', () => {
  const host = document.createElement('div');
  afterEach(() => render(null, host));

  // Drawn outside act(): the effects that wait for the frame have not run when it returns.
  function drawOwner(options?: OwnedModelOptions) {
    // Made outside the component, so the test can count calls on the same object the hook owns.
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
    // The layout effect has already run when render returns, so the early start counts 1 here. The
    // ordinary effect waits for the frame, so the late start still counts 0.
    expect(model.start).toHaveBeenCalledTimes(atOnce);
    await vi.waitFor(() => expect(model.start).toHaveBeenCalledTimes(1));
  });

  it.each([
    { hook: 'useModelState', useChecking: (model: Checked) => useModelState(model).checking },
    { hook: 'useSelected', useChecking: (model: Checked) => useSelected(model, (s) => s.checking) },
    {
      hook: 'useStateFields',
      useChecking: (model: Checked) => useStateFields(model, ['checking']).checking,
    },
  ])(
    'draws what a model started before the frame changed, before that frame ($hook)',
    async ({ useChecking }) => {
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
          // The set is still empty during this start: the owning hook's layout effect comes before
          // the reading hook's. The button is disabled only because the reading hook compares
          // again right after it subscribes.
          for (const listener of listeners) listener();
        },
        dispose: vi.fn(),
      };
      function Form() {
        const owned = useOwnedModel(() => model, [], { startBeforePaint: true });
        return <button disabled={useChecking(owned)}>Konekte</button>;
      }
      render(<Form />, host);
      // Only the drawing's own microtasks: no task, so no frame, has had its turn yet.
      for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
      expect(host.querySelector('button')?.disabled).toBe(true);
    },
  );
});

describe('a part of a model', () => {
  const host = document.createElement('div');
  afterEach(() => render(null, host));

  it('redraws the component for a change of its part only', async () => {
    const cell = createStateCell({ clock: 0, lines: 1 });
    const model = { getState: cell.get, subscribe: cell.subscribe };
    let drawings = 0;
    function Lines() {
      drawings += 1;
      return <p>{useSelected(model, (state) => state.lines)}</p>;
    }
    render(<Lines />, host);
    const settle = () => vi.waitFor(() => expect(host.textContent).toBe(String(cell.get().lines)));
    await settle();
    // Later counts are measured from here, so the test does not depend on how many drawings the
    // first display took.
    const drawn = drawings;
    // The sale screen's clock ticks every second; a view of the lines must not draw for it.
    cell.update({ clock: 1 });
    cell.update({ clock: 2 });
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
    // Both clock updates made a new state, but the selected part stayed 1.
    expect(drawings).toBe(drawn);
    cell.update({ lines: 2 });
    await settle();
    expect(drawings).toBe(drawn + 1);
  });
});
