/** @vitest-environment jsdom */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNearView } from './use_near_view';

/** The observers made, each with its callback, so that a test can report the element in view. */
let observers: { report: (isIntersecting: boolean) => void; disconnected: boolean }[];

beforeEach(() => {
  // A fresh list makes `observers[0]` the one the current test's hook created.
  observers = [];
  vi.useFakeTimers();
  // Must be in place before the hook renders: without a global of this name it makes no watcher
  // and has only its timer.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      disconnected = false;
      readonly report: (isIntersecting: boolean) => void;
      constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
        this.report = (isIntersecting) => callback([{ isIntersecting }]);
        observers.push(this);
      }
      observe() {}
      disconnect() {
        this.disconnected = true;
      }
    },
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function render() {
  // The ref is filled beforehand because the hook's effect returns early on a null element,
  // starting neither timer nor watcher.
  const ref = { current: document.createElement('div') };
  return renderHook(() => useNearView(ref, 10_000));
}

describe('useNearView', () => {
  it('is true once the element comes near the viewport, and stays so', () => {
    const { result } = render();
    expect(result.current).toBe(false);
    act(() => observers[0]!.report(false));
    expect(result.current).toBe(false);
    act(() => observers[0]!.report(true));
    expect(result.current).toBe(true);
    // Turning true reruns the effect: the cleanup of the earlier run disconnects the watcher, and
    // the new run returns before making another.
    expect(observers[0]!.disconnected).toBe(true);
  });

  it('is true after the latest time even if the element never comes near', () => {
    const { result } = render();
    act(() => {
      // One millisecond short of the 10,000 the hook was given.
      vi.advanceTimersByTime(9_999);
    });
    expect(result.current).toBe(false);
    // The quiet moment after it: jsdom has no idle callback, which makes it the next task.
    act(() => {
      vi.advanceTimersByTime(1);
    });
    act(() => {
      vi.runOnlyPendingTimers();
    });
    expect(result.current).toBe(true);
  });

  it('stops watching and waiting when its component goes away', () => {
    const { unmount } = render();
    unmount();
    expect(observers[0]!.disconnected).toBe(true);
    // A count of zero shows that the cleanup also cleared the pending timeout, not just the
    // watcher.
    expect(vi.getTimerCount()).toBe(0);
  });
});
