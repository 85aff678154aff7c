import { useEffect, useState } from 'react';

/** Where an element sits in the tab page that scrolls it. */
export interface PlaceInPage {
  /** From the top of the page's scrolling content to the element's top, in pixels. */
  readonly offset: number;
  /** What the page's view has left below that offset, less the page's bottom padding; never negative. */
  readonly remainingHeight: number;
}

const _unmeasured: PlaceInPage = { offset: 0, remainingHeight: 0 };

/**
 * Measures where `element` sits inside `scroller`, the tab page's scrolling element: a virtualised
 * list needs its offset, and a placeholder centred in the rest of the screen needs the height left
 * below it. Measured again whenever the page's view or what sits above the element changes size:
 * a rotated phone, a banner that wraps, a page that was hidden and is shown again.
 *
 * What is below the element, and the element itself, are not followed: a list whose height changes
 * with each keystroke or scrolled card would be measured each time, and a measure right after the
 * list placed its cards lays the whole page out once more in that frame.
 */
export function usePlaceInPage(element: HTMLElement | null, scroller: HTMLElement | null): PlaceInPage {
  const [place, setPlace] = useState(_unmeasured);
  useEffect(() => {
    const content = element?.parentElement;
    if (!element || !content || !scroller) return;
    const measure = () => {
      const offset = Math.round(
        element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
      );
      const bottomPadding = parseFloat(getComputedStyle(content).paddingBottom) || 0;
      const remainingHeight = Math.max(Math.round(scroller.clientHeight - offset - bottomPadding), 0);
      setPlace((old) =>
        old.offset === offset && old.remainingHeight === remainingHeight ? old : { offset, remainingHeight },
      );
    };
    // A ResizeObserver reports each observed element once when observing starts: that is the first measure.
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    // Everything before the element in the page: the title bar, and what sits above it in the content.
    for (let node: Element | null = element; node && node !== scroller; node = node.parentElement) {
      for (let above = node.previousElementSibling; above; above = above.previousElementSibling) {
        observer.observe(above);
      }
    }
    return () => observer.disconnect();
  }, [element, scroller]);
  return place;
}
