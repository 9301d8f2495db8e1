// Functions that run inside the page (handed to page.evaluate): they use only what a page has.

/** The number of draft rows the preview draws. */
export function rowCount(preview) {
  return preview.querySelectorAll('tbody tr').length;
}

export function writeStorage([key, text]) {
  localStorage.setItem(key, text);
}

/** Resolves in the first task after the next frame: what the page had to draw is drawn. */
export function nextFrame() {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  });
}

/**
 * Init script: resolves `window.__benchReady` once a button reading `text` is shown and
 * enabled (shown only, with `enabled: false`), with the time of the first task after the frame
 * that drew it (from navigation start). The same probe runs on the app and on the empty page,
 * so their ratio is fair.
 */
export function armReadyProbe({ text, match = 'exact', enabled = true }) {
  window.__benchReady = new Promise((resolve) => {
    const reads = (element) => {
      const shown = element.textContent.trim();
      return match === 'exact' ? shown === text : shown.includes(text);
    };
    const ready = () =>
      [...document.querySelectorAll('button')].some(
        (button) => (!enabled || !button.disabled) && reads(button) && button.checkVisibility(),
      );
    // Looked for once per frame, just before it is drawn, not at every change: a check at each
    // change would make the page lay itself out again and again, and time the probe, not it.
    let looking = false;
    const look = () => {
      looking = false;
      if (!ready()) return;
      observer.disconnect();
      const seenAt = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve({ seenAt, readyAt: performance.now() });
      channel.port2.postMessage(null);
    };
    const observer = new MutationObserver(() => {
      if (looking) return;
      looking = true;
      requestAnimationFrame(look);
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    looking = true;
    requestAnimationFrame(look);
  });
}

/** The armed ready probe's outcome. */
export function readyOutcome() {
  return window.__benchReady;
}

/**
 * Init script: keeps the Event Timing entries of the page's interactions, so the taps can be
 * read as the browser's own interaction latencies (what INP is made of).
 */
export function armEventTiming() {
  window.__benchEvents = [];
  const keep = (list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId > 0) {
        window.__benchEvents.push({ startTime: entry.startTime, duration: entry.duration });
      }
    }
  };
  window.__benchEventObserver = new PerformanceObserver(keep);
  // 16 ms is the smallest threshold the browser allows; a quicker interaction is not reported.
  window.__benchEventObserver.observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/** The longest interaction that started at or after `since`, or null when none passed 16 ms. */
export function interactionSince(since) {
  // Entries still queued for the observer are taken now rather than waited for.
  const late = window.__benchEventObserver?.takeRecords() ?? [];
  for (const entry of late) {
    if (entry.interactionId > 0) {
      window.__benchEvents.push({ startTime: entry.startTime, duration: entry.duration });
    }
  }
  const durations = (window.__benchEvents ?? [])
    .filter((entry) => entry.startTime >= since - 1)
    .map((entry) => entry.duration);
  return durations.length > 0 ? Math.max(...durations) : null;
}

/**
 * Arms a watch for the next real tap: the time stamps of its touch-down and of its lift (the
 * moment the browser knows it is a tap, which Event Timing times a click from), and the first
 * task after the frame that drew the preview row showing `play`. The tap itself comes from
 * outside, as touch input, so the browser times it as an interaction too.
 */
export function armTap({ preview, play }) {
  const showsPlay = (node) => {
    if (!(node instanceof Element)) return false;
    const rows = node.matches('tr') ? [node] : [...node.querySelectorAll('tr')];
    return rows.some((row) => row.querySelector('button')?.textContent === play);
  };
  let tapAt = Number.NaN;
  let liftAt = Number.NaN;
  const onDown = (event) => {
    tapAt = event.timeStamp;
  };
  window.addEventListener('pointerdown', onDown, { capture: true, once: true });
  const onLift = (event) => {
    liftAt = event.timeStamp;
  };
  window.addEventListener('pointerup', onLift, { capture: true, once: true });
  window.__benchTap = new Promise((resolve) => {
    const observer = new MutationObserver((records) => {
      if (!records.some((record) => [...record.addedNodes].some(showsPlay))) return;
      const seenAt = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () =>
          resolve({
            tapAt,
            liftAt,
            seenAt,
            paintedAt: performance.now(),
          });
        channel.port2.postMessage(null);
      });
    });
    observer.observe(preview, { childList: true, subtree: true });
  });
}

/** The armed tap watch's outcome. */
export function tapOutcome() {
  return window.__benchTap;
}

/** Counts the DOM changes inside `region` and in the whole document from now on. */
export function countMutations(region) {
  const counts = { region: 0, document: 0 };
  const options = { childList: true, subtree: true, attributes: true, characterData: true };
  const inRegion = new MutationObserver((records) => {
    counts.region += records.length;
  });
  const inDocument = new MutationObserver((records) => {
    counts.document += records.length;
  });
  inRegion.observe(region, options);
  inDocument.observe(document, options);
  window.__benchMutations = { counts, observers: [inRegion, inDocument] };
}

/** The counts so far, and the count restarts at zero. */
export function takeMutations() {
  const watch = window.__benchMutations;
  if (!watch) return null;
  for (const observer of watch.observers) {
    const late = observer.takeRecords().length;
    if (observer === watch.observers[0]) watch.counts.region += late;
    else watch.counts.document += late;
  }
  const counts = { ...watch.counts };
  watch.counts.region = 0;
  watch.counts.document = 0;
  return counts;
}

/** Clicks `button` and keeps the time, for a probe armed beforehand to measure from. */
export function clickAndKeepTime(button) {
  window.__benchClickAt = performance.now();
  button.click();
}

/** The time kept by the last `clickAndKeepTime`. */
export function clickTime() {
  return window.__benchClickAt;
}

/**
 * How long the last sign-in request took, in the page or worker it runs in: the phone's requests
 * are made by its transport worker, whose timings the page does not see.
 */
export function signInDuration() {
  const signIn = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.name.includes('/api/auth/login'))
    .at(-1);
  return signIn ? signIn.duration : Number.NaN;
}

/**
 * Arms a watch for the next job on the simulated phone's paper roll: resolves
 * `window.__benchRoll` with the time of the first frame that found it there.
 */
export function armRollWatch() {
  const sim = window.__zavorinSim;
  if (!sim) throw new Error('no simulated phone in this build');
  const before = sim.paperRoll().length;
  window.__benchRoll = new Promise((resolve) => {
    const look = () => {
      if (sim.paperRoll().length > before) resolve({ printedAt: performance.now() });
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** The armed roll watch's outcome. */
export function rollOutcome() {
  return window.__benchRoll;
}
