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

/**
 * Holds the town's streets sorted by minimum quota, filters them by the search text and carries the
 * river level they are graded against. Grading itself is the tab's job.
 */
export class StreetsBloc extends Bloc<StreetsEvent, StreetsState> {
  #currentLevel: number;
  #allQuotas: readonly StreetQuota[] = [];
  /** The three searched fields of each street in `#allQuotas`, lower-cased once when they load. */
  #searchable: readonly (readonly [string, string, string])[] = [];
  /** The last filter's text and result: a repeated search, or a new level, reuses the same list. */
  #lastFilter: { readonly needle: string; readonly found: readonly StreetQuota[] } | undefined;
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
      this.#lastFilter = undefined;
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
    if (this.#lastFilter?.needle === needle) return this.#lastFilter.found;
    const searchable = this.#searchable;
    const found = this.#allQuotas.filter((_quota, i) => {
      const [name, neighborhood, description] = searchable[i]!;
      return name.includes(needle) || neighborhood.includes(needle) || description.includes(needle);
    });
    this.#lastFilter = { needle, found };
    return found;
  }
}
