import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { appFontFamily } from '../src/core/theme/fonts.ts';
import { SHELL_DARK, SHELL_LIGHT } from '../src/core/theme/shell_colors.ts';
import { htmlShellPlugin, shellStyle, shellStyleHash } from './html_shell_plugin.ts';

async function transformedIndex(): Promise<string> {
  const hook = htmlShellPlugin().transformIndexHtml as (html: string) => string;
  return hook(await readFile('index.html', 'utf8'));
}

describe("index.html's frame", () => {
  it('is styled by one inline style, whose hash the security policy names', async () => {
    const styles = [...(await transformedIndex()).matchAll(/<style>([^<]*)<\/style>/g)].map((m) => m[1]);
    expect(styles).toEqual([shellStyle()]);
    const hash = createHash('sha256')
      .update(styles[0] ?? '')
      .digest('base64');
    expect(shellStyleHash()).toBe(`'sha256-${hash}'`);
  });

  it.each([
    ['light', SHELL_LIGHT, ':root{'],
    ['dark', SHELL_DARK, '@media (prefers-color-scheme:dark){:root{'],
  ])('paints the %s theme colours', (_mode, colours, block) => {
    const style = shellStyle();
    const rules = style.slice(style.indexOf(block) + block.length).split('}')[0];
    for (const colour of Object.values(colours)) expect(rules).toContain(colour);
  });

  it('writes in the typeface of the app', () => {
    expect(shellStyle()).toContain(`font-family:${appFontFamily}`);
  });

  it('draws the frame inside the root that React renders into', async () => {
    const html = await transformedIndex();
    const root = html.slice(html.indexOf('<div id="root">'), html.indexOf('<script'));
    for (const piece of [
      'class="shell-bar"',
      '<h1>Rizared Quintara</h1>',
      'class="shell-card"',
      'class="shell-nav"',
    ])
      expect(root).toContain(piece);
    expect(root.match(/class="shell-tab[ "]/g)).toHaveLength(4);
  });
});
