import { useVirtualizer } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';

export interface VirtualCardListProps<T> {
  readonly items: readonly T[];
  /** The tab page's scrolling element; nothing is drawn until it is known. */
  readonly scrollElement: HTMLElement | null;
  /** The list's offset from the top of the page's scrolling content, in pixels. */
  readonly scrollMargin: number;
  /** The height a card is taken to have until it has been drawn and measured. */
  readonly estimatedHeight: number;
  /** Space between cards, in pixels. */
  readonly gap: number;
  readonly renderItem: (item: T) => ReactNode;
}

/**
 * A column of cards of varying height inside a tab page that scrolls as a whole: only the cards in
 * view (and a few either side) are built, each one as it scrolls into view, and each is measured once
 * drawn so the ones below it sit right.
 */
export function VirtualCardList<T>({
  items,
  scrollElement,
  scrollMargin,
  estimatedHeight,
  gap,
  renderItem,
}: VirtualCardListProps<T>) {
  // The rule warns that React Compiler cannot memoise around the virtualiser. The app is not compiled
  // with it, and nothing of the virtualiser's reaches a memoised piece: the cards get only their item.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimatedHeight,
    scrollMargin,
    gap,
    overscan: 4,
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
            transform: `translateY(${row.start - scrollMargin}px)`,
          }}
        >
          {renderItem(items[row.index] as T)}
        </div>
      ))}
    </div>
  );
}
