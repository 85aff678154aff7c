import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/**
 * Tells Chrome's engine to compile every function of the file as it arrives, on a background
 * thread, instead of compiling each one on the main thread at its first call. Only honoured as the
 * file's very first line.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The entry chunks and every chunk they import statically: the code that runs before the first screen. */
function startUpChunks(bundle: OutputBundle): Set<OutputChunk> {
  const chunks = new Map<string, OutputChunk>();
  for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file);
  const found = new Set<OutputChunk>();
  const visit = (chunk: OutputChunk) => {
    if (found.has(chunk)) return;
    found.add(chunk);
    for (const name of chunk.imports) {
      const imported = chunks.get(name);
      if (imported) visit(imported);
    }
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk);
  return found;
}

/**
 * Marks the start-up code for eager compilation. Nearly all of it runs before the level is on
 * screen, and a slow phone otherwise spends most of the start-up's main thread compiling it one
 * function at a time. Lazily loaded pages stay lazily compiled. Runs once the chunks are minified,
 * since minifiers drop comments; a source map moves down by the added line.
 */
export function compileHintPlugin(): Plugin {
  return {
    name: 'rizared:compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own rewriting of the chunks, which would drop the line.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of startUpChunks(bundle)) {
          chunk.code = COMPILE_HINT + chunk.code;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
