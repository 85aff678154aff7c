import { trackOpenBloc } from '../profiling';
import { equals } from '../utils/equality';

type Listener<S> = (state: S) => void;
type Emit<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emit<S>) => Promise<void> | void;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;

/**
 * An event-driven state machine: one handler per event class, started at once on `add` (no queue).
 * Emitting a state equal to the current one notifies nobody; after `close` nothing is emitted.
 *
 * Making one does nothing else, so a screen may make its machine while it renders: a render that
 * React throws away leaves only an unused object behind. The machine is open, until `close`, from
 * its first event or listener on.
 */
export abstract class Bloc<Event extends object, State> {
  private current: State;
  private readonly listeners = new Set<Listener<State>>();
  private readonly handlers = new Map<EventClass<Event>, Handler<Event, State>>();
  private closed = false;
  private opened = false;
  private emitted = false;

  protected constructor(initial: State) {
    this.current = initial;
  }

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** How many listeners are subscribed now. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  protected on<E extends Event>(eventClass: EventClass<E>, handler: Handler<E, State>): void {
    this.handlers.set(eventClass, handler as Handler<Event, State>);
  }

  /** Starts the handler of the event's class at once and returns its completion. */
  add(event: Event): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.open();
    const handler = this.handlers.get(event.constructor as EventClass<Event>);
    if (!handler) throw new Error(`No handler registered for ${event.constructor.name}`);
    return Promise.resolve(handler(event, (state) => this.emit(state)));
  }

  protected emit(state: State): void {
    if (this.closed) return;
    if (this.emitted && equals(state, this.current)) return;
    this.emitted = true;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Registers a listener for every emitted state; returns the function that removes it. */
  subscribe = (listener: Listener<State>): (() => void) => {
    this.open();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = (): State => this.current;

  private open(): void {
    if (this.opened || this.closed) return;
    this.opened = true;
    trackOpenBloc(this, true);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
    trackOpenBloc(this, false);
  }
}
