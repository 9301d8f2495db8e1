import { options } from 'preact';

// Preact runs effects after the next frame, with a 35 ms timer in case no frame comes. A timer
// still pending when a test file ends fires after jsdom has taken its globals away, and
// preact's own scheduler then calls a cancelAnimationFrame that is gone: an uncaught error
// charged to whichever file ran last, and only when the machine is slow enough for the timer
// to outlive the file. The same scheduling here, except that effects due after the document
// has gone are dropped: their test has ended and nothing is left for them to draw on.
const FRAME_TIMEOUT_MS = 35;

const documentGone = () => typeof cancelAnimationFrame !== 'function';

options.requestAnimationFrame = (flush: () => void) => {
  let frame: number | undefined;
  const done = () => {
    clearTimeout(timeout);
    if (documentGone()) return;
    if (frame !== undefined) cancelAnimationFrame(frame);
    setTimeout(flush);
  };
  const timeout = setTimeout(done, FRAME_TIMEOUT_MS);
  if (!documentGone()) frame = requestAnimationFrame(done);
};
