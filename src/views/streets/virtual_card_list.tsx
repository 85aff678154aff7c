import { useLayoutEffect, useReducer, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { CardColumn } from './card_column';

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
  /** For the page's styles: the column's class. */
  readonly className?: string;
}

/**
 * A column of cards of varying height inside a tab page that scrolls as a whole: only the cards in
 * view are built, each one as it scrolls into view, and a few below once the list is still;
 * each card is measured once drawn so the ones below it sit right. A keystroke or a scroll thus
 * waits for the cards it shows, not for those around them.
 *
 * React draws only which cards there are, and only when one comes or goes: the rows' places and the
 * list's height are written straight to the elements, so a measured card moves the others without
 * drawing anything again. A row whose card scrolled out is reused for the one scrolling in; it
 * carries `data-reused` until it is drawn again for the same card, so that styles can keep the new
 * card from animating from the old one's look.
 *
 * While the page is skimmed, a view or more per frame, nothing is drawn: a card that would be on
 * screen for a frame at most is not worth building. The column carries `data-skimming`, for the page's
 * styles to draw blank cards along it. The cards are drawn once the scroll slows down or stops, the
 * first few at once and the others a frame later: until then their rows keep the cards they last
 * showed and carry `data-skim`, for the styles to hide those cards and draw each row as a blank card
 * as high as its own.
 */
export function VirtualCardList<T>({
  items,
  scrollElement,
  scrollMargin,
  estimatedHeight,
  gap,
  renderItem,
  className,
}: VirtualCardListProps<T>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [{ column, holdContainer, holdRow }] = useState(() => {
    const column = new CardColumn();
    return { column, holdContainer: column.holdContainer, holdRow: column.holdRow };
  });
  column.configure({ items, count: items.length, estimatedHeight, gap, scrollMargin });
  useLayoutEffect(() => () => column.dispose(), [column]);
  useLayoutEffect(() => {
    if (!scrollElement) return;
    return column.follow(scrollElement, (urgent) => (urgent ? flushSync(redraw) : redraw()));
  }, [column, scrollElement]);
  const placeholdersFrom = column.placeholdersFrom;
  const range = column.range();
  const slots = range ? column.slots(range) : [];
  // A row standing in for its card keeps the card it showed, drawn again the same: a memoised card
  // is left as it is.
  const shown = column.shownItems;
  // After every drawing: the rows' places, and the list's height.
  useLayoutEffect(() => column.place(range, slots, placeholdersFrom));
  return (
    <div ref={holdContainer} className={className} style={_columnStyle}>
      {slots.map(({ index, slot, reused }) => (
        <div
          key={slot}
          data-index={index}
          data-reused={reused || undefined}
          data-skim={index >= placeholdersFrom || undefined}
          ref={holdRow}
          style={_rowStyle}
        >
          {index < placeholdersFrom
            ? renderItem(items[index] as T)
            : shown.has(slot)
              ? renderItem(shown.get(slot) as T)
              : null}
        </div>
      ))}
    </div>
  );
}

const _columnStyle = { position: 'relative', width: '100%' } as const;
// A row's `top` is written by the column, never by React. Offsets rather than transforms: a
// transformed row is a layer of its own to paint, and a keystroke redraws several.
const _rowStyle = { position: 'absolute', left: 0, width: '100%' } as const;
