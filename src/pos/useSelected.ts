import { useEffect, useRef, useState } from 'preact/hooks';
import type { Observable } from '../shell/useModelState';

/**
 * One part of a model's state, redrawing the component only when that part changes. The
 * session's state changes every second (its clock), the keypad's on every key: a component
 * that needs neither must not be drawn again for them.
 */
export function useSelected<State, Part>(
  model: Observable<State>,
  select: (state: State) => Part,
): Part {
  const [, redraw] = useState(0);
  const selectRef = useRef(select);
  selectRef.current = select;
  const drawn = select(model.getState());
  const drawnRef = useRef(drawn);
  drawnRef.current = drawn;
  useEffect(() => {
    const check = () => {
      if (!Object.is(selectRef.current(model.getState()), drawnRef.current)) {
        redraw((count) => count + 1);
      }
    };
    const stop = model.subscribe(check);
    // A change between the drawing and this subscription would otherwise be missed.
    check();
    return stop;
  }, [model]);
  return drawn;
}
