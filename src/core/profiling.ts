/**
 * Counters for profiling builds, which `npm run bench` makes with `VITE_PROFILE=1` and React's
 * profiling renderer. Other builds leave them out: the flag is replaced by a constant at build time.
 */
interface ProfilingWindow {
  /** React commits of the app's tree. */
  __commits?: number;
  /** State machines in use (sent an event or listened to) and not closed yet. */
  __openBlocs?: Set<{ readonly listenerCount: number }>;
}

/** The `onRender` of a `<Profiler>` around the app's tree: counts its commits in `window.__commits`. */
export function countCommit(): void {
  const counters = window as ProfilingWindow;
  counters.__commits = (counters.__commits ?? 0) + 1;
}

/** Keeps a state machine in `window.__openBlocs` from its first use (`open`) until it is closed. */
export function trackOpenBloc(bloc: { readonly listenerCount: number }, open: boolean): void {
  if (!import.meta.env.VITE_PROFILE) return;
  const counters = window as ProfilingWindow;
  counters.__openBlocs ??= new Set();
  if (open) counters.__openBlocs.add(bloc);
  else counters.__openBlocs.delete(bloc);
}
