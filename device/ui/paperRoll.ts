import { columnsFor } from '../printer/columns';
import type { PaperRoll, PrintedJob } from '../simState';
import { h, uniqueId } from './dom';

const KIND_NAMES: Readonly<Record<PrintedJob['kind'], string>> = {
  receipt: 'Receipt',
  copy: 'Copy',
  report: 'Report',
  test: 'Test page',
};

export interface PaperRollView {
  setOpen(open: boolean): void;
  dispose(): void;
}

function jobView(doc: Document, job: PrintedJob): HTMLElement {
  const name = `${KIND_NAMES[job.kind]} ${job.sequence} · ${job.printerName} · ${job.width} mm`;
  const headingId = uniqueId('zs-job');
  const paper = h(
    doc,
    'div',
    { class: 'zs-paper-text' },
    ...job.lines.map((line) => h(doc, 'div', { class: 'zs-line' }, line)),
  );
  // Through the style object: the page's policy refuses style attributes.
  paper.style.setProperty('--zs-columns', String(columnsFor(job.width)));
  return h(
    doc,
    'article',
    { class: 'zs-job', 'aria-labelledby': headingId },
    h(doc, 'h3', { class: 'zs-job-name', id: headingId }, name),
    paper,
    h(doc, 'div', { class: 'zs-cut', 'aria-hidden': 'true' }),
  );
}

/**
 * The paper that came out of the virtual printers: a tab at the side of the screen that opens
 * into a panel over the app, so the app keeps its whole width at phone size.
 */
export function mountPaperRoll(host: HTMLElement, roll: PaperRoll): PaperRollView {
  const doc = host.ownerDocument;
  const paperId = uniqueId('zs-paper');
  const count = h(doc, 'span', { class: 'zs-count' });
  const tab = h(
    doc,
    'button',
    {
      type: 'button',
      class: 'zs-tab zs-tab-roll',
      'aria-expanded': 'false',
      'aria-controls': paperId,
    },
    'Paper roll',
    count,
  );
  const jobs = h(doc, 'div', { class: 'zs-jobs' });
  const empty = h(doc, 'p', { class: 'zs-empty' }, 'Nothing printed yet.');
  const panel = h(
    doc,
    'div',
    { class: 'zs-roll-panel', id: paperId, hidden: true },
    h(
      doc,
      'div',
      { class: 'zs-roll-head' },
      h(doc, 'h2', {}, 'Paper roll'),
      h(doc, 'button', { type: 'button', onclick: () => roll.clear() }, 'Tear off all'),
      h(doc, 'button', { type: 'button', onclick: () => setOpen(false) }, 'Hide'),
    ),
    empty,
    jobs,
  );
  const region = h(doc, 'section', { class: 'zs-roll', 'aria-label': 'Paper roll' }, tab, panel);
  host.append(region);

  // The newest paper is what the seller looks for, as on a real roll.
  const showNewest = (): void => {
    // Scrolling the panel itself, not scrollIntoView, which would move the app's page too.
    if (!panel.hidden) panel.scrollTop = panel.scrollHeight;
  };
  function setOpen(open: boolean): void {
    panel.hidden = !open;
    tab.setAttribute('aria-expanded', String(open));
    region.classList.toggle('zs-open', open);
    showNewest();
  }
  tab.addEventListener('click', () => setOpen(panel.hidden));

  let shown = 0;
  const render = (): void => {
    const all = roll.jobs();
    if (all.length < shown) {
      jobs.replaceChildren();
      shown = 0;
    }
    for (const job of all.slice(shown)) jobs.append(jobView(doc, job));
    shown = all.length;
    count.textContent = all.length === 0 ? '' : ` (${all.length})`;
    empty.hidden = all.length > 0;
    showNewest();
    region.classList.remove('zs-fresh');
    if (all.length > 0) {
      // Restarting the animation tells the seller that paper came out while the panel was shut.
      void region.offsetWidth;
      region.classList.add('zs-fresh');
    }
  };
  render();
  const unsubscribe = roll.subscribe(render);
  return {
    setOpen,
    dispose: () => {
      unsubscribe();
      region.remove();
    },
  };
}
