/** @vitest-environment jsdom */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardColumn, type RowRange } from './card_column';

/** Resize observers made by the column, so that a test can report sizes as the browser would. */
let observers: FakeResizeObserver[];

/**
 * Never reports by itself, unlike a browser's observer, which also reports once after `observe`. A
 * card therefore keeps its estimated height until a test calls `report`, the callback the column
 * passed in.
 */
class FakeResizeObserver {
  readonly observed = new Set<Element>();
  constructor(readonly report: (entries: readonly ResizeObserverEntry[]) => void) {
    observers.push(this);
  }
  observe(target: Element): void {
    this.observed.add(target);
  }
  unobserve(target: Element): void {
    this.observed.delete(target);
  }
  disconnect(): void {
    this.observed.clear();
  }
}

/** A page's scrolling element with a 300-pixel view and a long content. */
function scroller(): HTMLElement {
  // jsdom does no layout and would give 0 for these sizes. The stored `scrollTop` is neither
  // clamped nor announced, so a change made by the column can be read back exactly.
  const element = document.createElement('div');
  let scrollTop = 0;
  Object.defineProperties(element, {
    clientHeight: { get: () => 300 },
    scrollHeight: { get: () => 100_000 },
    scrollTop: { get: () => scrollTop, set: (value: number) => (scrollTop = value) },
  });
  return element;
}

/** `count` distinct items. */
const itemList = (count: number, name = 'item') => Array.from({ length: count }, (_, i) => `${name} ${i}`);

/** 100 cards taken to be 100 pixels high, 10 apart, from the top of the page. */
function column() {
  const page = scroller();
  const redraws: boolean[] = [];
  const cards = new CardColumn();
  /** Shows `items` instead, as a search does. */
  const show = (items: readonly unknown[]) =>
    cards.configure({ items, count: items.length, estimatedHeight: 100, gap: 10, scrollMargin: 0 });
  // With 100 pixels of card and 10 of gap, card i starts at i × 110: the 300-pixel view at the top
  // shows cards 0, 1 and 2, at 0, 110 and 220.
  show(itemList(100));
  cards.follow(page, (urgent) => redraws.push(urgent));
  /** Draws the range the column asks for, as React would: rows with their index, then `place`. */
  const draw = () => {
    // Read once for the drawing and handed to `place` with the range and slots, so that all three
    // describe the same draw.
    const placeholdersFrom = cards.placeholdersFrom;
    const range = cards.range();
    const slots = range ? cards.slots(range) : [];
    const rows = slots.map(({ index }) => {
      const row = document.createElement('div');
      // Set before `holdRow` receives the row, as React sets attributes before it calls a ref.
      row.dataset.index = String(index);
      // Rows pile up in the page from draw to draw, without the reuse React would make of them;
      // `afterEach` removes them.
      document.body.append(row);
      cards.holdRow(row);
      return row;
    });
    cards.place(range, slots, placeholdersFrom);
    return { range, slots, rows };
  };
  // Assigning `scrollTop` here fires nothing, so the event is sent by hand. The column handles it
  // before this returns, and successive offsets tell it the direction.
  const scrollTo = (offset: number) => {
    page.scrollTop = offset;
    page.dispatchEvent(new Event('scroll'));
  };
  return { page, cards, redraws, draw, scrollTo, show };
}

/**
 * The assertion holds for rows the column is observing; for another row this is undefined and the
 * `report` call throws.
 */
const observerOf = (row: HTMLElement) => observers.find((observer) => observer.observed.has(row))!;
/**
 * Carries just the target and its border box, so a column that read other fields of the entry
 * would find them undefined.
 */
const measured = (row: HTMLElement, height: number) =>
  ({
    target: row,
    borderBoxSize: [{ blockSize: height, inlineSize: 400 }],
  }) as unknown as ResizeObserverEntry;

beforeEach(() => {
  observers = [];
  // Has to be in place before `column()` builds a `CardColumn`, so that its observers end up in
  // the list.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('a column of cards', () => {
  it.each([
    ['at the top, at once', [], false, { first: 0, last: 2 }],
    ['at the top, once still', [], true, { first: 0, last: 6 }],
    ['scrolled down, while scrolling: the next card below too', [1100], false, { first: 10, last: 13 }],
    [
      'scrolled down, while scrolling up: the next card above too',
      [1200, 1100],
      false,
      { first: 9, last: 12 },
    ],
    // None above: one never measured would move the page by itself, long after its scroll.
    ['scrolled down, once still: a few more below', [1100], true, { first: 10, last: 16 }],
    ['scrolled up, once still: a few more below', [1200, 1100], true, { first: 10, last: 16 }],
  ] as [string, number[], boolean, RowRange][])(
    'builds the cards in view %s',
    (_when, offsets, still, range) => {
      // At offset 1100 the view runs to 1400 and holds cards 10 to 12, starting at 1100, 1210 and
      // 1320. Scrolling down adds 13, scrolling up adds 9, and standing still adds four below, up
      // to 16.
      const list = column();
      list.draw();
      for (const offset of offsets) list.scrollTo(offset);
      if (still) vi.advanceTimersByTime(300);
      expect(list.cards.range()).toStrictEqual(range);
    },
  );

  it('keeps a card built in view when measured cards above it push it just below the view', () => {
    const list = column();
    const { rows } = list.draw();
    expect(rows).toHaveLength(3);
    // The first card is twice its estimate: the third now starts below the 300-pixel view.
    observerOf(rows[0]!).report([measured(rows[0]!, 200)]);
    // Card 1 now starts at 210 and card 2 at 320, outside the view. Dropping it would throw away a
    // card just built because of a mere correction of heights.
    expect(list.cards.range()).toStrictEqual({ first: 0, last: 2 });
  });

  it('builds only the cards in view for new items, not those it kept below the view for the old ones', () => {
    const list = column();
    list.draw();
    vi.advanceTimersByTime(300);
    expect(list.draw().range).toStrictEqual({ first: 0, last: 6 });
    // None of the new strings equals an old one, so no built card carries over and the range
    // shrinks from seven cards to the three in view.
    list.show(itemList(100, 'found'));
    expect(list.cards.range()).toStrictEqual({ first: 0, last: 2 });
  });

  it('keeps the row of a card that new items move to another index, and gives the other rows to new cards', () => {
    const list = column();
    const old = itemList(100);
    list.draw();
    // The items at 0 and 2 swap places and keep their rows, slots 2 and 0. Slot 1 belonged to
    // `old[1]`, which is gone, so 'new 1' takes it over and is marked as reused.
    list.show([old[2], 'new 1', old[0], ...itemList(97, 'new')]);
    expect(list.cards.slots(list.cards.range()!)).toStrictEqual([
      { index: 0, slot: 2, reused: false },
      { index: 1, slot: 1, reused: true },
      { index: 2, slot: 0, reused: false },
    ]);
  });

  it('draws again at once for a scroll that brings other cards, later for the cards around them', () => {
    const list = column();
    list.draw();
    // Drops what the set-up recorded, so the list below holds just the redraws caused by the
    // scrolls.
    list.redraws.length = 0;
    // The next card below, for the way the page scrolls.
    list.scrollTo(5);
    expect(list.redraws).toStrictEqual([true]);
    list.draw();
    list.scrollTo(10);
    vi.advanceTimersByTime(299);
    // This scroll comes 1 ms before the column would count as still and starts the 300 ms again.
    // The 598 ms that pass in all therefore bring no redraw, and the last single millisecond does.
    list.scrollTo(15);
    vi.advanceTimersByTime(299);
    expect(list.redraws).toStrictEqual([true]);
    vi.advanceTimersByTime(1);
    expect(list.redraws).toStrictEqual([true, false]);
  });

  it('reuses the rows of the cards scrolled out for those scrolled in, and keeps the rows of the others', () => {
    const list = column();
    expect(list.draw().slots.map(({ slot }) => slot)).toStrictEqual([0, 1, 2]);
    // Card 2 starts exactly at 220 and stays. Cards 0 and 1 leave, their slots go to cards 3 and
    // 4, and card 5, the next one below, needs a new slot.
    list.scrollTo(220);
    expect(list.cards.slots(list.cards.range()!)).toStrictEqual([
      { index: 2, slot: 2, reused: false },
      { index: 3, slot: 0, reused: true },
      { index: 4, slot: 1, reused: true },
      { index: 5, slot: 3, reused: false },
    ]);
  });

  it.each([
    [
      'together',
      [
        [0, 150],
        [1, 80],
      ],
      ['0px', '160px', '250px'],
    ],
    [
      'a lower card first, then one above it',
      [
        [2, 200],
        [1, 80],
        [0, 50],
      ],
      ['0px', '60px', '150px'],
    ],
  ] as [string, [number, number][], string[]][])(
    'places each row below the measured heights of the cards before it, measured %s',
    (_order, sizes, tops) => {
      const list = column();
      const { rows } = list.draw();
      // A row's top is the sum of the heights and gaps before it: 150 + 10 = 160, then 160 + 80 +
      // 10 = 250. In the second case the 200 of card 2 moves no row here, as it is the last one.
      for (const [index, height] of sizes) observerOf(rows[index]!).report([measured(rows[index]!, height)]);
      expect(rows.map((row) => row.style.top)).toStrictEqual(tops);
    },
  );

  it.each([
    ['above the view scrolls the page by what it grew', 9, 1150],
    ['in view leaves the page where it is', 10, 1100],
  ])('a card measured higher %s', (_where, index, scrollTop) => {
    const list = column();
    // Scrolling up: the card above the view is built too.
    list.scrollTo(1200);
    list.scrollTo(1100);
    const { rows } = list.draw();
    const row = rows.find((candidate) => candidate.dataset.index === String(index))!;
    // 50 more than the estimate. Card 9 spans 990 to 1090, above the view at 1100, so the page
    // follows to 1150 and what the reader sees stays put; card 10 starts at 1100 and grows
    // downwards.
    observerOf(row).report([measured(row, 150)]);
    expect(list.page.scrollTop).toBe(scrollTop);
  });

  describe('skimmed, a view or more per scroll', () => {
    /** Drawn at the top (cards 0 to 2), then scrolled by one view and a half. */
    function skimmed() {
      const list = column();
      const container = document.createElement('div');
      list.cards.holdContainer(container);
      const { rows } = list.draw();
      list.redraws.length = 0;
      // 450 is more than the 300-pixel view, which is what makes this scroll count as skimming.
      list.scrollTo(450);
      return { list, container, rows };
    }

    it('draws nothing and leaves the rows where they are, marking the column as skimmed', () => {
      const { list, container, rows } = skimmed();
      expect(list.redraws).toStrictEqual([]);
      expect(container.hasAttribute('data-skimming')).toBe(true);
      expect(rows.map((row) => [row.dataset.index, row.style.top])).toStrictEqual([
        ['0', '0px'],
        ['1', '110px'],
        ['2', '220px'],
      ]);
      // A card measured meanwhile moves those below it, and still nothing is drawn.
      observerOf(rows[0]!).report([measured(rows[0]!, 150)]);
      // Card 1 moves to 150 + 10 = 160 and card 2 to 160 + 110 = 270, by changing the styles of
      // the existing rows.
      expect(rows.map((row) => row.style.top)).toStrictEqual(['0px', '160px', '270px']);
      expect(list.redraws).toStrictEqual([]);
    });

    it.each([
      ['the first frame without a scroll', null],
      ['a scroll by less than a view', 500],
    ])('builds the cards again from %s on: three at once, the rest a frame later', (_when, offset) => {
      const { list, container } = skimmed();
      if (offset === null) {
        // The frame of the skimming scroll, then the one after it.
        vi.advanceTimersToNextFrame();
        vi.advanceTimersToNextFrame();
      } else {
        // Just 50 pixels on from 450, well under a view, so the skimming ends within this call
        // without waiting for a frame.
        list.scrollTo(offset);
      }
      expect(container.hasAttribute('data-skimming')).toBe(false);
      const first = list.draw();
      // A row standing in for its card has an inline height, as it has no content to give it one;
      // a fully built row has none.
      const standingIn = (rows: HTMLElement[]) => rows.filter((row) => row.style.height !== '');
      // The two cases may build different numbers of cards, so the expected list is cut to the
      // number drawn; both start at card 4, which spans 440 to 540.
      expect(first.rows.map((row) => row.dataset.index)).toStrictEqual(
        ['4', '5', '6', '7', '8'].slice(0, first.rows.length),
      );
      expect(standingIn(first.rows).map((row) => row.dataset.index)).toStrictEqual(
        first.rows.slice(3).map((row) => row.dataset.index),
      );
      vi.advanceTimersToNextFrame();
      // Infinity means that no index is high enough to be a placeholder, so the next draw builds
      // the rest in full.
      expect(list.cards.placeholdersFrom).toBe(Infinity);
      // One urgent redraw as the skimming ends, and another a frame later for the cards left as
      // placeholders.
      expect(list.redraws).toStrictEqual([true, true]);
      expect(standingIn(list.draw().rows)).toStrictEqual([]);
    });

    it('goes on skimming while every frame scrolls', () => {
      const { list, container } = skimmed();
      // Steps of 450 with one frame between them, so no frame passes without a scroll and none of
      // the scrolls is shorter than a view.
      for (let offset = 900; offset < 5000; offset += 450) {
        vi.advanceTimersToNextFrame();
        list.scrollTo(offset);
      }
      expect(list.redraws).toStrictEqual([]);
      expect(container.hasAttribute('data-skimming')).toBe(true);
    });

    it('marks as reused a row drawn for a card other than the one it last showed', () => {
      const { list } = skimmed();
      // Cards 0 to 2 were shown in rows 0 to 2.
      list.scrollTo(500);
      // Nothing was drawn during the skimming, so rows 0 to 2 still hold cards 0 to 2. Cards 4 to
      // 6 take them over, and cards 7 and 8 get slots that have shown nothing yet.
      expect(list.cards.slots(list.cards.range()!)).toStrictEqual([
        { index: 4, slot: 0, reused: true },
        { index: 5, slot: 1, reused: true },
        { index: 6, slot: 2, reused: true },
        { index: 7, slot: 3, reused: false },
        { index: 8, slot: 4, reused: false },
      ]);
    });
  });
});
