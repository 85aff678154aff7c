// A day with the app open: 1,440 refreshes, then what the page holds compared with after its load.
import type { Browser } from 'playwright-core';
import { firstFigureAt, openPhone, probes, type Phone } from './phone.ts';
import { tick } from './refresh.ts';
import { shareOnce } from './share.ts';
import type { BenchStandIns } from './stand_ins.ts';

/** What the page holds at one moment. */
export interface Holdings {
  readonly heapBytes: number;
  readonly domNodes: number;
  readonly eventListeners: number;
  readonly pendingTimeouts: number;
  readonly intervals: number;
  readonly objectUrls: number;
  readonly openBlocs: number;
  readonly blocListeners: number;
}

export interface SoakFigures {
  readonly ticks: number;
  readonly minutes: number;
  /** After the first load. */
  readonly afterLoad: Holdings;
  /** After one share and one refresh more: the share's code is in, its picture's address revoked. */
  readonly dayStart: Holdings;
  readonly afterSoak: Holdings;
  /** From the day's start to its end: what a day of refreshes adds. */
  readonly heapGrowthBytes: number;
  /** From the first load to the day's end, the share's code included. */
  readonly heapGrowthFromLoadBytes: number;
}

async function holdings({ page, cdp }: Phone): Promise<Holdings> {
  // Twice: objects freed by the first collection's finalisers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const counts = await probes(page, (bench) => {
    const blocs = [
      ...((window as never as { __openBlocs?: Set<{ listenerCount: number }> }).__openBlocs ?? []),
    ];
    return {
      pendingTimeouts: bench.live!.timeouts.size,
      intervals: bench.live!.intervals.size,
      objectUrls: bench.live!.urls.size,
      openBlocs: blocs.length,
      blocListeners: blocs.reduce((total, bloc) => total + bloc.listenerCount, 0),
    };
  });
  return { heapBytes: usedSize, domNodes: dom.nodes, eventListeners: dom.jsEventListeners, ...counts };
}

export async function measureSoak(
  browser: Browser,
  profileUrl: string,
  standIns: BenchStandIns,
  ticks: number,
  delayMs: number,
): Promise<SoakFigures> {
  await standIns.control.scenario('flood', { speed: 0 });
  await standIns.control.delay(delayMs);
  const phone = await openPhone(browser, { clock: {} });
  const { page } = phone;
  try {
    await page.goto(profileUrl);
    await firstFigureAt(page);
    await page.waitForLoadState('networkidle');
    const afterLoad = await holdings(phone);
    // One share too, before the day starts: its code stays loaded for good, while its picture's
    // address and the timer that revokes it must be gone a minute later.
    await page.getByRole('img', { name: /câmera/i }).waitFor();
    await shareOnce(page);
    await tick(page, standIns);
    const dayStart = await holdings(phone);
    const started = Date.now();
    for (let i = 0; i < ticks; i++) {
      await standIns.control.advance(1);
      await tick(page, standIns);
    }
    const afterSoak = await holdings(phone);
    return {
      ticks,
      minutes: (Date.now() - started) / 60_000,
      afterLoad,
      dayStart,
      afterSoak,
      heapGrowthBytes: afterSoak.heapBytes - dayStart.heapBytes,
      heapGrowthFromLoadBytes: afterSoak.heapBytes - afterLoad.heapBytes,
    };
  } finally {
    await phone.close();
  }
}
