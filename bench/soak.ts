// A day with the app open: 1,440 refreshes on the page's clock, then what the page holds compared
// with the day's start. The CPU is not slowed down here: what counts is what is left behind.
import type { Browser } from 'playwright-core';
import { firstFigureAt, openPhone, probes, type Phone } from './phone.ts';
import { tick } from './refresh.ts';
import type { Row } from './report.ts';
import type { Section } from './section.ts';
import { settings } from './settings.ts';
import { shareOnce } from './share.ts';
import type { BenchStandIns } from './stand_ins.ts';

/** What the page holds at one moment. */
export interface Holdings {
  readonly heapBytes: number;
  readonly domNodes: number;
  /** JS event listeners as the DOM counters count them (those of targets not yet collected). */
  readonly domEventListeners: number;
  /** JS event listeners registered and not removed, on targets still reachable, by event type. */
  readonly listenersByType: Readonly<Record<string, number>>;
  readonly eventListeners: number;
  readonly pendingTimeouts: number;
  readonly intervals: number;
  readonly objectUrls: number;
  readonly openBlocs: number;
  readonly blocListeners: number;
}

export interface SoakFigures {
  readonly ticks: number;
  /** Ticks whose refresh did not make all its reads within 15 s. */
  readonly missedTicks: readonly number[];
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
  /** The heap by kind at the day's start and end (from heap snapshots). */
  readonly kindsAtStart: HeapKinds;
  readonly kindsAtEnd: HeapKinds;
}

/** Two full collections: objects freed by the first one's finalisers go in the second. */
async function collectGarbage(cdp: Phone['cdp']): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

async function holdings({ page, cdp }: Phone): Promise<Holdings> {
  await collectGarbage(cdp);
  // The DOM counters, after the same two collections as ever.
  const dom = await cdp.send('Memory.getDOMCounters');
  // Counted before the heap is read: the count lets go of the listener probe's records of the
  // targets collected since the last count (a few a refresh, a day's worth is most of a megabyte),
  // and the collections below take them. They are the probe's, not the page's.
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
      listenersByType: bench.listeners!(),
    };
  });
  await collectGarbage(cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return {
    heapBytes: usedSize,
    domNodes: dom.nodes,
    domEventListeners: dom.jsEventListeners,
    eventListeners: Object.values(counts.listenersByType).reduce((a, b) => a + b, 0),
    ...counts,
  };
}

/**
 * The JS heap by kind of object, from a heap snapshot: V8's compiled code with its metadata and
 * feedback (the snapshot's `code` nodes), the hidden classes of objects (`object shape`), and the
 * page's own objects (everything else but the browser's native objects), in bytes.
 */
export interface HeapKinds {
  readonly code: number;
  readonly shapes: number;
  readonly objects: number;
}

/** Taken after the heap figure is read, so that it does not change it. */
async function heapKinds({ cdp }: Phone): Promise<HeapKinds> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.meta.node_fields;
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const typeNames = snapshot.meta.node_types[0];
  const kinds = { code: 0, shapes: 0, objects: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = typeNames[nodes[i + typeAt]!];
    const size = nodes[i + sizeAt]!;
    if (type === 'code') kinds.code += size;
    else if (type === 'object shape') kinds.shapes += size;
    else if (type !== 'native' && type !== 'synthetic') kinds.objects += size;
  }
  return kinds;
}

async function measureSoak(
  browser: Browser,
  profileUrl: string,
  standIns: BenchStandIns,
  ticks: number,
  delayMs: number,
): Promise<SoakFigures> {
  await standIns.control.scenario('flood', { speed: 0 });
  await standIns.control.delay(delayMs);
  const phone = await openPhone(browser, {
    clock: {},
    countListeners: true,
    cpuSlowdown: settings.soakCpuSlowdown,
  });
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
    const kindsAtStart = await heapKinds(phone);
    const started = Date.now();
    // A refresh whose reads were not all made within 15 s is noted, and the day goes on.
    const missedTicks: number[] = [];
    for (let i = 0; i < ticks; i++) {
      await standIns.control.advance(1);
      await tick(page, standIns, () => missedTicks.push(i));
    }
    const afterSoak = await holdings(phone);
    const kindsAtEnd = await heapKinds(phone);
    return {
      ticks,
      missedTicks,
      minutes: (Date.now() - started) / 60_000,
      afterLoad,
      dayStart,
      afterSoak,
      heapGrowthBytes: afterSoak.heapBytes - dayStart.heapBytes,
      heapGrowthFromLoadBytes: afterSoak.heapBytes - afterLoad.heapBytes,
      kindsAtStart,
      kindsAtEnd,
    };
  } finally {
    await phone.close();
    await standIns.control.delay(settings.delayMs);
  }
}

const MB = 1024 * 1024;

function rows(soak: SoakFigures): Row[] {
  const [start, end] = [soak.dayStart, soak.afterSoak];
  const back = (label: string, pick: (h: Holdings) => number): Row => ({
    label: `${label} (day's start ${pick(start)})`,
    value: pick(end),
    unit: '',
    budget: `≤ ${pick(start)}`,
    pass: pick(end) <= pick(start),
  });
  return [
    {
      label: `Heap growth over ${soak.ticks} refreshes`,
      value: soak.heapGrowthBytes / MB,
      unit: 'MB',
      budget: '< 5',
      pass: soak.heapGrowthBytes < 5 * MB,
    },
    ...(
      [
        ["  of which V8's compiled code, its metadata and feedback", 'code'],
        ['  of which hidden classes of objects', 'shapes'],
        ["  of which the page's objects", 'objects'],
      ] as const
    ).map(([label, kind]) => ({
      label: `${label} (heap snapshots)`,
      value: (soak.kindsAtEnd[kind] - soak.kindsAtStart[kind]) / MB,
      unit: 'MB',
    })),
    { label: '  heap after the first load', value: soak.afterLoad.heapBytes / MB, unit: 'MB' },
    {
      label: '  growth from the first load (share code in)',
      value: soak.heapGrowthFromLoadBytes / MB,
      unit: 'MB',
    },
    back('Running intervals', (h) => h.intervals),
    back('Pending timeouts', (h) => h.pendingTimeouts),
    back('Object URLs not revoked', (h) => h.objectUrls),
    back('JS event listeners', (h) => h.eventListeners),
    back('  as the DOM counters count them', (h) => h.domEventListeners),
    back('Open state machines', (h) => h.openBlocs),
    back('State machine listeners', (h) => h.blocListeners),
    { label: `DOM nodes (day's start ${start.domNodes})`, value: end.domNodes, unit: '' },
    {
      label: 'Refreshes that made not all their reads within 15 s',
      value: soak.missedTicks.length,
      unit: '',
      budget: '0',
      pass: soak.missedTicks.length === 0,
    },
  ];
}

/** The event types whose listeners grew over the day, and by how many. */
function listenerGrowth(soak: SoakFigures): string {
  const [start, end] = [soak.dayStart.listenersByType, soak.afterSoak.listenersByType];
  const grew = Object.entries(end)
    .map(([type, n]) => [type, n - (start[type] ?? 0)] as const)
    .filter(([, n]) => n !== 0)
    .map(([type, n]) => `${type} ${n > 0 ? '+' : ''}${n}`);
  return grew.length ? grew.join(', ') : 'none';
}

export const soakSection: Section = {
  name: 'soak',
  title: 'A day with the app open (profiling build, page clock)',
  run: async ({ browser, profileUrl, standIns }) => {
    const figures = await measureSoak(
      browser,
      profileUrl,
      standIns,
      settings.soakTicks,
      settings.soakDelayMs,
    );
    return {
      figures,
      rows: rows(figures),
      notes: [
        `${figures.ticks} refreshes of 60 s on the page's clock in ${figures.minutes.toFixed(1)} min, ` +
          `CPU ${settings.soakCpuSlowdown}× slower, answers ${settings.soakDelayMs} ms away`,
        `listeners by event type, day's end − day's start: ${listenerGrowth(figures)}`,
        ...(figures.missedTicks.length
          ? [`missed refreshes at ticks ${figures.missedTicks.join(', ')}`]
          : []),
      ],
    };
  },
};
