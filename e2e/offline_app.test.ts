/*
 * Drives the built app in a browser to check how it starts without a network, how a new service
 * worker takes over, and what its web manifest declares. The offline and update tests first go
 * through `underServiceWorker`, because a page that loaded before the worker was active may not be
 * controlled by it. The update test serves the app through `publishingServer`, whose flag changes
 * the worker script partway through, and reads the outcome with `workers`. The Android test checks
 * the opposite case, that no worker is registered at all. The manifest test compares each icon's
 * declared size with the pixels that `pngSize` reads from the file.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it, test } from './fixtures.ts';
import { appUrl } from './harness.ts';
import { screenshot } from './screenshots.ts';

const DESTINATIONS = ['Rio', 'Barragens', 'Cotas', 'Clima'];

/** Waits until the service worker is installed, then reloads so that it controls the page. */
async function underServiceWorker(page: Page): Promise<void> {
  // `ready` resolves once a worker is active. `void` drops the registration, which could not be
  // passed out of the page as plain data.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Width and height from a PNG's header, or null when the bytes are no PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | null {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // 24 bytes cover the 8-byte signature, the first chunk's length and type (4 bytes each), and the
  // width and height (4 bytes each), so the reads at 16 and 20 stay in bounds.
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(signature)) return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * The app's server seen through a loopback proxy that can start handing out a changed service
 * worker, as a server does once a new version of the app is published.
 */
async function publishingServer() {
  let published = false;
  const relay = async (req: IncomingMessage, res: ServerResponse) => {
    const upstream = await fetch(`${appUrl()}${req.url ?? '/'}`);
    let body = Buffer.from(await upstream.arrayBuffer());
    // The browser compares a worker script byte for byte, so one added comment line is enough to
    // count as a new version while the behaviour stays the same. The match is exact: a request for
    // the script with a query string would get the unchanged body.
    if (published && req.url === '/sw.js')
      body = Buffer.concat([body, Buffer.from('\n// the next version\n')]);
    // Only the content type is carried over. `fetch` has already decompressed the body, so the
    // upstream's encoding and length headers might no longer fit it.
    res.writeHead(upstream.status, {
      'Content-Type': upstream.headers.get('content-type') ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    res.end(body);
  };
  const server = createServer((req, res) => {
    // A failed relay answers 502 instead of leaving the request open and the rejection unhandled.
    relay(req, res).catch((error: unknown) => res.writeHead(502).end(String(error)));
  });
  // Port 0 lets the system pick a free one, which is why the address is read only after listening
  // has begun.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    publishNextVersion: () => void (published = true),
    close: async () => {
      // `close` calls back only once every connection has ended, so connections the browser keeps
      // open are cut first.
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}

/** The state of the page's worker registration. */
const workers = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      waiting: registration?.waiting?.state ?? null,
      controlledByActive:
        navigator.serviceWorker.controller !== null &&
        navigator.serviceWorker.controller === registration?.active,
    };
  });

// The tests check the page's errors themselves, where they mean to.
test.override({ failOnPageErrors: false });

describe('offline start', () => {
  // Each case gives its title, whether the kept data is removed, and the locator that proves the
  // expected state.
  it.for<[string, boolean, (page: Page) => Locator]>([
    [
      'nothing kept from the last visit: "Sem conexão"',
      true,
      (page: Page) => page.getByRole('heading', { name: 'Sem conexão', exact: true }),
    ],
    [
      'the last visit kept: its data under "Sem conexão"',
      false,
      (page: Page) =>
        page.getByTestId('saved-data-banner').filter({ hasText: /^Sem conexão — mostrando dados de/ }),
    ],
  ])(
    'shows the shell and, with %s, with no network; "Tentar novamente" recovers',
    async ([_case, forget, shown], { openApp }) => {
      const app = await openApp();
      const { page, context } = app;
      await page.getByTestId('river-level-figure').waitFor();
      await underServiceWorker(page);
      await page.getByTestId('river-level-figure').waitFor();

      await context.setOffline(true);
      if (forget) {
        // The data kept on the device goes as the next page starts (the page before may still keep an
        // answer in its last quiet moment); the app and its packaged files stay with the worker.
        await context.addInitScript(() => {
          // `Object.keys` takes a snapshot, so removing entries during the loop skips none.
          for (const key of Object.keys(localStorage))
            if (key.includes('saved_v1.')) localStorage.removeItem(key);
        });
      }
      await page.reload();
      await shown(page).first().waitFor();
      for (const name of DESTINATIONS) {
        expect(await page.getByRole('button', { name, exact: true }).isVisible()).toBe(true);
      }
      // The packaged street table and pictures come from the worker's cache too.
      const packaged = await page.evaluate(async () =>
        Promise.all(
          ['/assets/ruas.txt', '/assets/imagemmapa.png'].map(async (path) => (await fetch(path)).ok),
        ),
      );
      // Offline, a file missing from the cache makes `fetch` reject, which fails the `evaluate`
      // before this comparison.
      expect(packaged).toEqual([true, true]);
      await screenshot(page, `offline-start-${forget ? 'nothing-kept' : 'kept'}-light`);

      await context.setOffline(false);
      await page.getByRole('button', { name: 'Tentar novamente' }).first().click();
      await page.getByTestId('river-level-figure').waitFor();
      // The banner is looked for only within the page bearing this heading, so one shown on
      // another tab's page does not affect the check.
      const riverPage = page
        .locator('[data-scroll-page]')
        .filter({ has: page.locator('h1', { hasText: /^Rizared Quintara$/ }) });
      await riverPage.getByTestId('saved-data-banner').waitFor({ state: 'detached' });
      expect(app.uncaught).toEqual([]);
    },
  );

  it('keeps no service data: only the app and its packaged files are cached', async ({ openApp }) => {
    const app = await openApp();
    const { page } = app;
    await page.getByTestId('river-level-figure').waitFor();
    await underServiceWorker(page);
    await page.getByTestId('river-level-figure').waitFor();
    // Waiting for the camera picture gives the worker a chance to cache it before the caches are
    // listed.
    await page.getByRole('img', { name: /câmera/i }).waitFor();
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    const origin = new URL(appUrl()).origin;
    // Without a lower bound, an empty cache would pass the check for foreign origins below.
    expect(cached.length).toBeGreaterThan(10);
    expect(cached.filter((url) => new URL(url).origin !== origin)).toEqual([]);
    expect(cached.some((url) => url.includes('/assets/ruas.txt'))).toBe(true);
    expect(cached.some((url) => /\/assets\/inter-latin-wght-normal-[^/]+\.woff2/.test(url))).toBe(true);
  });
});

describe('Android app', () => {
  it('registers no service worker: the app carries its files with it', async ({ openApp }) => {
    const app = await openApp({ android: true });
    const { page } = app;
    await page.getByTestId('river-level-figure').waitFor();
    // An absence cannot be polled for, so a late registration gets a second to appear.
    await page.waitForTimeout(1_000);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(
      0,
    );
  });
});

describe('updates', () => {
  it('lets a new version wait while the app is open and take over at the next start', async ({ openApp }) => {
    const server = await publishingServer();
    try {
      const { context, page } = await openApp({ url: server.url });
      await page.getByTestId('river-level-figure').waitFor();
      await underServiceWorker(page);

      server.publishNextVersion();
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await expect.poll(() => workers(page)).toEqual({ waiting: 'installed', controlledByActive: true });
      // Still the same session a while later: the old version goes on serving the page.
      await page.waitForTimeout(1_000);
      expect(await workers(page)).toEqual({ waiting: 'installed', controlledByActive: true });

      await page.close();
      // With its last window gone the old version steps down and the waiting one takes over.
      await expect.poll(() => context.serviceWorkers().length).toBe(1);
      // The new page opens only after the old worker has gone; opened sooner, it could become the
      // old worker's client and keep the new one waiting.
      const next = await context.newPage();
      await next.goto(server.url);
      await expect.poll(() => workers(next)).toEqual({ waiting: null, controlledByActive: true });
      await next.getByTestId('river-level-figure').waitFor();
    } finally {
      // Runs after a failed expectation too, so the proxy does not outlive the test.
      await server.close();
    }
  });
});

describe('web app manifest', () => {
  it('names the app in Portuguese, with its colours and icons that load', async ({ openApp }) => {
    const app = await openApp();
    const { page, context } = app;
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href ?? '', appUrl());
    // The browser's own manifest parser reports its errors through the DevTools protocol, which
    // Playwright offers only on Chromium.
    const cdp = await context.newCDPSession(page);
    const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
    expect(errors).toEqual([]);

    const manifest = (await (await fetch(manifestUrl)).json()) as {
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Rizared Quintara',
      short_name: 'Quintara',
      lang: 'pt-BR',
      display: 'standalone',
      theme_color: '#0277BD',
      background_color: '#F6FAFE',
    });
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      // Icon paths are relative to the manifest's address, not to the page's.
      const res = await fetch(new URL(icon.src, manifestUrl));
      expect(res.headers.get('content-type')).toBe('image/png');
      // '192x192' becomes 192 and 192, which must equal the size in the PNG header; a file that is
      // no PNG gives null and fails.
      const [width, height] = icon.sizes.split('x').map(Number);
      expect(pngSize(Buffer.from(await res.arrayBuffer()))).toEqual({ width, height });
    }
  });
});
