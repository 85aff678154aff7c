// The share button: from the press to the PNG bytes handed over (a download in a desktop browser).
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { firstFigureAt, openPhone, probes } from './phone.ts';
import { loadAverage } from './report.ts';
import type { Section } from './section.ts';
import { settings } from './settings.ts';
import { repeat, type Summary } from './stats.ts';

export const SHARE_BUTTON = 'Compartilhar Imagem com Telemetria';
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

/** Presses the share button and waits for the picture; returns the ms from press to file. */
export async function shareOnce(page: Page): Promise<number> {
  const button = page.getByRole('button', { name: SHARE_BUTTON });
  await button.scrollIntoViewIfNeeded();
  await button.evaluate((element) => {
    const bench = (window as never as { __bench: { now(): number; pressedAt: number } }).__bench;
    element.addEventListener('click', () => (bench.pressedAt = bench.now()), { capture: true, once: true });
  });
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
  const bytes = await readFile(await download.path());
  if (!bytes.subarray(0, 4).equals(PNG_SIGNATURE)) throw new Error('the shared file is not a PNG');
  return probes(
    page,
    (bench) => bench.live!.fileUrl!.at - (bench as never as { pressedAt: number }).pressedAt,
  );
}

/** One share per fresh phone (its CPU slowed down as told): its first press also loads the card's code. */
async function measureShare(
  browser: Browser,
  appUrl: string,
  runs: number,
  cpuSlowdown: number,
): Promise<Summary> {
  return repeat(runs, async () => {
    const phone = await openPhone(browser, { cpuSlowdown });
    try {
      await phone.page.goto(appUrl);
      await firstFigureAt(phone.page);
      await phone.page.getByRole('img', { name: /câmera/i }).waitFor();
      return await shareOnce(phone.page);
    } finally {
      await phone.close();
    }
  });
}

export const shareSection: Section = {
  name: 'share',
  title: 'Share: press to PNG',
  run: async ({ browser, appUrl }) => {
    const slowed = await measureShare(browser, appUrl, settings.runs, settings.cpuSlowdown);
    const slowedLoad = loadAverage();
    // The budget is a quiet machine's: the same press on a CPU not slowed down, beside the slow phone.
    const unthrottled = await measureShare(browser, appUrl, settings.runs, 1);
    return {
      figures: { ...slowed, unthrottled },
      rows: [
        {
          label: `Share: press to PNG ready (first press of a fresh app, CPU ${settings.cpuSlowdown}×)`,
          value: slowed,
          unit: 'ms',
          budget: '< 1500 on a quiet machine',
          pass: slowed.median < 1500,
        },
        {
          label: 'Share: press to PNG ready (first press of a fresh app, CPU not slowed down)',
          value: unthrottled,
          unit: 'ms',
          budget: '< 1500 on a quiet machine',
          pass: unthrottled.median < 1500,
        },
      ],
      notes: [
        `${slowedLoad} when the last slowed-down press ended`,
        `${loadAverage()} when the last press ended`,
      ],
    };
  },
};
