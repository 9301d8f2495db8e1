// What the phone downloads: the start page's scripts and styles, what the sign-in adds for the
// sale screen, and every other chunk of the build, each compressed here with gzip (level 6, as
// a server compresses on the fly) and brotli (quality 11, as files compressed ahead of time).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { kb } from './figures.mjs';
import { WAIT, card, DEMO, newPhone, signInButton, typeCredentials } from './phone.mjs';

const START_SCRIPT_BUDGET = 45 * 1024;

/** The build's files under /assets/ that the page has fetched so far. */
const fetchedAssets = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.startsWith('/assets/') && /\.(js|css)$/.test(path)),
  );

function compressed(distDir, path) {
  const bytes = readFileSync(join(distDir, path));
  return {
    path,
    kind: path.endsWith('.css') ? 'css' : 'js',
    gzip: gzipSync(bytes).length,
    brotli: brotliCompressSync(bytes).length,
  };
}

const sum = (files, kind, size) =>
  files.filter((file) => file.kind === kind).reduce((total, file) => total + file[size], 0);

const both = (files, kind) =>
  `${kb(sum(files, kind, 'gzip'))} gzip, ${kb(sum(files, kind, 'brotli'))} brotli`;

/** The chunk's name without Vite's content hash: SaleScreen-TnjUXCBu.js gives SaleScreen. */
const chunkName = (path) => path.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.(js|css)$/, '');

const listFile = (report, file) =>
  report.note(
    `${chunkName(file.path)}.${file.kind}`,
    `${kb(file.gzip)} gzip, ${kb(file.brotli)} brotli`,
  );

export async function measureSizes(bench) {
  const { report, distDir } = bench;
  const phone = await newPhone(bench);
  let startPage;
  let saleScreen;
  try {
    const { page } = phone;
    await page.goto('/');
    await page.waitForLoadState('networkidle');
    // Taken before the seller types: from the first keystroke on, the sale screen's code loads.
    startPage = await fetchedAssets(page);
    await typeCredentials(page);
    await signInButton(page).click();
    await card(page, DEMO).waitFor(WAIT);
    await page.waitForLoadState('networkidle');
    saleScreen = (await fetchedAssets(page)).filter((path) => !startPage.includes(path));
  } finally {
    await phone.close();
  }
  const start = [...new Set(startPage)].map((path) => compressed(distDir, path));
  const script = sum(start, 'js', 'gzip');
  report.figure({
    id: 'sizes.startPage.js.gzip',
    name: 'start page JavaScript',
    value: script,
    unit: 'bytes',
    detail: `gzip (${kb(sum(start, 'js', 'brotli'))} brotli) in ${start.filter((file) => file.kind === 'js').length} files`,
    budget: { text: '≤ 45 KB gzip', max: START_SCRIPT_BUDGET },
  });
  const listed = (files, kind) =>
    files
      .filter((file) => file.kind === kind)
      .sort((a, b) => b.gzip - a.gzip)
      .forEach((file) => listFile(report, file));
  listed(start, 'js');
  report.figure({
    id: 'sizes.startPage.css.gzip',
    name: 'start page CSS',
    value: sum(start, 'css', 'gzip'),
    unit: 'bytes',
    detail: `gzip (${kb(sum(start, 'css', 'brotli'))} brotli)`,
  });
  listed(start, 'css');
  const sale = [...new Set(saleScreen)].map((path) => compressed(distDir, path));
  report.figure({
    id: 'sizes.signIn.js.gzip',
    name: 'added on sign-in for the sale screen, JavaScript',
    value: sum(sale, 'js', 'gzip'),
    unit: 'bytes',
    detail: `gzip (${kb(sum(sale, 'js', 'brotli'))} brotli); CSS ${both(sale, 'css')}`,
  });
  listed(sale, 'js');
  listed(sale, 'css');

  // Every other chunk loads only when its screen (or its language, or the printer) is opened.
  const loaded = new Set([...startPage, ...saleScreen]);
  const others = readdirSync(join(distDir, 'assets'))
    .map((name) => `/assets/${name}`)
    .filter((path) => /\.(js|css)$/.test(path) && !loaded.has(path))
    .map((path) => compressed(distDir, path));
  const byChunk = new Map();
  for (const file of others) {
    const name = chunkName(file.path);
    byChunk.set(name, [...(byChunk.get(name) ?? []), file]);
  }
  for (const [name, files] of [...byChunk].sort(([a], [b]) => a.localeCompare(b))) {
    const hasScript = files.some((file) => file.kind === 'js');
    const hasStyle = files.some((file) => file.kind === 'css');
    const kind = hasScript ? 'js' : 'css';
    const styles = hasScript && hasStyle ? `; CSS ${both(files, 'css')}` : '';
    report.figure({
      id: `sizes.chunk.${name}.${kind}.gzip`,
      name: `chunk ${name}${hasScript ? '' : ' (CSS only)'}`,
      value: sum(files, kind, 'gzip'),
      unit: 'bytes',
      detail: `gzip (${kb(sum(files, kind, 'brotli'))} brotli)${styles}`,
    });
  }
}
