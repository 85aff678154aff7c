import type { Plugin } from 'vite';

/** The module that sends the river tab's first reads; built as an entry of its own. */
export const READ_AHEAD_MODULE = 'src/core/di/read_ahead.ts';
const ENTRY_NAME = 'read-ahead';

/**
 * Builds the start-up read-ahead as a small entry of its own and loads it with a script of its own,
 * ahead of the app's: a module script runs once its own files are in and compiled, so the reads go
 * out while the browser is still compiling the app's code, not after. The app imports the same
 * module, which runs only once. Only for `vite build`: the dev server loads the app's modules one by
 * one, and main imports the read-ahead first.
 */
export function readAheadEntryPlugin(): Plugin {
  let base = '/';
  return {
    name: 'rizared:read-ahead-entry',
    apply: 'build',
    config: () => ({
      build: { rollupOptions: { input: { index: 'index.html', [ENTRY_NAME]: READ_AHEAD_MODULE } } },
    }),
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const entry = Object.values(bundle ?? {}).find(
          (file) => file.type === 'chunk' && file.isEntry && file.name === ENTRY_NAME,
        );
        if (!entry) throw new Error(`the build has no ${ENTRY_NAME} entry`);
        const script = /<script type="module"[^>]*><\/script>/.exec(html);
        if (!script) throw new Error('index.html has no module script to load the read-ahead before');
        const tag = `<script type="module" crossorigin src="${base}${entry.fileName}"></script>`;
        return `${html.slice(0, script.index)}${tag}\n    ${html.slice(script.index)}`;
      },
    },
  };
}
