/** What a column of cards is laid out from. */
export interface ColumnOptions {
  /**
   * The items shown: new items are a change, as a scroll is, and an item already built keeps its row
   * when it moves to another index.
   */
  readonly items: readonly unknown[];
  readonly count: number;
  /** The height a card is taken to have until it has been measured. */
  readonly estimatedHeight: number;
  /** Space between cards. */
  readonly gap: number;
  /** The column's offset from the top of the page's scrolling content. */
  readonly scrollMargin: number;
}

/** The cards to build, first and last index, both included. */
export interface RowRange {
  readonly first: number;
  readonly last: number;
}

/**
 * Cards built below the view once the list is still. None above it: a card never measured there
 * would push what is in view by the error of its estimated height, so the list would scroll the page
 * by itself, well after the user's scroll ended (and into the next one's fling). A card above the
 * view is built as a scroll upward brings it, and whatever its height moves is set right in the frame
 * of that scroll.
 */
const OVERSCAN = 4;
/** How long the list is still, without a scroll or new items, before those cards are built. */
const SETTLE_MS = 300;
/**
 * Once skimming ends, the cards from the first in view on are built this many in the first frame and
 * the rest in the next one: a whole view of fresh cards in one frame would hold the screen still for
 * as long as three frames on a slow phone.
 */
const FIRST_FILL = 3;

/** A card to build: its index, the row it is built in, and whether that row held another card. */
export interface RowSlot {
  readonly index: number;
  /** The row's React key. */
  readonly slot: number;
  readonly reused: boolean;
}

/**
 * The layout of a virtualised column of cards of varying height inside a scrolling page: where each
 * card sits, which ones the view needs, and the cards' measured heights. It writes the rows' places
 * and the column's height straight to the elements; React builds the rows `range` and `slots` name,
 * and draws again when `follow`'s `redraw` asks: urgently from a scroll, so that the new cards are
 * in the frame that scrolled.
 *
 * Heights are kept by index, also when the items change: the card now at an index is taken to be
 * as high as the one measured there, until it is measured itself.
 */
export class CardColumn {
  #options: ColumnOptions = { items: [], count: 0, estimatedHeight: 0, gap: 0, scrollMargin: 0 };
  /** Measured heights by index, 0 where none was measured. */
  #sizes = new Float64Array(0);
  /** Top and bottom of each card from the top of the column, worked out again from `#staleFrom` on. */
  #starts = new Float64Array(0);
  #ends = new Float64Array(0);
  #height = 0;
  /** The first card whose place may be out of date; infinite once every place is up to date. */
  #staleFrom = 0;

  #scroller: HTMLElement | null = null;
  #redraw: (urgent: boolean) => void = () => {};
  /** The scroll position of the last scroll seen, and the height of the page's view. */
  #offset = 0;
  #viewHeight = 0;
  /** Which way the page is scrolling (-1 up, 1 down), 0 once it is still. */
  #heading = 0;
  /** Whether the list has been still for a while, and the timer that waits for it. */
  #settled = false;
  #settleTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Whether the page is skimmed: it moved a whole view or more since the scroll before, so each card
   * coming into view would be on screen for a frame at most. Nothing is drawn then: the column is
   * marked `data-skimming`, for the page's styles to draw blank cards along it, until a frame passes
   * without a scroll or a scroll moves less than a view. The cards are then built in two frames:
   * from `#placeholdersFrom` on (infinite when none does) a row stands in for its card in the first.
   * The scrolls seen while skimming, and the frame that waits for the end of it or for the second
   * part of the cards.
   */
  #skimming = false;
  #placeholdersFrom = Infinity;
  #skimScrolls = 0;
  #skimFrame = 0;
  #fillFrame = 0;

  /** The row elements built, with the index each was last placed for and where. */
  readonly #rows = new Set<HTMLElement>();
  readonly #placed = new WeakMap<HTMLElement, { index: number; top: number; height: number }>();
  #rowObserver: ResizeObserver | null = null;
  #container: HTMLElement | null = null;
  #containerHeight = -1;
  #heightFrame = 0;
  /** The range of the last drawing put on the page, its rows, and the row of each of its items. */
  #drawn: RowRange | null = null;
  #drawnPlaceholdersFrom = Infinity;
  #drawnSlots: readonly number[] = [];
  /** The item whose card each row last showed: a row standing in for a card keeps its own, hidden. */
  #shownItemOfSlot = new Map<number, unknown>();
  #slotOfItem = new Map<unknown, number>();
  #placedItems: readonly unknown[] | undefined;

  configure(options: ColumnOptions): void {
    const old = this.#options;
    if (
      old.count !== options.count ||
      old.estimatedHeight !== options.estimatedHeight ||
      old.gap !== options.gap
    ) {
      this.#staleFrom = 0;
    }
    if (old.items !== options.items) this.#settled = false;
    this.#options = options;
  }

  /**
   * Follows the scrolling element: its scroll position, and its height, which a rotated phone
   * changes. Returns the function that stops following.
   */
  follow(scroller: HTMLElement, redraw: (urgent: boolean) => void): () => void {
    this.#scroller = scroller;
    this.#redraw = redraw;
    this.#offset = scroller.scrollTop;
    this.#viewHeight = scroller.clientHeight;
    if (this.#needsDrawing()) redraw(false);
    const onScroll = () => {
      const offset = scroller.scrollTop;
      this.#heading = Math.sign(offset - this.#offset);
      const skimming = this.#viewHeight > 0 && Math.abs(offset - this.#offset) >= this.#viewHeight;
      this.#offset = offset;
      this.#settled = false;
      if (skimming) {
        cancelAnimationFrame(this.#fillFrame);
        this.#fillFrame = 0;
        this.#markSkimming(true);
        this.#skimScrolls++;
        this.#watchSkimEnd();
      } else if (this.#skimming) {
        this.#fillInTwoFrames();
      }
      if (this.#needsDrawing()) this.#redraw(true);
      this.#waitToSettle();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const view = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.#viewResized());
    view?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      view?.disconnect();
      this.#scroller = null;
      this.#redraw = () => {};
    };
  }

  /**
   * The first card whose row stands in for it in the drawing to make, in the first frame after a
   * skim; infinite when every row shows its card.
   */
  get placeholdersFrom(): number {
    return this.#placeholdersFrom;
  }

  /** The item whose card each row last showed, by the row's slot. */
  get shownItems(): ReadonlyMap<number, unknown> {
    return this.#shownItemOfSlot;
  }

  /**
   * The cards the view needs; none while the view has no height or there are no cards. While the
   * page scrolls or the items change, those in view and the next one in the way the page scrolls,
   * built before it shows for a scroll the screen moves ahead of the page; once the list is still,
   * a few more below.
   */
  range(): RowRange | null {
    const { count, scrollMargin } = this.#options;
    if (count === 0 || this.#viewHeight <= 0 || !this.#scroller) return null;
    this.#update();
    const top = this.#offset - scrollMargin;
    const before = this.#heading < 0 ? 1 : 0;
    const after = this.#settled ? OVERSCAN : this.#heading > 0 ? 1 : 0;
    const first = Math.max(this.#firstEndingAfter(top) - before, 0);
    const lastInView = this.#lastStartingBefore(top + this.#viewHeight);
    // Cards already built just below the view stay: their measured heights may have moved them out
    // of it, and dropping them to build them again once the list is still would redo their work.
    // New items have none to keep: the rows below would only be drawn again with other cards.
    const keptBelow =
      this.#drawn && this.#placedItems === this.#options.items
        ? Math.min(this.#drawn.last, lastInView + OVERSCAN)
        : lastInView;
    const last = Math.max(lastInView + after, keptBelow);
    return { first, last: Math.min(Math.max(last, first), count - 1) };
  }

  /**
   * The row each card of `range` is built in. An item already built keeps its row, also at another
   * index after a search (its card is only moved); a card come into view takes the row of one gone
   * out of it, so that a scroll or a search updates rows rather than removing some and building others.
   * A row is `reused` when it last showed another item's card.
   */
  slots(range: RowRange): RowSlot[] {
    const { items } = this.#options;
    const drawn = this.#drawnSlots;
    const kept = new Map<number, number>();
    const taken = new Set<number>();
    for (let index = range.first; index <= range.last; index++) {
      const slot = this.#slotOfItem.get(items[index]);
      // The same item twice in the list: only its first place keeps the row.
      if (slot === undefined || taken.has(slot)) continue;
      kept.set(index, slot);
      taken.add(slot);
    }
    const free = drawn.filter((slot) => !taken.has(slot)).sort((a, b) => a - b);
    let next = drawn.length === 0 ? 0 : Math.max(...drawn) + 1;
    const shown = this.#shownItemOfSlot;
    const slots: RowSlot[] = [];
    for (let index = range.first; index <= range.last; index++) {
      const slot = kept.get(index) ?? free.shift() ?? next++;
      slots.push({ index, slot, reused: shown.has(slot) && shown.get(slot) !== items[index] });
    }
    return slots;
  }

  /**
   * Places the rows built and sizes the column, after a drawing of `slots` reached the page; the rows
   * of the cards from `placeholdersFrom` on stood in for them.
   */
  place(range: RowRange | null, slots: readonly RowSlot[], placeholdersFrom = Infinity): void {
    const { items } = this.#options;
    this.#drawn = range;
    this.#drawnPlaceholdersFrom = placeholdersFrom;
    this.#drawnSlots = slots.map(({ slot }) => slot);
    this.#slotOfItem = new Map();
    const shown = new Map<number, unknown>();
    for (const { index, slot } of slots) {
      const item = items[index];
      if (!this.#slotOfItem.has(item)) this.#slotOfItem.set(item, slot);
      if (index < placeholdersFrom) shown.set(slot, item);
      else if (this.#shownItemOfSlot.has(slot)) shown.set(slot, this.#shownItemOfSlot.get(slot));
    }
    this.#shownItemOfSlot = shown;
    this.#placeRows();
    this.#sizeContainer();
    // New items wait anew for the list to be still, as a scroll does.
    if (this.#placedItems !== this.#options.items) {
      this.#placedItems = this.#options.items;
      this.#waitToSettle();
    } else if (!this.#settled && this.#settleTimer === undefined) {
      this.#waitToSettle();
    }
  }

  /** For the column's element's `ref`. */
  readonly holdContainer = (container: HTMLElement | null): void => {
    this.#container = container;
    this.#containerHeight = -1;
    container?.toggleAttribute('data-skimming', this.#skimming);
  };

  /**
   * For each row's `ref`: a row built is placed by `place`, and measured when it is first built,
   * whenever its size changes and whenever it is reused for another card.
   */
  readonly holdRow = (row: HTMLElement | null): (() => void) | undefined => {
    if (!row) return;
    this.#rows.add(row);
    this.#rowObserver ??=
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((entries) => this.#measured(entries));
    this.#rowObserver?.observe(row);
    return () => {
      this.#rows.delete(row);
      this.#rowObserver?.unobserve(row);
    };
  };

  /** Stops measuring and waiting, when the list goes away. */
  dispose(): void {
    clearTimeout(this.#settleTimer);
    this.#settleTimer = undefined;
    this.#rowObserver?.disconnect();
    this.#rowObserver = null;
    cancelAnimationFrame(this.#heightFrame);
    this.#heightFrame = 0;
    cancelAnimationFrame(this.#skimFrame);
    this.#skimFrame = 0;
    cancelAnimationFrame(this.#fillFrame);
    this.#fillFrame = 0;
  }

  /**
   * Ends the skimming at the first frame without a scroll. The frame of the scroll that started it
   * runs its frame callbacks after its scroll events, so the check is made in the frame after it.
   */
  #watchSkimEnd(): void {
    if (this.#skimFrame) return;
    const seen = this.#skimScrolls;
    this.#skimFrame = requestAnimationFrame(() => {
      this.#skimFrame = requestAnimationFrame(() => {
        this.#skimFrame = 0;
        if (this.#skimScrolls !== seen) return this.#watchSkimEnd();
        this.#fillInTwoFrames();
        if (this.#needsDrawing()) this.#redraw(true);
      });
    });
  }

  /**
   * Asks the drawing to come for the first few cards from the top of the view, and draws the others
   * in the next frame.
   */
  #fillInTwoFrames(): void {
    cancelAnimationFrame(this.#skimFrame);
    this.#skimFrame = 0;
    this.#markSkimming(false);
    this.#placeholdersFrom = (this.range()?.first ?? 0) + FIRST_FILL;
    this.#fillFrame = requestAnimationFrame(() => {
      this.#fillFrame = 0;
      this.#placeholdersFrom = Infinity;
      if (this.#needsDrawing()) this.#redraw(true);
    });
  }

  #markSkimming(skimming: boolean): void {
    if (this.#skimming === skimming) return;
    this.#skimming = skimming;
    this.#container?.toggleAttribute('data-skimming', skimming);
  }

  /** (Again) waits for the list to be still, then builds the cards below the view. */
  #waitToSettle(): void {
    clearTimeout(this.#settleTimer);
    this.#settleTimer = setTimeout(() => {
      this.#settleTimer = undefined;
      this.#settled = true;
      this.#heading = 0;
      if (this.#needsDrawing()) this.#redraw(false);
    }, SETTLE_MS);
  }

  #viewResized(): void {
    const height = this.#scroller?.clientHeight ?? 0;
    // A hidden page has no layout: it keeps the view it had.
    if (height <= 0 || height === this.#viewHeight) return;
    this.#viewHeight = height;
    if (this.#needsDrawing()) this.#redraw(false);
  }

  /**
   * Takes the new heights of measured rows and moves every row to its new place. A card that changed
   * above the view pushes what is in view by its change, so the page scrolls by as much: what the
   * user sees stays where it is.
   */
  #measured(entries: readonly ResizeObserverEntry[]): void {
    const scroller = this.#scroller;
    const { count, scrollMargin } = this.#options;
    this.#update();
    // Read before anything is moved: the page's layout is up to date now, and reading it after the
    // rows' new places were written would lay the page out once more.
    const scrollTop = scroller?.scrollTop ?? 0;
    const maxScrollTop = scroller ? scroller.scrollHeight - scroller.clientHeight : 0;
    const firstInView = this.#firstEndingAfter(scrollTop - scrollMargin);
    let changed = false;
    let shift = 0;
    for (const entry of entries) {
      const row = entry.target as HTMLElement;
      const index = Number(row.dataset.index);
      // Rows standing in for their cards have the cards' last heights, not their own.
      if (!row.isConnected || !(index < count) || index >= this.#drawnPlaceholdersFrom) continue;
      const box = entry.borderBoxSize?.[0];
      const size = Math.round(box ? box.blockSize : row.offsetHeight);
      // A row of a hidden page is not laid out.
      if (size <= 0) continue;
      const delta = size - this.#sizeAt(index);
      this.#sizes[index] = size;
      if (delta === 0) continue;
      changed = true;
      // Only the cards from this one on move.
      this.#staleFrom = Math.min(this.#staleFrom, index);
      if (index < firstInView) shift += delta;
    }
    if (!changed) return;
    // The scroll first: written after the rows' places, it would lay the page out at once to clamp it.
    const scrolled = Math.min(Math.max(scrollTop + shift, 0), maxScrollTop) !== scrollTop;
    if (scroller && scrolled) {
      scroller.scrollTop = scrollTop + shift;
      this.#offset += shift;
    }
    this.#placeRows();
    // The column's new height waits for the next frame: it changes the size of the page's content,
    // which is being measured in this round of resize observations too.
    this.#sizeContainerNextFrame();
    // A scroll on its way brings the cards its position needs; otherwise the new heights may.
    if (!scrolled && scrollTop === this.#offset && this.#needsDrawing()) this.#redraw(false);
  }

  #placeRows(): void {
    this.#update();
    const { count } = this.#options;
    for (const row of this.#rows) {
      const index = Number(row.dataset.index);
      if (!(index < count)) continue;
      const top = this.#starts[index]!;
      // A row standing in for its card is as high as the card is taken to be.
      const height = index >= this.#drawnPlaceholdersFrom ? this.#sizeAt(index) : 0;
      const placed = this.#placed.get(row);
      if (placed?.index === index && placed.top === top && placed.height === height) continue;
      this.#placed.set(row, { index, top, height });
      row.style.top = `${top}px`;
      row.style.height = height ? `${height}px` : '';
      // A row reused for another card is measured again, even if it keeps its size.
      if (placed && placed.index !== index) {
        this.#rowObserver?.unobserve(row);
        this.#rowObserver?.observe(row);
      }
    }
  }

  #sizeContainer(): void {
    cancelAnimationFrame(this.#heightFrame);
    this.#heightFrame = 0;
    this.#update();
    if (!this.#container || this.#containerHeight === this.#height) return;
    this.#containerHeight = this.#height;
    this.#container.style.height = `${this.#height}px`;
  }

  #sizeContainerNextFrame(): void {
    if (this.#heightFrame === 0) this.#heightFrame = requestAnimationFrame(() => this.#sizeContainer());
  }

  /** Whether the page lacks the drawing the view needs: it never does while skimmed. */
  #needsDrawing(): boolean {
    return !this.#skimming && !this.#rangeDrawn();
  }

  #rangeDrawn(): boolean {
    const range = this.range();
    const drawn = this.#drawn;
    if (range !== null && this.#drawnPlaceholdersFrom !== this.#placeholdersFrom) {
      // Only the placeholders among the cards drawn count.
      const drawnFrom = Math.min(this.#drawnPlaceholdersFrom, (drawn?.last ?? -1) + 1);
      if (drawnFrom !== Math.min(this.#placeholdersFrom, range.last + 1)) return false;
    }
    return range === null || drawn === null
      ? range === drawn
      : range.first === drawn.first && range.last === drawn.last;
  }

  #sizeAt(index: number): number {
    return this.#sizes[index] || this.#options.estimatedHeight;
  }

  /**
   * Works out the cards' places again from the first one whose height changed, or all of them if the
   * count or the spacing changed: a card measured in view moves only those below it, not the
   * thousands above.
   */
  #update(): void {
    const { count, gap } = this.#options;
    if (this.#staleFrom === Infinity) return;
    let from = Math.min(this.#staleFrom, count);
    this.#staleFrom = Infinity;
    if (this.#sizes.length < count) {
      const sizes = new Float64Array(Math.max(count, 2 * this.#sizes.length));
      sizes.set(this.#sizes);
      this.#sizes = sizes;
    }
    if (this.#starts.length < count) {
      this.#starts = new Float64Array(count);
      this.#ends = new Float64Array(count);
      from = 0;
    }
    let top = from === 0 ? 0 : this.#ends[from - 1]! + gap;
    for (let i = from; i < count; i++) {
      this.#starts[i] = top;
      this.#ends[i] = top + this.#sizeAt(i);
      top = this.#ends[i]! + gap;
    }
    this.#height = count > 0 ? this.#ends[count - 1]! : 0;
  }

  /** The first card whose bottom is below `y`; the last card if none is. */
  #firstEndingAfter(y: number): number {
    let low = 0;
    let high = this.#options.count - 1;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.#ends[middle]! > y) high = middle;
      else low = middle + 1;
    }
    return low;
  }

  /** The last card whose top is above `y`; the first card if none is. */
  #lastStartingBefore(y: number): number {
    let low = 0;
    let high = this.#options.count - 1;
    while (low < high) {
      const middle = (low + high + 1) >>> 1;
      if (this.#starts[middle]! < y) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}
