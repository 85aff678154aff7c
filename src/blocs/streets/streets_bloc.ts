import { Bloc } from '../../core/bloc/bloc';
import type { StreetQuota } from '../../models/street_quota';
import type { WaterMonitorRepository } from '../../repositories/water_monitor_repository';
import { failureText } from '../failure_text';
import {
  StreetsLoadRequested,
  StreetsRiverLevelUpdated,
  StreetsSearchChanged,
  type StreetsEvent,
} from './streets_event';
import {
  StreetsError,
  StreetsInitial,
  StreetsLoaded,
  StreetsLoading,
  type StreetsState,
} from './streets_state';

type Emit = (state: StreetsState) => void;

/** A search's lower-cased needle, and the streets it finds: their places in the sorted list, and themselves. */
interface Filter {
  readonly needle: string;
  readonly indexes: readonly number[];
  readonly found: readonly StreetQuota[];
}

/** Filters held at most: a needle typed one letter at a time holds this many before the oldest goes. */
const _MAX_FILTERS_HELD = 32;

/**
 * Holds the town's streets sorted by minimum quota, filters them by the search text and carries the
 * river level they are graded against. Grading itself is the tab's job.
 */
export class StreetsBloc extends Bloc<StreetsEvent, StreetsState> {
  #currentLevel: number;
  #allQuotas: readonly StreetQuota[] = [];
  /** The three searched fields of each street in `#allQuotas`, lower-cased once when they load. */
  #searchable: readonly (readonly [string, string, string])[] = [];
  /**
   * The filters of the last searches, each one's needle holding the needle before it ("s", "se",
   * "set"): a longer search filters only what a shorter one it holds found, and a repeated search
   * (a deleted letter, a new level) finds the very same list again.
   */
  #filters: Filter[] = [];
  #searchQuery = '';

  constructor(
    readonly repository: WaterMonitorRepository,
    level: number,
  ) {
    super(new StreetsInitial());
    this.#currentLevel = level;
    this.on(StreetsLoadRequested, (_event, emit) => this._onLoad(emit));
    this.on(StreetsSearchChanged, (event, emit) => this._onSearchChanged(event, emit));
    this.on(StreetsRiverLevelUpdated, (event, emit) => this._onRiverLevelUpdated(event, emit));
  }

  /** The last river level taken over, in metres. */
  get currentLevel(): number {
    return this.#currentLevel;
  }

  /** The loaded streets, ascending by minimum quota. */
  get allQuotas(): readonly StreetQuota[] {
    return this.#allQuotas;
  }

  /** The last search text, exactly as typed. */
  get searchQuery(): string {
    return this.#searchQuery;
  }

  private async _onLoad(emit: Emit): Promise<void> {
    emit(new StreetsLoading());
    try {
      const quotas = await this.repository.getStreetQuotas();
      // A sorted copy: the list belongs to the repository. Array sort is stable, so streets with
      // equal quotas keep the table's order.
      this.#allQuotas = [...quotas].sort((a, b) => a.quotaMeters - b.quotaMeters);
      this.#searchable = this.#allQuotas.map((quota) => [
        quota.streetName.toLowerCase(),
        quota.neighborhood.toLowerCase(),
        quota.description.toLowerCase(),
      ]);
      this.#filters = [];
      // The state shows no filter even when a search text is stored; the next search or level
      // update filters by it again.
      emit(new StreetsLoaded(this.#allQuotas, this.#allQuotas, this.#currentLevel, ''));
    } catch (error) {
      emit(new StreetsError(`Falha ao carregar cotas: ${failureText(error)}`));
    }
  }

  /** Emits whatever the current state is: before the streets arrive, with empty lists. */
  private _onSearchChanged(event: StreetsSearchChanged, emit: Emit): void {
    this.#searchQuery = event.query;
    emit(new StreetsLoaded(this.#allQuotas, this._applyFilter(event.query), this.#currentLevel, event.query));
  }

  /** Ignored entirely while no streets are held: the level is not even stored. */
  private _onRiverLevelUpdated(event: StreetsRiverLevelUpdated, emit: Emit): void {
    if (this.#allQuotas.length === 0) return;
    this.#currentLevel = event.level;
    emit(
      new StreetsLoaded(
        this.#allQuotas,
        this._applyFilter(this.#searchQuery),
        event.level,
        this.#searchQuery,
      ),
    );
  }

  /**
   * The streets whose name, neighbourhood or description contains the text, ignoring letter case and
   * surrounding spaces. Accents and inner spaces must match as typed.
   */
  private _applyFilter(text: string): readonly StreetQuota[] {
    const needle = text.toLowerCase().trim();
    if (needle === '') return this.#allQuotas;
    const filters = this.#filters;
    // The longest filter held whose needle the new one holds: every street the new one finds is in it.
    let held = filters.length;
    while (held > 0 && !needle.includes(filters[held - 1]!.needle)) held--;
    const base = filters[held - 1];
    if (base?.needle === needle) return base.found;
    const searchable = this.#searchable;
    const indexes: number[] = [];
    const matches = (i: number) => {
      const [name, neighborhood, description] = searchable[i]!;
      return name.includes(needle) || neighborhood.includes(needle) || description.includes(needle);
    };
    if (base) {
      for (const i of base.indexes) if (matches(i)) indexes.push(i);
    } else {
      for (let i = 0; i < searchable.length; i++) if (matches(i)) indexes.push(i);
    }
    const filter: Filter = { needle, indexes, found: indexes.map((i) => this.#allQuotas[i]!) };
    filters.length = held;
    filters.push(filter);
    if (filters.length > _MAX_FILTERS_HELD) filters.shift();
    return filter.found;
  }
}
