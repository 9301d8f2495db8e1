import { useEffect, useRef, useState } from 'preact/hooks';
import type { Observable } from './useModelState';

/**
 * A value read from one or more models, redrawing the component only when that value changes.
 * The session's state changes every second (its clock), the keypad's on every key: a component
 * that needs neither must not be drawn again for them. `models` is a list of the same length
 * at every drawing.
 */
function useDerived<Value>(models: readonly Observable<unknown>[], read: () => Value): Value {
  const [, redraw] = useState(0);
  const readRef = useRef(read);
  readRef.current = read;
  const drawn = read();
  const drawnRef = useRef(drawn);
  drawnRef.current = drawn;
  useEffect(() => {
    const check = () => {
      if (!Object.is(readRef.current(), drawnRef.current)) redraw((count) => count + 1);
    };
    const stops = models.map((model) => model.subscribe(check));
    // A change between the drawing and these subscriptions would otherwise be missed.
    check();
    return () => {
      for (const stop of stops) stop();
    };
  }, models);
  return drawn;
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
