import { vi } from 'vitest';

/**
 * For component tests: jsdom lays nothing out (every element is 0 px high) and has no ResizeObserver,
 * yet the tab pages measure themselves. This gives every element a fixed height, which makes the
 * scrolling page as high as a phone's view and each card of a virtualised list as high as a typical
 * card, and a ResizeObserver that never reports, so pieces that measure the page keep their first
 * values. Spies are restored after each test by the test set-up (`restoreMocks`).
 */
export function stubLayout({ viewHeight = 800, cardHeight = 120 } = {}): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(viewHeight);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(cardHeight);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    },
  );
}
