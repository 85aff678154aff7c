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
/** Between the searched fields of a street, and between streets, in the texts searched. */
const _FIELD_BREAK = '\n';
/**
 * A held filter smaller than this share of the table is searched street by street; a larger one
 * costs more than a single search of the whole table's text.
 */
const _SCAN_RATIO = 8;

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
  /**
   * The three searched fields of each street in `#allQuotas`, lower-cased once when they load and
   * joined by a line break, which a search text from the one-line field never holds; and every
   * street's text in one, with where each street's starts, for one native scan of the whole table.
   */
  #searchable: readonly string[] = [];
  #allText = '';
  #textStarts = new Int32Array(0);
  /**
   * The filters of the last searches, each one's needle holding the needle before it ("s", "se",
   * "set"): a longer search filters only what a shorter one it holds found, and a repeated search
   * (a deleted letter, a new level) finds the very same list again.
   */
  #filters: Filter[] = [];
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
        [quota.streetName, quota.neighborhood, quota.description].join(_FIELD_BREAK).toLowerCase(),
      );
      this.#allText = this.#searchable.join(_FIELD_BREAK);
      this.#textStarts = new Int32Array(this.#searchable.length + 1);
      this.#searchable.forEach(
        (text, i) => (this.#textStarts[i + 1] = this.#textStarts[i]! + text.length + 1),
      );
      this.#filters = [];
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
    const filters = this.#filters;
    // The longest filter held whose needle the new one holds: every street the new one finds is in it.
    let held = filters.length;
    while (held > 0 && !needle.includes(filters[held - 1]!.needle)) held--;
    const base = filters[held - 1];
    if (base?.needle === needle) return base.found;
    const indexes =
      base && base.indexes.length * _SCAN_RATIO < this.#searchable.length
        ? this._filterHeld(base.indexes, needle)
        : this._scanAll(needle);
    // A filter that drops nothing finds the very list it filtered: a state equal at a glance.
    const filtered = base ? base.found : this.#allQuotas;
    const found = indexes.length === filtered.length ? filtered : indexes.map((i) => this.#allQuotas[i]!);
    const filter: Filter = { needle, indexes, found };
    filters.length = held;
    filters.push(filter);
    if (filters.length > _MAX_FILTERS_HELD) filters.shift();
    return filter.found;
  }

  /** The streets among `held` whose text holds `needle`. */
  private _filterHeld(held: readonly number[], needle: string): number[] {
    const searchable = this.#searchable;
    const indexes: number[] = [];
    if (needle.includes(_FIELD_BREAK)) {
      for (const i of held) if (this._fieldsHold(i, needle)) indexes.push(i);
    } else {
      for (const i of held) if (searchable[i]!.includes(needle)) indexes.push(i);
    }
    return indexes;
  }

  /**
   * Every street whose text holds `needle`, found by searching the whole table's text at once and
   * going on from the start of the street after each one found: a short needle that most streets hold
   * costs one search per street, a rare one a single pass of the browser's string search.
   */
  private _scanAll(needle: string): number[] {
    if (needle.includes(_FIELD_BREAK)) {
      return this._filterHeld(
        this.#searchable.map((_text, i) => i),
        needle,
      );
    }
    const text = this.#allText;
    const starts = this.#textStarts;
    const indexes: number[] = [];
    for (let at = text.indexOf(needle); at !== -1;) {
      // The street whose text holds `at`: the last one starting at or before it.
      let low = 0;
      let high = starts.length - 2;
      while (low < high) {
        const middle = (low + high + 1) >>> 1;
        if (starts[middle]! <= at) low = middle;
        else high = middle - 1;
      }
      indexes.push(low);
      at = text.indexOf(needle, starts[low + 1]!);
    }
    return indexes;
  }

  /** Whether one of the street's fields holds `needle` (a needle with a line break in it). */
  private _fieldsHold(index: number, needle: string): boolean {
    return this.#searchable[index]!.split(_FIELD_BREAK).some((field) => field.includes(needle));
  }
}
