// The pages the app is compared with in the same run: the empty Preact page of the cold start
// and the floor page of the taps and the tick. Each is built here with Vite's own API into a
// temporary folder, and served by a small static server the way the service serves the app
// (plain files over HTTP on 127.0.0.1, neither compressed).
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

function isFileInside(root, file) {
  try {
    return file.startsWith(root + sep) && statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Serves `root`; only files inside it, whatever the path asks for. */
function serveFolder(root) {
  return createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!isFileInside(root, file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    response.end(readFileSync(file));
  });
}

/** Builds and serves the page in bench/<folder>; `url` to open it, `close()` to stop and remove it. */
async function startBuiltPage(folder) {
  const outDir = mkdtempSync(join(tmpdir(), `zavorin-${folder}-`));
  await build({
    root: fileURLToPath(new URL(`./${folder}/`, import.meta.url)),
    configFile: false,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
  const server = serveFolder(outDir);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await new Promise((resolve) => server.close(resolve));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** Preact and one button: the least a Preact sign-in could be. */
export const startEmptyPage = () => startBuiltPage('emptyPage');

/** A number field, one button and a table that a tap adds one row to, and a one-second clock. */
export const startFloorPage = () => startBuiltPage('floorPage');
