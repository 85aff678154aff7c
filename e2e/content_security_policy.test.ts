/*
 * Loads the app in a browser through Playwright and checks its content security policy from both
 * sides: normal use must meet no refusal, and inline or text-made code must be refused. The
 * opening helper installs a recorder that keeps each refusal as a string in a list on the page's
 * window, and the tests read that list back at the end. The list belongs to one document, so a
 * reload starts it afresh. With the automatic failure on page errors switched off, a test has to
 * look at the list or at the uncaught errors itself.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { test, type OpenOptions } from './fixtures.ts';
import { appUrl } from './harness.ts';

// A refusal is reported as a console error: the tests check the page's errors themselves.
test.override({ failOnPageErrors: false });

type Recorded = Window & { violations?: string[] };

/** Opens the app with a recorder of every refusal of the policy, listening before the app's first line. */
const it = test.extend('openRecorded', ({ openApp }) => async (options: OpenOptions = {}): Promise<Page> => {
  // An init script affects only navigations that come after it is added, and this call has already
  // loaded the app once. The reload below is what puts the recorder in place ahead of the app's
  // own scripts.
  const { page } = await openApp(options);
  await page.addInitScript(() => {
    const w = window as Recorded;
    w.violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.violations?.push(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile})`),
    );
  });
  await page.reload();
  return page;
});

/**
 * Covers the current document only: whatever was refused before the latest reload is gone.
 */
const violations = (page: Page) => page.evaluate(() => (window as Recorded).violations ?? []);

describe('content security policy', () => {
  it('is written into index.html and sent as a header, the same but for framing, with no inline code but its own', async () => {
    const response = await fetch(appUrl());
    const html = await response.text();
    // The capture stops at the first double quote, which works because the policy's own keywords
    // use single quotes. With no such tag the result is undefined, and the next check fails.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    expect(meta).toBeDefined();
    // A policy in a meta tag governs only what the parser meets after it, so the tag has to come
    // before the first script.
    expect(html.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(html.indexOf('<script'));
    // Browsers ignore frame-ancestors in a meta tag, so that directive can only travel in the
    // header. The rest must match character for character.
    expect(response.headers.get('content-security-policy')).toBe(`${meta}; frame-ancestors 'none'`);
    expect(meta).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
    // The page's one inline script, the saved level's, by its hash alone.
    expect(meta).toMatch(/script-src 'self' 'sha256-[\w+/=]+';/);
    expect(meta).toContain("object-src 'none'");
    expect(meta).toContain("base-uri 'self'");
  });

  it('refuses nothing the app does: welcome, the four tabs, a share, the basin sheet and the map viewer', async ({
    openRecorded,
    uncaught,
  }) => {
    // The welcome has to be unseen, or there would be no "Entendido" button to press.
    const page = await openRecorded({ welcomeSeen: false });
    await page.getByRole('button', { name: 'Entendido' }).click();
    await page.getByRole('img', { name: /câmera/i }).waitFor();
    await page.getByRole('img', { name: /^Nível do rio em 24 horas/ }).waitFor();
    // The styles are in force too: MUI's rules (here the figure's size) reached the page.
    expect(await page.getByTestId('river-level-figure').evaluate((el) => getComputedStyle(el).fontSize)).toBe(
      '64px',
    );

    await page.getByText('Atualizado em:').scrollIntoViewIfNeeded();
    // The wait for the download starts before the click, so a quick download cannot slip past it.
    await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Compartilhar Imagem com Telemetria' }).click(),
    ]);
    await expect.poll(() => page.getByText('Gerando card de telemetria...').count()).toBe(0);

    await page.getByRole('button', { name: 'Barragens' }).click();
    await page.getByRole('article', { name: /Barragem Oeste/ }).waitFor();

    await page.getByRole('button', { name: 'Cotas' }).click();
    await page.getByPlaceholder('Buscar rua ou bairro...').fill('Rua');
    await page.getByRole('button', { name: 'Limpar busca' }).click();

    await page.getByRole('button', { name: 'Clima' }).click();
    await page.getByRole('tab', { name: 'Temperatura' }).click();
    await page.getByRole('button', { name: 'Entenda mais' }).click();
    const sheet = page.getByRole('dialog', { name: 'Por que monitorar a região?' });
    await sheet.getByRole('button', { name: 'Toque para ampliar' }).click();
    const viewer = page.getByRole('dialog', { name: 'Mapa da bacia' });
    await viewer.locator('img').waitFor();
    await viewer.getByRole('button', { name: 'Fechar' }).click();
    await sheet.getByRole('button', { name: 'Fechar' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    // Nothing reloads the page during the walk, so this one reading covers every step since the
    // app was opened.
    expect(await violations(page)).toEqual([]);
    expect(uncaught).toEqual([]);
  });

  it('lets the page draw the level kept from the last visit, refusing nothing on the return visit', async ({
    openRecorded,
  }) => {
    const page = await openRecorded();
    const kept = await page.getByTestId('river-level-figure').textContent();
    // The level must be in storage before the reload, otherwise the return visit could have
    // nothing to draw.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.saved_v1.river') !== null);
    const figures: string[] = [];
    // An exposed function survives navigations and the array lives in the test's process, so what
    // the reloaded page reports can still be read here.
    await page.exposeFunction('__figureSeen', (text: string) => figures.push(text));
    await page.addInitScript(() => {
      // Watches the document itself, since the init script runs before the page's elements exist.
      // Disconnecting after the first figure leaves one report per load: the text and whether it
      // stood inside the HTML shell or was drawn by the app. A kept level of 7.50 must give
      // exactly "7.50 html".
      new MutationObserver((_, observer) => {
        const figure = document.querySelector('[data-testid=river-level-figure]');
        if (!figure) return;
        (window as unknown as { __figureSeen(text: string): void }).__figureSeen(
          `${figure.textContent} ${figure.closest('.shell-level') ? 'html' : 'app'}`,
        );
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true });
    });
    await page.reload();
    await page.getByTestId('saved-data-banner').waitFor();
    await expect.poll(() => figures).toEqual([`${kept} html`]);
    expect(await violations(page)).toEqual([]);
  });

  // Each attempt is sent to the page as source text, so it can use nothing from this module, and
  // it answers "ran" or "refused". The directive must be the exact effective one: the pattern for
  // script-src wants a space next, so "script-src-elem refused" does not satisfy it.
  it.for([
    {
      what: 'an inline script does not run',
      directive: 'script-src-elem',
      attempt: () => {
        const script = document.createElement('script');
        script.textContent = 'document.body.dataset.injected = "ran"';
        // An inline script runs during the append itself, so its mark can be read on the next
        // line.
        document.head.append(script);
        return document.body.dataset.injected ?? 'refused';
      },
    },
    {
      what: 'code from a text is not evaluated',
      directive: 'script-src',
      // A timer given a text compiles it later, outside the test's own evaluation.
      attempt: async () => {
        window.setTimeout('document.body.dataset.evaluated = "ran"', 0);
        // Gives the zero-delay timer time to come due; reading at once would say "refused" even if
        // the text were going to run.
        await new Promise((done) => window.setTimeout(done, 100));
        return document.body.dataset.evaluated ?? 'refused';
      },
    },
    {
      what: 'an inline style with content is not applied',
      directive: 'style-src-elem',
      attempt: () => {
        const style = document.createElement('style');
        style.textContent = 'body { outline: 7px solid red }';
        document.head.append(style);
        return getComputedStyle(document.body).outlineWidth === '7px' ? 'ran' : 'refused';
      },
    },
    {
      what: 'a style attribute in markup is not applied',
      directive: 'style-src-attr',
      attempt: () => {
        const box = document.createElement('div');
        // The style has to arrive through parsed markup: setting it through the element's style
        // object is not subject to this directive.
        box.innerHTML = '<span style="outline: 7px solid red">x</span>';
        document.body.append(box);
        // Measured while the box is still attached, because a detached element has no computed
        // outline to read.
        const width = getComputedStyle(box.firstElementChild!).outlineWidth;
        box.remove();
        return width === '7px' ? 'ran' : 'refused';
      },
    },
  ])('$what', async ({ directive, attempt }, { openRecorded }) => {
    const page = await openRecorded();
    await page.getByTestId('river-level-figure').waitFor();
    expect(await page.evaluate(attempt)).toBe('refused');
    // Refused by both copies of the policy, the header's and the page's, in the same words.
    await expect
      .poll(async () => [...new Set(await violations(page))])
      .toEqual([expect.stringMatching(new RegExp(`^${directive} refused`))]);
  });
});
