import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';

const DIR = 'e2e-artifacts/screenshots';

/** Saves a phone-size screenshot for people to look at; tests never compare pixels. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await mkdir(DIR, { recursive: true });
  await page.screenshot({ path: `${DIR}/${name}.png` });
}
