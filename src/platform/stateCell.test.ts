/*
 * Checks that a state cell tells its subscribers about changes, using small cells of a number and
 * a label. Each test makes its own cell and records what listeners hear in a local array or
 * counter, so no state passes between tests. The cases cover which calls count as a change, a
 * change made during a round, double subscription, a throwing listener and closing.
 */
import { describe, expect, it } from 'vitest';
import { createStateCell } from './stateCell';

interface Count {
  readonly n: number;
  readonly label: string;
}

describe('a state cell', () => {
  it('tells its listeners of a new snapshot, and no one of the same one or of equal fields', () => {
    const cell = createStateCell<Count>({ n: 0, label: 'a' });
    const heard: number[] = [];
    cell.subscribe(() => heard.push(cell.get().n));
    cell.set(cell.get());
    cell.update({ n: 0 });
    expect(heard).toEqual([]);
    // A copy is a different object, so set tells the listener even though the fields match, and 0
    // is recorded; update compares field by field, which is why n: 0 above was silent.
    cell.set({ ...cell.get() });
    cell.update({ n: 1 });
    expect(heard).toEqual([0, 1]);
    expect(cell.get()).toEqual({ n: 1, label: 'a' });
  });

  it('tells every listener once more when one changes the cell, so none is left behind', () => {
    const cell = createStateCell<Count>({ n: 0, label: 'a' });
    const heard: string[] = [];
    cell.subscribe(() => {
      heard.push(`first ${cell.get().n}`);
      // This nested update replaces the snapshot at once but only asks for another round, so the
      // second listener, still waiting in the first round, already reads 2.
      if (cell.get().n === 1) cell.update({ n: 2 });
    });
    cell.subscribe(() => heard.push(`second ${cell.get().n}`));
    cell.update({ n: 1 });
    // The second listener never sees 1 after 2: the newer change waits for the round to end.
    expect(heard).toEqual(['first 1', 'second 2', 'first 2', 'second 2']);
  });

  it('tells a function subscribed twice twice, and stops each subscription on its own', () => {
    const cell = createStateCell<Count>({ n: 0, label: 'a' });
    let told = 0;
    const listener = () => (told += 1);
    const stopFirst = cell.subscribe(listener);
    cell.subscribe(listener);
    cell.update({ n: 1 });
    expect(told).toBe(2);
    stopFirst();
    cell.update({ n: 2 });
    expect(told).toBe(3);
  });

  it('tells the next change after a listener failed, and no one once closed', () => {
    const cell = createStateCell<Count>({ n: 0, label: 'a' });
    let failing = true;
    const heard: number[] = [];
    cell.subscribe(() => {
      if (failing) throw new Error('LISTENER_FAILED');
    });
    cell.subscribe(() => heard.push(cell.get().n));
    // The throw ends the round before the second listener runs, so 1 is never recorded, yet the
    // snapshot already holds it. The notifying flag must be released here, or the update to 2
    // would tell no one.
    expect(() => cell.update({ n: 1 })).toThrow('LISTENER_FAILED');
    failing = false;
    cell.update({ n: 2 });
    expect(heard).toEqual([2]);
    cell.close();
    cell.update({ n: 3 });
    expect(heard).toEqual([2]);
    // Closing drops the listeners only; the cell still takes and returns new snapshots.
    expect(cell.get().n).toBe(3);
  });
});
