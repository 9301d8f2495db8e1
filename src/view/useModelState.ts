import type { Inputs } from 'preact/hooks';
import { useEffect, useLayoutEffect, useMemo, useState } from 'preact/hooks';

/** Anything with the model shape: a state to read and a way to hear that it changed. */
export interface Observable<State> {
  getState(): State;
  subscribe(listener: () => void): () => void;
}

/** The model's present state, redrawing the component whenever the model says it changed. */
export function useModelState<State>(model: Observable<State>): State {
  const [, redraw] = useState(0);
  const drawn = model.getState();
  // Heard from before the first frame: a model started before the paint (a start check that
  // disables the form) would otherwise be shown for a frame as it was before it started.
  useLayoutEffect(() => {
    const stop = model.subscribe(() => redraw((count) => count + 1));
    // A change between the drawing and this subscription would otherwise be missed.
    if (model.getState() !== drawn) redraw((count) => count + 1);
    return stop;
    // Subscribed once per model; `drawn` only matters for the first drawing.
  }, [model]);
  return drawn;
}

/** What a component may own: a model it makes, starts when the model has a start, and disposes. */
export interface OwnedModel {
  dispose(): void;
  start?(): unknown;
}

export interface OwnedModelOptions {
  /**
   * Started as soon as it is drawn, before the first frame shows it: for a model whose start
   * asks the service something the seller waits on, that frame is time the request can use.
   */
  readonly startBeforePaint?: boolean;
}

/**
 * A model made for the component (made again when `inputs` change), started when it has a
 * `start` (after its first drawing is shown, or before with `startBeforePaint`), and disposed
 * with the component or when it is made again.
 */
export function useOwnedModel<Model extends OwnedModel>(
  make: () => Model,
  inputs: Inputs,
  { startBeforePaint = false }: OwnedModelOptions = {},
): Model {
  const model = useMemo(make, inputs);
  useLayoutEffect(() => {
    if (startBeforePaint) void model.start?.();
  }, [model]);
  useEffect(() => {
    if (!startBeforePaint) void model.start?.();
    return () => model.dispose();
  }, [model]);
  return model;
}
