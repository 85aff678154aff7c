import { createContext, useContext, useDeferredValue, useState } from 'react';

/**
 * Whether the shell's page around a component is on screen. Outside the shell (a screen drawn on its
 * own) it always is.
 */
export const PageShownContext = createContext(true);

/**
 * False until the page around the component is first shown, true from then on. Lets a hidden page
 * leave out what is costly to draw and useless unseen: charts measure their text and their box, which
 * makes the browser lay out the hidden page while the shown one should answer a finger.
 */
export function useShownOnce(): boolean {
  const shown = useContext(PageShownContext);
  const [shownOnce, setShownOnce] = useState(shown);
  if (shown && !shownOnce) setShownOnce(true);
  return shown || shownOnce;
}

/**
 * `value` while the page around the component is on screen; on a hidden page, the value it had until
 * React finds a quiet moment to render the new one. A hidden page's new data then renders as a
 * background render that a tap interrupts, instead of holding the tap behind it. The component must
 * hand the value to memoised children for the early render to stay cheap.
 */
export function useDeferredWhileHidden<T>(value: T): T {
  const shown = useContext(PageShownContext);
  const deferred = useDeferredValue(value);
  return shown ? value : deferred;
}
