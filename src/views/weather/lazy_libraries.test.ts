import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Static imports only: `import(...)` is how the chart and the map viewer are fetched later.
const _staticImport = /^\s*(?:import|export)\s(?:[^'";]*?\sfrom\s)?['"]([^'"]+)['"]/gm;

/** Every package that the weather tab's first screen imports, following the app's own modules. */
function eagerPackages(entry: string): Set<string> {
  const packages = new Set<string>();
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(_staticImport)) {
      if (!specifier!.startsWith('.')) {
        packages.add(specifier!);
        continue;
      }
      const base = resolve(dirname(file), specifier!);
      const found = ['.ts', '.tsx', '/index.ts'].map((ext) => base + ext).find(existsSync);
      if (found) visit(found);
    }
  };
  visit(entry);
  return packages;
}

describe('the weather tab', () => {
  const packages = [...eagerPackages(resolve(dirname(fileURLToPath(import.meta.url)), 'weather_screen.tsx'))];

  it('reaches its own pieces statically', () => {
    expect(packages).toContain('@mui/material/Select');
  });

  it.each(['recharts', 'react-zoom-pan-pinch'])('leaves %s out of the first screen', (library) => {
    expect(packages.filter((name) => name === library || name.startsWith(`${library}/`))).toEqual([]);
  });
});
