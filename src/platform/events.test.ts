/*
 * Pins down the delivery rules of the app event bus and the way subscriber failures reach the
 * host. Most cases build a fresh bus, let subscribers write to a list and compare that list, so
 * the order of calls is checked as well as their number. The last group runs the reporter against
 * a fake host.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppEvents, reportToHost } from './events';

/**
 * The sink only records error and event name, so a test can see a failure that emit did not throw.
 */
function bus() {
  const failures: [unknown, string][] = [];
  const events = createAppEvents((error, name) => failures.push([error, name]));
  return { events, failures };
}

describe('app events', () => {
  it('calls subscribers of the named event in order of subscription, with the detail', () => {
    const { events } = bus();
    const heard: string[] = [];
    events.on('zavorin-navigate', (route) => heard.push(`first ${String(route)}`));
    events.on('zavorin-close-pos', () => heard.push('other event'));
    events.on('zavorin-navigate', (route) => heard.push(`second ${String(route)}`));
    events.emit('zavorin-navigate', '/seller');
    expect(heard).toEqual(['first /seller', 'second /seller']);
  });

  it('hands a throwing subscriber’s failure to the sink and still calls the rest', () => {
    const { events, failures } = bus();
    const heard: number[] = [];
    const broken = new Error('BROKEN');
    events.on('x', () => heard.push(1));
    events.on('x', () => {
      throw broken;
    });
    events.on('x', () => heard.push(3));
    events.emit('x');
    expect(heard).toEqual([1, 3]);
    expect(failures).toEqual([[broken, 'x']]);
  });

  it('skips a subscriber removed by an earlier one during the same delivery', () => {
    const { events } = bus();
    const heard: string[] = [];
    // Needs a placeholder because the first subscriber must call a function that exists only once
    // the second has subscribed. The second emit calls it again, which must do no harm.
    let unmountScreen = () => {};
    events.on('zavorin-close-pos', () => {
      heard.push('router');
      unmountScreen();
    });
    unmountScreen = events.on('zavorin-close-pos', () => heard.push('closed screen'));
    events.emit('zavorin-close-pos');
    events.emit('zavorin-close-pos');
    expect(heard).toEqual(['router', 'router']);
  });

  it('lets a subscriber added during a delivery hear only later events', () => {
    const { events } = bus();
    const heard: string[] = [];
    events.on('x', () => {
      heard.push('first');
      // Runs at each delivery, so the second emit adds another listener that is not heard either;
      // that is why 'added' appears once and not twice.
      events.on('x', () => heard.push('added'));
    });
    events.emit('x');
    expect(heard).toEqual(['first']);
    events.emit('x');
    expect(heard).toEqual(['first', 'first', 'added']);
  });

  it('delivers an event announced by a subscriber before the announcer goes on', () => {
    const { events } = bus();
    const heard: string[] = [];
    events.on('zavorin-navigate', () => {
      // The nested emit has to finish before this subscriber continues, so the sale screen is
      // closed by the time the next one mounts. A queued delivery would reverse the two entries.
      events.emit('zavorin-close-pos');
      heard.push('mount next screen');
    });
    events.on('zavorin-close-pos', () => heard.push('sale screen closed'));
    events.emit('zavorin-navigate', '/seller');
    expect(heard).toEqual(['sale screen closed', 'mount next screen']);
  });

  it('treats each subscription on its own: the same function twice is called twice, removed once', () => {
    const { events } = bus();
    const listener = vi.fn();
    const stopFirst = events.on('x', listener);
    events.on('x', listener);
    stopFirst();
    // The repeated stop must not take away the second subscription of the same function, so one
    // call is still expected.
    stopFirst();
    events.emit('x', 7);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(7);
  });
});

describe('reportToHost', () => {
  it('reports through the host’s reportError when it has one', () => {
    const reportError = vi.fn();
    const queueMicrotask = vi.fn();
    reportToHost({ reportError, queueMicrotask })(new Error('X'), 'x');
    expect(reportError).toHaveBeenCalledWith(new Error('X'));
    expect(queueMicrotask).not.toHaveBeenCalled();
  });

  it('rethrows outside the delivery on hosts without reportError', () => {
    let queued: (() => void) | undefined;
    const failure = new Error('X');
    // The fake keeps the callback instead of running it, which shows that the reporter itself
    // returns normally and that the error is thrown only when the microtask runs.
    reportToHost({ queueMicrotask: (callback) => (queued = callback) })(failure, 'x');
    expect(queued).toBeDefined();
    expect(() => queued?.()).toThrow(failure);
  });
});
