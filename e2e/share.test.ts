import { mkdir, readFile, writeFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it, test } from './fixtures.ts';
import { telemetry } from './harness.ts';

const SNAPSHOT = '/public/stations/elevado_arvelo/snapshot';

// The tests check the page's errors themselves (one expects a console line).
test.override({ failOnPageErrors: false });

/** Width, height and how many distinct colours a sample of its pixels holds, decoded by the browser. */
async function describePng(page: Page, bytes: Buffer) {
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const colours = new Set<number>();
    for (let i = 0; i < data.length; i += 4 * 997)
      colours.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
    return { width: image.naturalWidth, height: image.naturalHeight, colours: colours.size };
  }, bytes.toString('base64'));
}

/** The colours of the PNG at these pixels, as [red, green, blue, alpha], decoded by the browser. */
async function pixelsAt(page: Page, bytes: Buffer, points: readonly (readonly [number, number])[]) {
  return page.evaluate(
    async ({ base64, points }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return points.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data));
    },
    { base64: bytes.toString('base64'), points },
  );
}

/** The PNG's pixels in the rectangle [x, y, width, height], as one text to compare, decoded by the browser. */
async function pixelsIn(
  page: Page,
  bytes: Buffer,
  [x, y, width, height]: readonly [number, number, number, number],
) {
  return page.evaluate(
    async ({ base64, x, y, width, height }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(x, y, width, height);
      let text = '';
      for (let i = 0; i < data.length; i += 4096) text += String.fromCharCode(...data.subarray(i, i + 4096));
      return btoa(text);
    },
    { base64: bytes.toString('base64'), x, y, width, height },
  );
}

async function shareAndDownload(page: Page) {
  await page.getByText('Atualizado em:').scrollIntoViewIfNeeded();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Compartilhar Imagem com Telemetria' }).click(),
  ]);
  const path = await download.path();
  return { name: download.suggestedFilename(), bytes: await readFile(path) };
}

/**
 * Notes the text of each share card drawn off screen from now on, or of the card's parts that
 * `selector` picks (one line per part); returns the texts seen.
 */
async function watchCardTexts(
  page: Page,
  selector = '[data-testid=monitoring-share-card]',
): Promise<() => Promise<string[]>> {
  await page.evaluate((selector) => {
    const seen: string[] = [];
    (window as never as { __cardTexts: string[] }).__cardTexts = seen;
    new MutationObserver(() => {
      const card = document.querySelector('[data-testid=monitoring-share-card]');
      const parts = card ? Array.from(card.parentElement!.querySelectorAll(selector)) : [];
      const text = parts.map((part) => part.textContent).join('\n');
      if (text && text !== seen.at(-1)) seen.push(text);
    }).observe(document.body, { childList: true, subtree: true });
  }, selector);
  return () => page.evaluate(() => (window as never as { __cardTexts: string[] }).__cardTexts);
}

async function savePng(name: string, bytes: Buffer): Promise<void> {
  await mkdir('e2e-artifacts/screenshots', { recursive: true });
  await writeFile(`e2e-artifacts/screenshots/${name}.png`, bytes);
}

describe('share card', () => {
  it('renders a sharp 822×1600 PNG of the situation and hands it over', async ({ openApp }) => {
    const app = await openApp();
    const { page } = app;
    await page.getByRole('img', { name: /câmera/i }).waitFor();
    const { name, bytes } = await shareAndDownload(page);
    expect(name).toBe('telemetria_monitortavik.png');
    const png = await describePng(page, bytes);
    expect(png).toMatchObject({ width: 822, height: 1600 });
    expect(png.colours).toBeGreaterThan(50);
    await expect.poll(() => page.getByText('Gerando card de telemetria...').count()).toBe(0);
    await import('node:fs/promises').then((fs) =>
      fs
        .mkdir('e2e-artifacts/screenshots', { recursive: true })
        .then(() => fs.writeFile('e2e-artifacts/screenshots/share-card.png', bytes)),
    );
    expect(app.uncaught).toEqual([]);
  });

  it.for(['light', 'dark'] as const)(
    'draws the card in its own colours whatever the theme (%s): border, panel, rounded corners',
    async (colorScheme, { openApp }) => {
      const app = await openApp({ colorScheme });
      await app.page.getByRole('img', { name: /câmera/i }).waitFor();
      const { bytes } = await shareAndDownload(app.page);
      const probes = [
        ['the cyan border, halfway down the left edge', [1, 800], [0x00, 0xe5, 0xff, 0xff]],
        ['the panel below the picture', [20, 1000], [0x0a, 0x11, 0x20, 0xff]],
        ['outside the rounded top left corner', [0, 0], [0, 0, 0, 0]],
      ] as const;
      const seen = await pixelsAt(
        app.page,
        bytes,
        probes.map(([, point]) => point),
      );
      expect(Object.fromEntries(probes.map(([where], i) => [where, seen[i]]))).toEqual(
        Object.fromEntries(probes.map(([where, , colour]) => [where, colour])),
      );
    },
  );

  it("records 192 dpi in the PNG, twice the screen's, so that it shows at its logical size", async ({
    openApp,
  }) => {
    const app = await openApp();
    const { page } = app;
    await page.getByRole('img', { name: /câmera/i }).waitFor();
    const { bytes } = await shareAndDownload(page);
    expect(await describePng(page, bytes)).toMatchObject({ width: 822, height: 1600 });
    // The density chunk right after the header: 192 dpi is 7559 pixels per metre, both ways.
    expect(bytes.subarray(37, 41).toString('latin1')).toBe('pHYs');
    expect([bytes.readUInt32BE(41), bytes.readUInt32BE(45)]).toEqual([7559, 7559]);
    expect(app.uncaught).toEqual([]);
  });

  it('loads its code once the river tab shows the button, before any press', async ({ openApp }) => {
    let codeRequested: Promise<unknown> | undefined;
    const app = await openApp({
      beforeLoad: (page) => {
        codeRequested = page.waitForRequest(/\/share_monitoring_flow-[\w-]+\.js$/, { timeout: 10_000 });
      },
    });
    await app.page.getByRole('button', { name: 'Compartilhar Imagem com Telemetria' }).waitFor();
    await codeRequested;
    expect(app.uncaught).toEqual([]);
  });

  it('embeds only the typeface files its text needs, read once for every share', async ({ openApp }) => {
    const fontReads: string[] = [];
    // From the start: the files may be read ahead, in a quiet moment before the first press.
    const app = await openApp({
      beforeLoad: (page) =>
        page.on('request', (request) => {
          if (request.resourceType() === 'fetch' && request.url().endsWith('.woff2'))
            fontReads.push(request.url().split('/').pop()!);
        }),
    });
    const { page } = app;
    await page.getByRole('img', { name: /câmera/i }).waitFor();
    for (let share = 0; share < 2; share++) {
      await shareAndDownload(page);
      await expect.poll(() => page.getByText('Gerando card de telemetria...').count()).toBe(0);
    }
    // The card's text is all in Inter's Latin subset: none of the other six are read.
    expect(fontReads).toEqual([expect.stringMatching(/^inter-latin-wght-normal-[\w-]+\.woff2$/)]);
    expect(app.uncaught).toEqual([]);
  });

  it('shows the level on screen at the press, after a refresh brought a new one', async ({ openApp }) => {
    await telemetry().scenario('flood', { speed: 0 });
    const app = await openApp();
    const { page } = app;
    const figure = page.getByTestId('river-level-figure');
    await page.getByRole('img', { name: /câmera/i }).waitFor();
    const first = await figure.textContent();
    await telemetry().advance(180);
    await page.getByRole('button', { name: 'Atualizar' }).click();
    await expect.poll(() => figure.textContent()).not.toBe(first);
    const cardTexts = await watchCardTexts(page);
    await shareAndDownload(page);
    const texts = await cardTexts();
    expect(texts).toHaveLength(1);
    expect(texts[0]).toContain(`${await figure.textContent()} m`);
    expect(app.uncaught).toEqual([]);
  });

  it.for(['light', 'dark'] as const)(
    'with the dams unavailable (%s), draws the PNG with "indisponível" for every dam figure',
    async (colorScheme, { openApp }) => {
      await telemetry().fault('/public/dams', 'http500');
      const app = await openApp({ colorScheme });
      const { page } = app;
      // The dams tab is built with the shell: its error says the dams read has failed.
      await page.getByText(/^Falha ao (carregar|atualizar) barragens: /).waitFor({ state: 'attached' });
      await page.getByRole('img', { name: /câmera/i }).waitFor();
      const damTexts = await watchCardTexts(page, '[data-testid=share-card-dam]');
      const { name, bytes } = await shareAndDownload(page);
      expect(name).toBe('telemetria_monitortavik.png');
      const png = await describePng(page, bytes);
      expect(png).toMatchObject({ width: 822, height: 1600 });
      expect(png.colours).toBeGreaterThan(50);
      expect(await damTexts()).toEqual([
        [
          'BARRAGEM OESTE (TAIÓ)Nível: indisponívelComportas: indisponível',
          'BARRAGEM SUL (ITUPORANGA)Nível: indisponívelComportas: indisponível',
        ].join('\n'),
      ]);
      await expect.poll(() => page.getByText('Gerando card de telemetria...').count()).toBe(0);
      await savePng(`share-card-no-dams-${colorScheme}`, bytes);
      expect(app.uncaught).toEqual([]);
    },
  );

  it('with the network gone, marks every figure of the kept river and dams as saved data', async ({
    openApp,
  }) => {
    const app = await openApp();
    const { page } = app;
    await page.getByTestId('river-level-figure').waitFor();
    await page.waitForFunction(() =>
      ['river', 'dams'].every((key) => localStorage.getItem(`CapacitorStorage.saved_v1.${key}`) !== null),
    );
    for (const path of ['/public/panel', '/public/station-history', '/public/dams', SNAPSHOT]) {
      await telemetry().fault(path, 'refused');
    }
    await page.reload();
    await page.getByTestId('saved-data-banner').first().waitFor();
    await page.getByText('Atualizado em:').waitFor();
    const flags = await watchCardTexts(page, '[data-testid=share-card-delayed]');
    const { bytes } = await shareAndDownload(page);
    // The level, both bridges and both dams: read minutes ago, yet none passes for a current reading.
    expect(await flags()).toEqual([Array(5).fill('Dados salvos').join('\n')]);
    expect(await describePng(page, bytes)).toMatchObject({ width: 822, height: 1600 });
    await savePng('share-card-saved-data', bytes);
    // The one console line the share flow writes: the camera could not be reached.
    expect(app.uncaught.filter((line) => !line.includes('Erro ao baixar snapshot'))).toEqual([]);
  });

  it('names the one status of a river above the calamity quota, with that quota', async ({ openApp }) => {
    // The receding river starts at 10 m; its clock stands still.
    await telemetry().scenario('receding', { speed: 0 });
    const app = await openApp();
    const { page } = app;
    await page.getByRole('img', { name: /câmera/i }).waitFor();
    const strips = await watchCardTexts(page, '[data-testid=share-card-status]');
    const { bytes } = await shareAndDownload(page);
    expect(await strips()).toEqual([
      'Status de Alerta: Calamidade Pública | Calamidade Pública (Crítico > 9.0m)',
    ]);
    expect(await describePng(page, bytes)).toMatchObject({ width: 822, height: 1600 });
    await savePng('share-card-calamity', bytes);
    expect(app.uncaught).toEqual([]);
  });

  it('flags on the card each reading that is over half an hour old at the press', async ({ openApp }) => {
    const app = await openApp();
    const { page } = app;
    await page.getByRole('img', { name: /câmera/i }).waitFor();
    // The dams tab is built with the shell: its cards say the dams have been read.
    await page.getByText('Barragem Oeste — Taió').first().waitFor({ state: 'attached' });
    // The readings are of the present minute; the phone's clock says three quarters of an hour later.
    await page.clock.setFixedTime(Date.now() + 45 * 60_000);
    const flags = await watchCardTexts(page, '[data-testid=share-card-delayed]');
    const { bytes } = await shareAndDownload(page);
    const seen = (await flags()).at(-1)?.split('\n');
    // The centre gauge, both bridges and both dams.
    expect(seen).toHaveLength(5);
    for (const flag of seen!)
      expect(flag).toMatch(/^Leitura atrasada: última às (\d{2}\/\d{2} )?\d{2}:\d{2}$/);
    expect(await describePng(page, bytes)).toMatchObject({ width: 822, height: 1600 });
    await savePng('share-card-delayed', bytes);
    expect(app.uncaught).toEqual([]);
  });

  it.for([
    ['a web page', 'not-json'],
    ['JSON', 'wrong-type'],
  ] as const)(
    'draws the same camera placeholder as a failed download when the camera answers %s',
    async ([_what, kind], { openApp }) => {
      // The stand-ins' clock stands still, so that both shares draw the same reading.
      await telemetry().scenario('normal', { speed: 0 });
      await telemetry().fault(SNAPSHOT, 'http500');
      const app = await openApp();
      const { page } = app;
      await page.getByText('Não foi possível carregar o snapshot').waitFor();
      const failed = (await shareAndDownload(page)).bytes;
      await expect.poll(() => page.getByText('Gerando card de telemetria...').count()).toBe(0);

      await telemetry().fault(SNAPSHOT, kind);
      const cardTexts = await watchCardTexts(page);
      const { bytes } = await shareAndDownload(page);
      // The card drawn is the one with the placeholder, not a broken picture.
      expect((await cardTexts()).at(-1)).toContain('Câmera de Monitoramento');
      expect(await describePng(page, bytes)).toMatchObject({ width: 822, height: 1600 });
      // The picture's half, the live-camera badge aside: pixel for pixel the failed download's.
      const pictureHalf = [0, 120, 822, 660] as const;
      expect(await pixelsIn(page, bytes, pictureHalf)).toBe(await pixelsIn(page, failed, pictureHalf));
      await savePng(`share-card-camera-${kind}`, bytes);
      // The app's own report of the failed download, once; an answer that is no picture is not one.
      expect(app.uncaught.filter((line) => !line.includes('Erro ao baixar snapshot'))).toEqual([]);
    },
  );

  it('still completes without the snapshot, with the camera placeholder and one console line', async ({
    openApp,
  }) => {
    await telemetry().fault(SNAPSHOT, 'http500');
    const app = await openApp();
    const { page } = app;
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('Erro ao baixar snapshot para compartilhamento: '))
        lines.push(message.text());
    });
    await page.getByText('Não foi possível carregar o snapshot').waitFor();
    const { name, bytes } = await shareAndDownload(page);
    expect(name).toBe('telemetria_monitortavik.png');
    expect(await describePng(page, bytes)).toMatchObject({ width: 822, height: 1600 });
    expect(lines).toHaveLength(1);
    await expect.poll(() => page.getByText('Gerando card de telemetria...').count()).toBe(0);
    await import('node:fs/promises').then((fs) =>
      fs.writeFile('e2e-artifacts/screenshots/share-card-no-snapshot.png', bytes),
    );
    // The one console line is the app's own report of the failed download.
    expect(app.uncaught).toEqual([`console: ${lines[0]}`]);
  });
});
