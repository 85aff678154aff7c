// @vitest-environment jsdom
import { readFile } from 'node:fs/promises';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { savedText } from '../src/core/platform/saved_entry.ts';
import { appFontFamily } from '../src/core/theme/fonts.ts';
import { SHELL_DARK, SHELL_LIGHT } from '../src/core/theme/shell_colors.ts';
import { SAVED_RIVER_STORAGE_KEY } from '../src/views/dashboard/saved_level_paint.ts';
import { htmlShellPlugin, savedLevelScript, shellStyle } from './html_shell_plugin.ts';

async function transformedIndex(): Promise<string> {
  const hook = htmlShellPlugin().transformIndexHtml as (html: string) => Promise<string>;
  return hook(await readFile('index.html', 'utf8'));
}

const inline = (html: string, tag: string) =>
  [...html.matchAll(new RegExp(`<${tag}>([^]*?)</${tag}>`, 'g'))].map((m) => m[1]);

describe("index.html's frame", () => {
  it('is styled by one inline style and draws the saved level with one inline script', async () => {
    const html = await transformedIndex();
    expect(inline(html, 'style')).toEqual([shellStyle()]);
    expect(inline(html, 'script')).toEqual([await savedLevelScript()]);
    // After the frame, which it draws in.
    expect(html.indexOf('<script>')).toBeGreaterThan(html.indexOf('class="shell-card"'));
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

/** The page's clock (local time, as the texts are): two hours after the river was kept. */
const NOW = new Date(2026, 11, 20, 16, 5).getTime();
const SAVED_AT = NOW - 2 * 3_600_000;
const level = (fields: Record<string, unknown> = {}) => ({
  levelMeters: 5.62,
  timestamp: '2026-12-20T16:03:00',
  rateOfChange: -0.03,
  alertStatus: 'alert',
  ...fields,
});
const river = (fields: Record<string, unknown> = {}) => ({
  level: level(),
  history: [],
  gauges: [],
  ...fields,
});

/** index.html's frame, as this test's document, with `stored` under the saved river key, after the page's script has run. */
async function paintedFrame(stored: string | null, storage: 'works' | 'refused' = 'works') {
  const page = new DOMParser().parseFromString(await transformedIndex(), 'text/html');
  document.replaceChild(document.adoptNode(page.documentElement), document.documentElement);
  localStorage.clear();
  if (stored !== null) localStorage.setItem(SAVED_RIVER_STORAGE_KEY, stored);
  if (storage === 'refused') {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('refused', 'SecurityError');
    });
  }
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  const before = document.querySelector('main')?.outerHTML;
  // Run as the browser runs it: a classic script in the page's global scope.
  new Function(await savedLevelScript())();
  const main = document.querySelector('main')!;
  return { before, main, text: (selector: string) => main.querySelector(selector)?.textContent ?? null };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("index.html's script for the saved level", () => {
  it('draws the level kept from the last visit in the card frame, under its label, as the app does', async () => {
    const { main, text } = await paintedFrame(savedText(river(), new Date(SAVED_AT)));
    expect(text('[data-testid=saved-data-banner] p')).toBe(
      'Dados salvos de 20/12 14:05 (há 2 h) — atualizando…',
    );
    expect(text('[data-testid=river-level-figure]')).toBe('5.62');
    expect(text('[data-testid=level-status-chip]')).toBe('Alerta');
    expect(text('.level-trend-text')).toBe('Descendo 0.03 m/h');
    expect(text('.level-reading-line')).toBe('Leitura às 16:03 · há 2 min');
    // The banner stands over the card, both in the frame's page.
    const card = main.querySelector('[role=group]')!;
    expect(card.className).toBe('shell-level');
    expect(card.previousElementSibling?.querySelector('[data-testid=saved-data-banner]')).not.toBeNull();
    expect(card.getAttribute('aria-label')).toMatch(/^Rio Itajaí-Açu em Rio do Sul: 5.62 metros/);
    expect(main.querySelectorAll('svg path').length).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ['nothing kept', null],
    ['a text that is not JSON', '{"savedAt":'],
    ['an entry of another shape', JSON.stringify({ saved: SAVED_AT, level: 5.62 })],
    ['a saving time that is no number', JSON.stringify({ savedAt: 'ontem', value: river() })],
    [
      'a figure of the wrong type',
      savedText(river({ level: level({ levelMeters: '5.62' }) }), new Date(SAVED_AT)),
    ],
    [
      'a figure no river can be at',
      savedText(river({ level: level({ levelMeters: -40 }) }), new Date(SAVED_AT)),
    ],
    ['a list that is no list', savedText(river({ history: 'none' }), new Date(SAVED_AT))],
    ['a saving time in the future', savedText(river(), new Date(NOW + 3_600_000))],
  ])('leaves the frame as it is for %s', async (_case, stored) => {
    const { before, main } = await paintedFrame(stored);
    expect(main.outerHTML).toBe(before);
  });

  it('leaves the frame as it is, and throws nothing, when storage is refused', async () => {
    const { before, main } = await paintedFrame(savedText(river(), new Date(SAVED_AT)), 'refused');
    expect(main.outerHTML).toBe(before);
  });
});
