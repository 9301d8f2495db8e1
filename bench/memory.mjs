// Memory after 20 create-and-clear cycles of a 1000-line draft: the draft is stored as the app
// stores it, the seller resumes it from the menu ("Reprann bouyon"), clears it ("Efase bouyon")
// and goes back to the menu, all inside one page. The heap grows over the first cycles while
// the engine compiles and optimises the code it meets, then levels off: so "no growth" is read
// over the last ten cycles, after a forced garbage collection, as growth per cycle against the
// heap one such draft takes (measured in the same page): a screen that kept its draft on each
// cycle would grow by at least that much per cycle. Memory does not depend on the CPU's
// speed, so this runs unthrottled.
import { kb } from './figures.mjs';
import { writeStorage } from './pageProbes.mjs';
import { WAIT, openSaleScreen, posRecord, previewRows, seededLines } from './phone.mjs';

const CYCLES = 20;
const SETTLED_AFTER = 10;
const DRAFT_LINES = 1000;

async function settledMemory({ page, cdp }) {
  // The bench's own records (resource timing, event timing) must not count as the app's.
  await page.evaluate(() => {
    performance.clearResourceTimings();
    window.__benchEvents = [];
  });
  // Twice: the first collection may only release what the second then frees.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes, listeners: jsEventListeners };
}

/** The heap one parsed draft holds: the least a screen that kept its draft would leak. */
async function draftHeapSize(screen, record) {
  const copies = 5;
  const before = await settledMemory(screen);
  await screen.page.evaluate(
    ([text, count]) => {
      window.__benchDrafts = Array.from({ length: count }, () => JSON.parse(text));
    },
    [record, copies],
  );
  const after = await settledMemory(screen);
  await screen.page.evaluate(() => delete window.__benchDrafts);
  return (after.heap - before.heap) / copies;
}

async function createAndClear(screen, record) {
  const { page } = screen;
  await page.getByRole('link', { name: 'Meni Bank mwen' }).click();
  const resume = page.getByRole('link', { name: /Reprann bouyon/ });
  await resume.waitFor(WAIT);
  await page.evaluate(writeStorage, [`zavorin-pos:${screen.scope}`, record]);
  await resume.click();
  await previewRows(page)
    .nth(DRAFT_LINES - 1)
    .waitFor(WAIT);
  await page.getByRole('button', { name: 'Efase bouyon' }).click();
  await previewRows(page)
    .first()
    .waitFor({ state: 'detached', ...WAIT });
}

export async function measureMemory(bench) {
  const { report } = bench;
  const screen = await openSaleScreen(bench);
  try {
    const record = posRecord({
      drawIds: [screen.demoId],
      businessDate: screen.businessDate,
      entries: seededLines(DRAFT_LINES, screen.demoId),
    });
    const readings = new Map();
    for (let cycle = 1; cycle <= CYCLES; cycle += 1) {
      await createAndClear(screen, record);
      if ([1, SETTLED_AFTER, CYCLES].includes(cycle)) {
        readings.set(cycle, await settledMemory(screen));
      }
    }
    const oneDraft = await draftHeapSize(screen, record);
    const first = readings.get(1);
    const settled = readings.get(SETTLED_AFTER);
    const last = readings.get(CYCLES);
    report.figure({
      id: 'memory.heapGrowthPerCycle.1000',
      name: `JavaScript heap growth per cycle over cycles ${SETTLED_AFTER + 1}-${CYCLES} of ${CYCLES} create-and-clear cycles of a ${DRAFT_LINES}-line draft`,
      value: (last.heap - settled.heap) / (CYCLES - SETTLED_AFTER),
      unit: 'bytes',
      detail: `(${kb(settled.heap)} → ${kb(last.heap)})`,
      budget: {
        text: `no growth: under the ${kb(oneDraft)} one kept draft would add`,
        max: oneDraft,
      },
    });
    report.figure({
      id: 'memory.heapSinceFirst.1000',
      name: `JavaScript heap after ${CYCLES} cycles against after the first`,
      value: last.heap - first.heap,
      unit: 'bytes',
      detail: `(${kb(first.heap)} → ${kb(last.heap)}; most of it in the first cycles)`,
    });
    report.figure({
      id: 'memory.domNodeGrowth.1000',
      name: `DOM nodes and event listeners after ${CYCLES} cycles against after the first`,
      value: last.nodes - first.nodes,
      unit: 'count',
      detail: `more nodes (${first.nodes} → ${last.nodes}), listeners ${first.listeners} → ${last.listeners}`,
      budget: {
        text: 'no growth',
        within: last.nodes <= first.nodes && last.listeners <= first.listeners,
      },
    });
  } finally {
    await screen.close();
  }
}
