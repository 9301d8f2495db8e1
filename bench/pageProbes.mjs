// Functions that run inside the page (handed to page.evaluate): they use only what a page has.

/**
 * Taps `button` and watches the preview for the row that shows `play`. The tap is a click
 * dispatched here, so the time is the app's own from the click on, without Playwright's round
 * trips or its hit tests; "painted" is the first task after the frame that drew the row, which
 * includes that frame's style, layout and paint. `asked`: the availability requests the add
 * sent, so the figure can be split into the page's own time and the wait for the service.
 */
export function tapAndWatch({ preview, button, play }) {
  const showsPlay = (node) => {
    if (!(node instanceof Element)) return false;
    const rows = node.matches('tr') ? [node] : [...node.querySelectorAll('tr')];
    return rows.some((row) => row.querySelector('button')?.textContent === play);
  };
  // The availability requests of this add, from the page's own resource timing.
  const askedBetween = (seenAt) =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/api/seller/availability'))
      .filter((entry) => entry.startTime >= clickAt && entry.responseEnd <= seenAt)
      .map((entry) => ({ sentAt: entry.startTime, answeredAt: entry.responseEnd }));
  performance.clearResourceTimings();
  window.__benchTap = new Promise((resolve) => {
    const observer = new MutationObserver((records) => {
      if (!records.some((record) => [...record.addedNodes].some(showsPlay))) return;
      const seenAt = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () =>
          resolve({ clickAt, seenAt, paintedAt: performance.now(), asked: askedBetween(seenAt) });
        channel.port2.postMessage(null);
      });
    });
    observer.observe(preview, { childList: true, subtree: true });
  });
  const clickAt = performance.now();
  button.click();
}

/** The armed watch's outcome. */
export function tapOutcome() {
  return window.__benchTap;
}

/** The number of draft rows the preview draws. */
export function rowCount(preview) {
  return preview.querySelectorAll('tbody tr').length;
}

export function writeStorage([key, text]) {
  localStorage.setItem(key, text);
}
