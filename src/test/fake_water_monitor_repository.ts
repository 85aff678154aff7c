import type { Bloc } from '../core/bloc/bloc';
import { WaterMonitorRepository } from '../repositories/water_monitor_repository';

type Operation = keyof WaterMonitorRepository;
type Result<O extends Operation> = Awaited<ReturnType<WaterMonitorRepository[O]>>;

/** A promise that the test settles when it chooses. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

type Answer = () => Promise<unknown>;

/**
 * A repository whose answers each test sets: a standing answer per operation (`returns`, `fails`),
 * or one-shot answers held open until the test settles them (`hold`), used in call order.
 * Operations with no answer set fail, so a test never waits on a call it did not expect.
 */
export class FakeWaterMonitorRepository extends WaterMonitorRepository {
  /** Every call, with the signal it was given (held answers do not heed it: a test settles them). */
  readonly calls: { operation: Operation; args: unknown[]; signal?: AbortSignal }[] = [];
  private readonly standing = new Map<Operation, Answer>();
  private readonly held = new Map<Operation, Answer[]>();

  returns<O extends Operation>(operation: O, value: Result<O>): this {
    this.standing.set(operation, () => Promise.resolve(value));
    return this;
  }

  fails(operation: Operation, error: unknown): this {
    this.standing.set(operation, () => Promise.reject(error));
    return this;
  }

  /** The next call of the operation waits on the returned deferred. */
  hold<O extends Operation>(operation: O): Deferred<Result<O>> {
    const deferred = new Deferred<Result<O>>();
    this.held.set(operation, [...(this.held.get(operation) ?? []), () => deferred.promise]);
    return deferred;
  }

  /** The names of the operations called so far, in order. */
  get operations(): Operation[] {
    return this.calls.map((call) => call.operation);
  }

  getCurrentRiverLevel(signal?: AbortSignal) {
    return this.answer('getCurrentRiverLevel', [], signal);
  }
  getRiverHistory(signal?: AbortSignal) {
    return this.answer('getRiverHistory', [], signal);
  }
  getGaugeStations(signal?: AbortSignal) {
    return this.answer('getGaugeStations', [], signal);
  }
  getDamsStatus(signal?: AbortSignal) {
    return this.answer('getDamsStatus', [], signal);
  }
  getStreetQuotas() {
    return this.answer('getStreetQuotas', []);
  }
  getStreetTable() {
    return this.answer('getStreetTable', []);
  }
  getWeatherCurrent(city?: string, signal?: AbortSignal) {
    return this.answer('getWeatherCurrent', [city], signal);
  }
  getWeatherForecast(city?: string, signal?: AbortSignal) {
    return this.answer('getWeatherForecast', [city], signal);
  }
  getWeatherHourly(city?: string, signal?: AbortSignal) {
    return this.answer('getWeatherHourly', [city], signal);
  }
  getBasinForecast() {
    return this.answer('getBasinForecast', []);
  }

  private answer<O extends Operation>(
    operation: O,
    args: unknown[],
    signal?: AbortSignal,
  ): Promise<Result<O>> {
    this.calls.push({ operation, args, ...(signal && { signal }) });
    const answer = this.held.get(operation)?.shift() ?? this.standing.get(operation);
    if (!answer) return Promise.reject(new Error(`no answer set for ${operation}`));
    return answer() as Promise<Result<O>>;
  }
}

/** Every state the machine emits from now on, in order. */
export function recordStates<S>(bloc: Pick<Bloc<never, S>, 'subscribe'>): S[] {
  const states: S[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}
