import { Fragment, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

/** A screen's place in the tree, from which pieces without a tree of their own open modal dialogs. */
export interface DialogPlace {
  /** Whether the screen that owns this place is still on screen. */
  isMounted(): boolean;
  /** Shows the dialog that `build` returns above the screen; resolves once the dialog calls `close`. */
  show(build: (close: () => void) => ReactNode): Promise<void>;
}

/**
 * Gives a screen its dialog place. The screen renders `dialogs` somewhere in its tree (under the
 * theme) and hands `place` to whoever needs to open a dialog; `place` stays the same object.
 */
export function useDialogPlace(): { place: DialogPlace; dialogs: ReactNode } {
  const mounted = useRef(false);
  const nextId = useRef(0);
  const [open, setOpen] = useState<readonly { id: number; dialog: ReactNode }[]>([]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const place = useMemo<DialogPlace>(
    () => ({
      isMounted: () => mounted.current,
      show: (build) =>
        new Promise<void>((resolve) => {
          const id = nextId.current++;
          const close = () => {
            setOpen((dialogs) => dialogs.filter((entry) => entry.id !== id));
            resolve();
          };
          setOpen((dialogs) => [...dialogs, { id, dialog: build(close) }]);
        }),
    }),
    [],
  );

  const dialogs = open.map(({ id, dialog }) => <Fragment key={id}>{dialog}</Fragment>);
  return { place, dialogs };
}

/**
 * Asks the topmost open modal (a dialog, a sheet, the map viewer, a drop-down menu) to close, the
 * way the Escape key does, and tells whether one was open. A modal that may not be dismissed, like
 * the welcome dialog, ignores the request; it still counts, so nothing happens behind it.
 */
export function closeTopmostDialog(): boolean {
  // MUI renders each open modal into its own node at the end of the body, the topmost one last.
  const top = [...document.querySelectorAll<HTMLElement>('.MuiModal-root:not(.MuiModal-hidden)')].at(-1);
  if (!top) return false;
  top.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
  return true;
}
