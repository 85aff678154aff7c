import { useTheme } from '@mui/material/styles';
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useMemo } from 'react';
import type { StreetQuota } from '../../models/street_quota';
import { streetKey } from '../../models/street_watch';
import { usePins } from '../watch/pin_button';
import { StreetQuotaCard } from './street_quota_card';
import { severityColours } from './street_quota_look';

/**
 * A street card's height until it has been rendered and measured: that of a card whose street name
 * takes two lines, the tallest of the usual cards, as the library advises. A card measured at its
 * estimate moves nothing; one measured otherwise moves every card below it and renders the list again,
 * in the middle of a fling.
 */
const CARD_HEIGHT = 176;
/** The space between cards. */
const CARD_GAP = 12;
/**
 * Cards rendered beyond each end of the view. The list renders in the scroll event itself, so a fling
 * of most of a view per frame shows no blank page even with few; many more would slow each keystroke.
 */
const OVERSCAN = 4;

/**
 * A card's height as the library measures it, except on a hidden tab page, which lays nothing out
 * and so measures every card as 0 px high: the card keeps the height measured while it was shown.
 * Otherwise, shown again, every card above the view would grow back and push the page away from
 * where the user left it.
 */
function _measureCard(
  element: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, HTMLDivElement>,
): number {
  const size = measureElement(element, entry, instance);
  if (size > 0) return size;
  const key = instance.options.getItemKey(instance.indexFromElement(element));
  return instance.itemSizeCache.get(key) ?? CARD_HEIGHT;
}

export interface StreetListProps {
  /** Every street held, in quota order: gives each card a key that follows its street. */
  readonly quotas: readonly StreetQuota[];
  /** The streets shown. */
  readonly shown: readonly StreetQuota[];
  readonly riverLevel: number | null;
  /** The tab page's scrolling element; no card is rendered until it is known. */
  readonly scroller: HTMLElement | null;
  /** From the top of the page's scrolling content to the top of the list, in pixels. */
  readonly offset: number;
}

/**
 * The street cards as a virtual list inside the tab page, which scrolls as a whole: only the cards
 * in view, and a few on each side, are rendered, and each is measured once rendered.
 *
 * A card's key is its street's place in the whole table, so a search that keeps a street in view
 * keeps its card (and its measured height) rather than rendering another street into it.
 */
export function StreetList({ quotas, shown, riverLevel, scroller, offset }: StreetListProps) {
  const colours = severityColours(useTheme());
  const pins = usePins();
  const keys = useMemo(() => new Map(quotas.map((quota, i) => [quota, i])), [quotas]);
  // The virtualizer changes in place as the page scrolls, so nothing may memoise what it returns;
  // the app is not built with the React Compiler, and nothing here memoises it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller,
    estimateSize: () => CARD_HEIGHT,
    gap: CARD_GAP,
    overscan: OVERSCAN,
    measureElement: _measureCard,
    scrollMargin: offset,
    getItemKey: (index) => keys.get(shown[index]!) ?? `shown-${index}`,
  });
  return (
    <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - offset}px)`,
          }}
        >
          <StreetQuotaCard
            quota={shown[row.index]!}
            riverLevel={riverLevel}
            colours={colours}
            watch={pins?.bloc}
            pinned={pins?.keys.has(streetKey(shown[row.index]!))}
          />
        </div>
      ))}
    </div>
  );
}
