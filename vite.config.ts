import { defineConfig } from 'vite';
import type { Plugin } from 'vite';
import preact from '@preact/preset-vite';

// The chunks the start page and the sale screen run at once. Chromium compiles a script's
// functions only when they are first called, on the main thread, in the middle of the first
// drawing; this hint has it compile them all while the script downloads, on another thread.
const CALLED_ON_LOAD = new Set(['index', 'device', 'mountPhoneUi', 'SaleScreen']);
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function compileHints(): Plugin {
  return {
    name: 'zavorin-compile-hints',
    apply: 'build',
    // Last of all: Vite's own preload helper is written at the head of a chunk late too.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && CALLED_ON_LOAD.has(output.name)) {
            output.code = COMPILE_HINT + output.code;
          }
        }
      },
    },
  };
}

// The simulator build draws the start page once the simulated phone's code is there (as a real
// phone's plug-ins are), so that code is fetched beside the start page's own, not after it.
const SIMULATED_PHONE_ENTRY = 'device/index.ts';

function preloadSimulatedPhone(): Plugin {
  let base = '/';
  return {
    name: 'zavorin-preload-simulated-phone',
    apply: (_config, { command }) =>
      command === 'build' && process.env.VITE_SIMULATED_PHONE === '1',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const phone = Object.values(bundle ?? {}).find(
          (output) =>
            output.type === 'chunk' && output.facadeModuleId?.endsWith(SIMULATED_PHONE_ENTRY),
        );
        if (phone === undefined || phone.type !== 'chunk') return [];
        // With the chunks it imports: found only once the phone's code is read, each would
        // otherwise be one more fetch after it, with the start page waiting (the bundler's
        // runtime, about 30 ms at 4x). The start page's own imports are preloaded already.
        const startPage = (fileName: string) => {
          const chunk = bundle?.[fileName];
          return chunk?.type === 'chunk' && chunk.isEntry;
        };
        const imported = phone.imports.filter((fileName) => !startPage(fileName));
        return [phone.fileName, ...imported].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [preact(), compileHints(), preloadSimulatedPhone()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    rollupOptions: {
      output: {
        // A module shared by the start page and the screens is put whole into the start page's
        // script, with every function any screen uses: the schema library apart is loaded and
        // compiled beside it, and the start page compiles only the few functions it calls.
        manualChunks: (id: string) => (id.includes('/node_modules/valibot/') ? 'valibot' : null),
      },
    },
  },
});
