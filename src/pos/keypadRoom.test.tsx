/*
 * Follows a frame's bottom padding and the page's scroll padding as the height handed to follow
 * goes up, down and to zero. Each test gets its own frame, focused field and fake platform from
 * setup, then advances the timers by hand to tell what is written at once from what waits. The
 * mocked scrollIntoView counts how often the field is brought into view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fakes';
import { createKeypadRoom } from './keypadRoom';

/**
 * The field has to be focused inside a frame attached to the document, since the room scrolls only
 * to an active input that the frame contains.
 */
function setup() {
  const platform = createFakePlatform();
  const frame = document.createElement('div');
  const field = document.createElement('input');
  frame.append(field);
  document.body.append(frame);
  field.focus();
  const scrolled = vi.fn();
  field.scrollIntoView = scrolled;
  const room = createKeypadRoom(() => frame, platform.timers);
  const padding = () => frame.style.getPropertyValue('padding-bottom');
  const scrollPadding = () =>
    document.documentElement.style.getPropertyValue('scroll-padding-bottom');
  return { platform, room, padding, scrollPadding, scrolled };
}

afterEach(() => {
  document.body.replaceChildren();
  // The scroll padding sits on the root element, which emptying the body leaves alone.
  document.documentElement.removeAttribute('style');
});

describe('the room kept under the draft for the keypad', () => {
  it('grows at once and brings the focused field out from under the keypad', () => {
    const { room, padding, scrollPadding, scrolled } = setup();
    room.follow(300);
    expect(padding()).toBe('calc(300px + var(--sale-pad))');
    expect(scrollPadding()).toBe('300px');
    expect(scrolled).toHaveBeenCalledTimes(1);
    room.follow(360);
    expect(padding()).toBe('calc(360px + var(--sale-pad))');
    expect(scrolled).toHaveBeenCalledTimes(2);
  });

  it('shrinks only after the frame that shows the change, without moving the page', () => {
    const { platform, room, padding, scrollPadding, scrolled } = setup();
    room.follow(360);
    // 300 lies between 0 and the kept 360, so this call only sets a timeout.
    room.follow(300);
    // Still the taller keypad's room while the frame of the add is drawn.
    expect(padding()).toBe('calc(360px + var(--sale-pad))');
    platform.advance(0);
    expect(padding()).toBe('calc(300px + var(--sale-pad))');
    expect(scrollPadding()).toBe('300px');
    expect(scrolled).toHaveBeenCalledTimes(1);
  });

  // 360 equals the kept height, so follow cancels the timeout and returns; 400 is taller, so it
  // writes at once and scrolls a second time.
  it.each([
    { name: 'grows back before the room was given back', last: 360, padding: 360, scrolls: 1 },
    { name: 'grows beyond it', last: 400, padding: 400, scrolls: 2 },
  ])('keeps the last height when the keypad $name', ({ last, padding: kept, scrolls }) => {
    const { platform, room, padding, scrolled } = setup();
    room.follow(360);
    room.follow(300);
    room.follow(last);
    platform.advance(10);
    expect(padding()).toBe(`calc(${kept}px + var(--sale-pad))`);
    expect(scrolled).toHaveBeenCalledTimes(scrolls);
  });

  it('gives all the room back at once when the keypad goes, and nothing after', () => {
    const { platform, room, padding, scrollPadding } = setup();
    room.follow(360);
    room.follow(300);
    // Zero skips the delayed branch, which wants a height above 0, and removes the scroll padding
    // instead of writing 0px.
    room.follow(0);
    expect(padding()).toBe('calc(0px + var(--sale-pad))');
    expect(scrollPadding()).toBe('');
    platform.advance(10);
    expect(padding()).toBe('calc(0px + var(--sale-pad))');
  });

  it('gives nothing back once disposed', () => {
    const { platform, room, padding } = setup();
    room.follow(360);
    room.follow(300);
    room.dispose();
    platform.advance(10);
    expect(padding()).toBe('calc(360px + var(--sale-pad))');
    expect(platform.timers.pendingCount).toBe(0);
  });
});
