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
 * river level they are graded against, or null while no level is known. Grading itself is the tab's
 * job.
 */
export class StreetsBloc extends Bloc<StreetsEvent, StreetsState> {
  #currentLevel: number | null;
  #allQuotas: readonly StreetQuota[] = [];
  /** Whether the loaded table says its quotas are made up. */
  #illustrativeQuotas = false;
  /** The searched fields of each street in `#allQuotas` (name, neighbourhood, description), lower-cased once per load. */
  #searchable: readonly (readonly string[])[] = [];
  #searchQuery = '';

  constructor(
    readonly repository: WaterMonitorRepository,
    level: number | null,
  ) {
    super(new StreetsInitial());
    this.#currentLevel = level;
    this.on(StreetsLoadRequested, (_event, emit) => this._onLoad(emit));
    this.on(StreetsSearchChanged, (event, emit) => this._onSearchChanged(event, emit));
    this.on(StreetsRiverLevelUpdated, (event, emit) => this._onRiverLevelUpdated(event, emit));
  }

  /** The last river level taken over, in metres; null while none is known. */
  get currentLevel(): number | null {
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
      const table = await this.repository.getStreetTable();
      // A sorted copy: the list belongs to the repository. Array sort is stable, so streets with
      // equal quotas keep the table's order.
      this.#allQuotas = [...table.quotas].sort((a, b) => a.quotaMeters - b.quotaMeters);
      this.#illustrativeQuotas = table.illustrative;
      this.#searchable = this.#allQuotas.map((quota) =>
        [quota.streetName, quota.neighborhood, quota.description].map((field) => field.toLowerCase()),
      );
      // Text typed while the table was read filters the streets as they arrive.
      emit(this._loaded(this.#searchQuery));
    } catch (error) {
      emit(new StreetsError(`Falha ao carregar cotas: ${failureText(error)}`));
    }
  }

  /** Emits whatever the current state is: before the streets arrive, with empty lists. */
  private _onSearchChanged(event: StreetsSearchChanged, emit: Emit): void {
    this.#searchQuery = event.query;
    emit(this._loaded(event.query));
  }

  /**
   * Always kept, so that the streets arrive graded at it. Emitted at once, except while no streets are
   * held and no list is on show (the table still being read, or its load failed).
   */
  private _onRiverLevelUpdated(event: StreetsRiverLevelUpdated, emit: Emit): void {
    this.#currentLevel = event.level;
    if (this.#allQuotas.length === 0 && !(this.state instanceof StreetsLoaded)) return;
    emit(this._loaded(this.#searchQuery));
  }

  /** Every street held, those the search text finds, and the level and mark held. */
  private _loaded(searchQuery: string): StreetsLoaded {
    return new StreetsLoaded(
      this.#allQuotas,
      this._applyFilter(searchQuery),
      this.#currentLevel,
      searchQuery,
      this.#illustrativeQuotas,
    );
  }

  /**
   * The streets whose name, neighbourhood or description contains the text, ignoring letter case and
   * surrounding spaces. Accents and inner spaces must match as typed.
   */
  private _applyFilter(text: string): readonly StreetQuota[] {
    const needle = text.toLowerCase().trim();
    if (needle === '') return this.#allQuotas;
    const searchable = this.#searchable;
    return this.#allQuotas.filter((_quota, i) => searchable[i]!.some((field) => field.includes(needle)));
  }
}
