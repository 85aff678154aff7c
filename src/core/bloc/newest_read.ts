/** One read of a state machine: the signal that abandons it, and an emit that works while it is the newest. */
export interface NewestRead<S> {
  readonly signal: AbortSignal;
  readonly emit: (state: S) => void;
}

/**
 * The reads of a state machine where only the newest may answer: starting one abandons the one under
 * way, whose late answer is then dropped and whose requests are let go.
 */
export class NewestReads {
  #current: AbortController | undefined;

  start<S>(emit: (state: S) => void): NewestRead<S> {
    this.#current?.abort();
    const controller = new AbortController();
    this.#current = controller;
    const { signal } = controller;
    return {
      signal,
      emit: (state) => {
        if (!signal.aborted) emit(state);
      },
    };
  }

  /** Abandons the read under way, if any (the machine closes). */
  abort(): void {
    this.#current?.abort();
  }
}
