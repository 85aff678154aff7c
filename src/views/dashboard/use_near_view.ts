import { useEffect, useState, type RefObject } from 'react';
import { whenIdle } from '../../core/utils/when_idle';

/**
 * True once the element comes within a screen's height of the viewport, or, should the person not
 * scroll there, in the first quiet moment `latestMs` after it was first drawn; it stays true. For
 * a piece whose first render is one long task on a slow phone: it is not paid in the first seconds,
 * when a person taps a tab or starts to scroll, unless it is about to be seen.
 */
export function useNearView(ref: RefObject<Element | null>, latestMs: number): boolean {
  const [near, setNear] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (near || !element) return;
    const come = () => setNear(true);
    let live = true;
    const late = setTimeout(() => whenIdle(() => live && come()), latestMs);
    const watcher =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && come(), {
            rootMargin: '100% 0px',
          })
        : undefined;
    watcher?.observe(element);
    return () => {
      live = false;
      clearTimeout(late);
      watcher?.disconnect();
    };
  }, [ref, near, latestMs]);
  return near;
}
