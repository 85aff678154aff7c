// Names and texts from the services (and the street table) are shown as plain text, whatever they
// hold: markup and script never become elements or run, very long texts are cut where the app cuts
// them and nothing pushes a page sideways, and non-Latin letters come through as they are.
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { HOSTILE_TEXTS } from '../services/hostile.ts';
import { test } from './fixtures.ts';
import { overridePath, telemetry } from './harness.ts';

const { script, image, world, long } = HOSTILE_TEXTS;
const WIDTH = 411;

/** A name as the app keeps it: at most 200 characters, the last one "…" (a description keeps 500). */
const kept = (name: string) => (name.length > 200 ? `${name.slice(0, 199)}…` : name);

// The stand-in's hostile texts (see services/hostile.ts), as the app keeps them: names cut to 200
// characters, the wind direction without its right-to-left override.
const OESTE_GAUGE = kept(long(image));
const SUL_GAUGE = `${world} Ponte do Dravin`;
const DAMS = [`Barragem Oeste ${image} ${world}`, kept(long(`Barragem Sul ${script}`))];
const TODAY = { description: long(`Chuva ${world}`), dayLabel: `${world} ${script}`, wind: 'NNE' };

/** A street table whose names and written quotas are hostile too (a maximum that is not a number stays as written). */
const STREETS: readonly [name: string, min: string, max: string][] = [
  [script, '8,50', '9,20+'],
  [long('Rua'), '9,00', long(image)],
  [world, '1,00', world],
  [image, '12,00', '14,00'],
];
const TABLE = ['Rua\tCota mínima\tCota máxima', ...STREETS.map((cells) => cells.join('\t'))].join('\n');
const description = ([, min, max]: (typeof STREETS)[number]) =>
  `Cota de interdição: de ${min}m até ${max}m. Régua Ponte Quelva.`;

type Cut = 'one line' | 'two lines' | 'wraps';

interface TabCase {
  readonly tab: 'Rio' | 'Barragens' | 'Cotas' | 'Clima';
  readonly title: string;
  /** Waits until the tab shows its data. */
  readonly ready: (tab: Locator) => Promise<void>;
  /** Whole texts shown by one element each, and how that element cuts them. */
  readonly texts: readonly [text: string, cut: Cut][];
  /** Texts shown inside a longer line. */
  readonly within?: readonly string[];
}

const TABS: readonly TabCase[] = [
  {
    tab: 'Rio',
    title: 'Rizared Quintara',
    ready: (tab) => tab.getByText(SUL_GAUGE).waitFor(),
    texts: [
      [OESTE_GAUGE, 'one line'],
      [SUL_GAUGE, 'one line'],
    ],
  },
  {
    tab: 'Barragens',
    title: 'Barragens',
    ready: (tab) => tab.getByRole('article').nth(1).waitFor(),
    texts: DAMS.map((name) => [name, 'wraps']),
  },
  {
    tab: 'Cotas',
    title: 'Cotas das Ruas',
    ready: (tab) =>
      tab
        .getByRole('article')
        .nth(STREETS.length - 1)
        .waitFor(),
    texts: STREETS.flatMap((street): [string, Cut][] => [
      [street[0], 'wraps'],
      [description(street), 'two lines'],
    ]),
  },
  {
    tab: 'Clima',
    title: 'Clima — Quintara',
    ready: (tab) => tab.getByTestId('current-card').waitFor(),
    texts: [
      [TODAY.description, 'two lines'],
      [TODAY.dayLabel, 'one line'],
    ],
    within: [`Vento: ${TODAY.wind} `],
  },
];

const tabPage = (page: Page, title: string): Locator =>
  page.locator('[data-scroll-page]').filter({ has: page.locator('h1', { hasText: title }) });

/** How an element shows its text: on how many lines, whether it is cut, and whether it spills out. */
function layoutOf(element: Element) {
  const style = getComputedStyle(element);
  const lineHeight = parseFloat(style.lineHeight);
  const { height } = element.getBoundingClientRect();
  return {
    lines: Math.round(height / lineHeight),
    ellipsis: style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap',
    clamp: style.webkitLineClamp,
    cutAcross: element.scrollWidth > element.clientWidth,
    cutBelow: element.scrollHeight > element.clientHeight + 1,
  };
}

async function expectCut(element: Locator, text: string, cut: Cut): Promise<void> {
  const layout = await element.evaluate(layoutOf);
  // The 500-character texts are too long for any card; the others may fit.
  const tooLong = text.length > 200;
  if (cut === 'one line') {
    expect(layout, text).toMatchObject({ lines: 1, ellipsis: true });
    if (tooLong) expect(layout.cutAcross, text).toBe(true);
  } else if (cut === 'two lines') {
    expect(layout, text).toMatchObject({ clamp: '2', cutAcross: false });
    expect(layout.lines, text).toBeLessThanOrEqual(2);
    if (tooLong) expect(layout.cutBelow, text).toBe(true);
  } else {
    expect(layout, text).toMatchObject({ cutAcross: false, cutBelow: false });
  }
}

/** Nothing sent as text became markup or ran, and no page or card is wider than the screen. */
async function expectPlainAndInside(page: Page): Promise<void> {
  const found = await page.evaluate(() => ({
    pwned: (window as { __pwned?: unknown }).__pwned,
    injected: document.querySelectorAll('img[src="x"], [onerror]').length,
    scripts: [...document.scripts].filter((s) => s.textContent?.includes('__pwned')).length,
    documentWidth: document.documentElement.scrollWidth,
    wide: [...document.querySelectorAll('[data-scroll-page], article, .MuiCard-root, [data-testid]')]
      .filter((e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).visibility !== 'hidden')
      .map((e) => `${e.tagName} ${e.getAttribute('data-testid') ?? ''} ${e.scrollWidth}>${e.clientWidth}`),
  }));
  expect(found).toEqual({ pwned: undefined, injected: 0, scripts: 0, documentWidth: WIDTH, wide: [] });
}

/** The app on the hostile day, with the hostile street table. */
const it = test.extend('app', async ({ openApp }) => {
  await telemetry().scenario('hostile', { speed: 0 });
  await overridePath('/assets/ruas.txt', TABLE);
  return openApp({ probe: true });
});

it.for(TABS.map((c): [string, TabCase] => [c.tab, c]))(
  '"%s" shows hostile texts as plain text, cut where it cuts them, within the screen',
  async ([_name, { tab: name, title, ready, texts, within = [] }], { app }) => {
    const { page } = app;
    await page.getByRole('button', { name, exact: true }).click();
    const tab = tabPage(page, title);
    await ready(tab);
    for (const [text, cut] of texts) {
      const element = tab.getByText(text, { exact: true });
      await expect(element.count(), text).resolves.toBe(1);
      await expectCut(element, text, cut);
    }
    const shown = await tab.innerText();
    for (const text of within) expect(shown).toContain(text);
    await expectPlainAndInside(page);
  },
);

it('echoes a hostile search as plain text in the empty result', async ({ app }) => {
  const { page } = app;
  await page.getByRole('button', { name: 'Cotas' }).click();
  const tab = tabPage(page, 'Cotas das Ruas');
  const query = `${image}${script} 🌊`;
  await tab.getByPlaceholder('Buscar rua ou bairro...').fill(query);
  await tab.getByText(`Nenhum resultado para "${query}"`, { exact: true }).waitFor();
  await expectPlainAndInside(page);
});

it('renders the share card from hostile names without running anything', async ({ app }) => {
  const { page } = app;
  await page.getByText(SUL_GAUGE).waitFor();
  await page.getByText('Atualizado em:').scrollIntoViewIfNeeded();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Compartilhar Imagem com Telemetria' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('telemetria_monitortavik.png');
  const bytes = await readFile(await download.path());
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  await expect.poll(() => page.getByText('Gerando card de telemetria...').count()).toBe(0);
  await expectPlainAndInside(page);
});
