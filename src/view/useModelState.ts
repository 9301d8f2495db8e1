import type { Inputs } from 'preact/hooks';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';

/** Anything with the model shape: a state to read and a way to hear that it changed. */
export interface Observable<State> {
  getState(): State;
  subscribe(listener: () => void): () => void;
}

/**
 * A value read from one or more models, redrawing the component only when that value changes.
 * The session's state changes every second (its clock), the keypad's on every key: a component
 * that needs neither must not be drawn again for them. `models` is a list of the same length
 * at every drawing.
 *
 * Every hook below reads through this one, so all subscribe at the same moment: in a layout
 * effect, before the first frame. Heard only after the frame, a model started before the paint
 * (a start check that disables the form) would be shown for a frame as it was before it started.
 */
function useDerived<Value>(models: readonly Observable<unknown>[], read: () => Value): Value {
  const [, redraw] = useState(0);
  const readRef = useRef(read);
  readRef.current = read;
  const drawn = read();
  const drawnRef = useRef(drawn);
  drawnRef.current = drawn;
  useLayoutEffect(() => {
    const check = () => {
      if (!Object.is(readRef.current(), drawnRef.current)) redraw((count) => count + 1);
    };
    const stops = models.map((model) => model.subscribe(check));
    // A change between the drawing and these subscriptions would otherwise be missed.
    check();
    return () => {
      for (const stop of stops) stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the models are the subscriptions themselves; `read` is kept in a ref, so a new function at each drawing does not subscribe again
  }, models);
  return drawn;
}

/**
 * The model's present state, redrawing the component when it is another state. Models hand out
 * immutable snapshots, so a new snapshot is the only change there is to see.
 */
export function useModelState<State>(model: Observable<State>): State {
  return useDerived([model], () => model.getState());
}

/** One part of one model's state, redrawing the component only when that part changes. */
export function useSelected<State, Part>(
  model: Observable<State>,
  select: (state: State) => Part,
): Part {
  const selectRef = useRef(select);
  selectRef.current = select;
  return useDerived([model], () => selectRef.current(model.getState()));
}

/**
 * The model's state, redrawing the component only when one of `fields` changes: the fields it
 * draws. The type lets the component read those fields only.
 */
export function useStateFields<State extends object, Field extends keyof State>(
  model: Observable<State>,
  fields: readonly Field[],
): Pick<State, Field> {
  const kept = useRef<State | null>(null);
  return useDerived([model], () => {
    const state = model.getState();
    const last = kept.current;
    if (last !== null && fields.every((field) => Object.is(last[field], state[field]))) return last;
    kept.current = state;
    return state;
  });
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
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names what `make` reads, as for useMemo; the lint checks each call
  const model = useMemo(make, inputs);
  useLayoutEffect(() => {
    if (startBeforePaint) void model.start?.();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- started once per model; `startBeforePaint` is fixed for the model's life
  }, [model]);
  useEffect(() => {
    if (!startBeforePaint) void model.start?.();
    return () => model.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- started once per model; `startBeforePaint` is fixed for the model's life
  }, [model]);
  return model;
}
