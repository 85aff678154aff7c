import Clear from '@mui/icons-material/Clear';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOn from '@mui/icons-material/LocationOn';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import Water from '@mui/icons-material/Water';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { alpha, styled } from '@mui/material/styles';
import { memo, useEffect, useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import { DashboardLoaded, type DashboardState } from '../../blocs/dashboard/dashboard_state';
import { failureText } from '../../blocs/failure_text';
import { StreetsBloc } from '../../blocs/streets/streets_bloc';
import {
  StreetsLoadRequested,
  StreetsRiverLevelUpdated,
  StreetsSearchChanged,
} from '../../blocs/streets/streets_event';
import {
  StreetsError,
  StreetsLoaded,
  StreetsLoading,
  type StreetsState,
} from '../../blocs/streets/streets_state';
import { useBlocSelector, useBlocState } from '../../core/bloc/use_bloc_state';
import { useOwnBloc } from '../../core/bloc/use_own_bloc';
import { sl } from '../../core/di/injection_container';
import { equals } from '../../core/utils/equality';
import type { StreetQuota } from '../../models/street_quota';
import { useDeferredWhileHidden } from '../widgets/page_shown';
import { useShellBlocs } from '../widgets/shell_context';
import { RENDER_FAILURE_PREFIX, RenderBoundary } from '../widgets/render_boundary';
import { levelReadingText } from '../widgets/saved_data_texts';
import { ScrollPage, useScrollElement } from '../widgets/scroll_page';
import { useMinuteClockValue } from '../widgets/use_minute_clock';
import { usePlaceInPage } from '../widgets/use_place_in_page';
import { StreetList } from './street_list';
import { StreetCardStyles } from './street_quota_card';
import { PinnedFilterChip, usePinnedFilter } from '../watch/pinned_filter';

/**
 * The streets tab: every street of the town with its flood quotas, graded against the current river
 * level, under the level and a search field. `riverLevel` is the last level the shell knows, in
 * metres, or null while it knows none: the streets are then listed without a grade.
 */
export function StreetsScreen({ riverLevel }: { riverLevel: number | null }) {
  const bloc = useOwnBloc(
    () => sl.get(StreetsBloc, riverLevel),
    () => new StreetsLoadRequested(),
  );
  useRiverLevelHandOver(bloc, riverLevel);
  return (
    <ScrollPage icon={_titleIcon} title="Cotas das Ruas">
      <RenderBoundary
        fallback={(error, reset) => <StreetsRenderFailure bloc={bloc} error={error} reset={reset} />}
      >
        <StreetsContent bloc={bloc} riverLevel={riverLevel} />
      </RenderBoundary>
    </ScrollPage>
  );
}

const _titleIcon = <LocationOn sx={{ color: 'primary.main' }} />;

/**
 * Passes the river level on to the streets machine from both sources: the level the shell hands the
 * page, when it is known, differs from the one handed before and is above zero; and every loaded or
 * refreshing state of the shell's river machine, as it is (an unchanged level gives the streets
 * machine a state equal to its current one, which it does not emit). Forwarding every such state,
 * changed or not, is an effect of each one, not something the page shows: hence a listener.
 */
function useRiverLevelHandOver(bloc: StreetsBloc, riverLevel: number | null): void {
  const { dashboardBloc } = useShellBlocs();
  const handedBefore = useRef(riverLevel);
  useEffect(() => {
    if (riverLevel !== null && riverLevel !== handedBefore.current && riverLevel > 0) {
      void bloc.add(new StreetsRiverLevelUpdated(riverLevel));
    }
    handedBefore.current = riverLevel;
  }, [bloc, riverLevel]);

  useEffect(
    () =>
      dashboardBloc.subscribe((state) => {
        // A level that is an invalid reading grades no street.
        if (state instanceof DashboardLoaded && state.level.levelValid)
          void bloc.add(new StreetsRiverLevelUpdated(state.level.levelMeters));
      }),
    [bloc, dashboardBloc],
  );
}

/**
 * Stands in for the tab when rendering it failed, until the machine's next state (a new river level,
 * say), which renders it again.
 */
function StreetsRenderFailure({
  bloc,
  error,
  reset,
}: {
  bloc: StreetsBloc;
  error: Error;
  reset: () => void;
}) {
  const state = useBlocState(bloc);
  const [failedAt] = useState(state);
  useEffect(() => {
    if (state !== failedAt) reset();
  }, [state, failedAt, reset]);
  return (
    <Centred>
      <Box sx={{ textAlign: 'center', px: 2 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.25rem' }}>
          Não foi possível exibir as ruas
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere', mt: 1 }}>
          {`${RENDER_FAILURE_PREFIX}${failureText(error)}`}
        </Typography>
      </Box>
    </Centred>
  );
}

/**
 * What follows the machine's states, below the title bar (which a search leaves as it is). Each part
 * selects only what it shows: a keystroke re-renders the list, not the banner nor the list's frame.
 */
function StreetsContent({ bloc, riverLevel }: { bloc: StreetsBloc; riverLevel: number | null }) {
  return (
    <>
      <ShownLevel bloc={bloc} riverLevel={riverLevel} />
      <IllustrativeNotice bloc={bloc} />
      <SearchField bloc={bloc} />
      <PinnedFilterChip />
      <StreetListArea bloc={bloc} />
    </>
  );
}

/** The banner with the level the streets are graded at: the machine's once loaded, else the shell's. */
function ShownLevel({ bloc, riverLevel }: { bloc: StreetsBloc; riverLevel: number | null }) {
  const levelMeters = useBlocSelector(bloc, (state) =>
    state instanceof StreetsLoaded ? state.riverLevel : riverLevel,
  );
  return <LevelBanner levelMeters={levelMeters} reading={levelMeters === null ? null : _levelReading} />;
}

/** The level in metres, or that there is none while no river level is known. */
const LevelBanner = memo(function LevelBanner({
  levelMeters,
  reading,
}: {
  levelMeters: number | null;
  /** When the level was read, and whether it is saved data. */
  reading: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        mt: 1,
        px: 2,
        py: 1.5,
        borderRadius: 3,
        bgcolor: (theme) => alpha(theme.palette.primary.main, 0.08),
      }}
    >
      <Water sx={{ color: 'primary.main' }} />
      <Box sx={{ minWidth: 0 }}>
        <LevelLine levelMeters={levelMeters} />
        {reading}
      </Box>
    </Box>
  );
});

function LevelLine({ levelMeters }: { levelMeters: number | null }) {
  return (
    <Typography variant="body2">
      Nível atual do rio:{' '}
      {levelMeters === null ? (
        <Box component="strong" sx={{ color: 'text.secondary', fontWeight: 700 }}>
          indisponível
        </Box>
      ) : (
        <Box component="strong" sx={{ color: 'primary.main', fontWeight: 700 }}>
          {`${levelMeters.toFixed(2)} m`}
        </Box>
      )}
    </Typography>
  );
}

/**
 * When the river's current level was read and how old it is, and that it is saved data when it
 * comes from the device: a saved level never grades the streets as if it were current. It follows the
 * river machine and the clock itself, and draws again only when its text changes.
 */
function LevelReading() {
  const { dashboardBloc } = useShellBlocs();
  const state = useBlocSelector(dashboardBloc, _whole<DashboardState>, _sameReading);
  const saved = state instanceof DashboardLoaded && state.saved !== null;
  const text = useMinuteClockValue((now) =>
    state instanceof DashboardLoaded ? levelReadingText(state.level.timestamp.date, saved, now) : null,
  );
  if (text === null) return null;
  return (
    <Typography
      variant="caption"
      component="p"
      data-testid="level-reading"
      // Saved data stands out: it must not pass for the current level.
      sx={{ color: saved ? 'text.primary' : 'text.secondary', fontWeight: saved ? 700 : undefined }}
    >
      {text}
    </Typography>
  );
}

/** Two river states whose levels were read at the same time, both saved or both not. */
function _sameReading(shown: DashboardState, next: DashboardState): boolean {
  return (
    shown instanceof DashboardLoaded &&
    next instanceof DashboardLoaded &&
    equals(shown.level.timestamp, next.level.timestamp) &&
    (shown.saved === null) === (next.saved === null)
  );
}

/** The whole state, for a selection that keeps it while an equality holds. */
const _whole = <S,>(state: S): S => state;

const _levelReading = <LevelReading />;

/** Under the banner, while the loaded table says its quotas are made up. */
function IllustrativeNotice({ bloc }: { bloc: StreetsBloc }) {
  const illustrative = useBlocSelector(bloc, _illustrativeOf);
  return illustrative ? _illustrativeNotice : null;
}

function _illustrativeOf(state: StreetsState): boolean {
  return state instanceof StreetsLoaded && state.illustrativeQuotas;
}

const _illustrativeNotice = (
  <Box
    sx={{
      display: 'flex',
      alignItems: 'center',
      gap: 1,
      mt: 1,
      px: 2,
      py: 1,
      borderRadius: 3,
      bgcolor: 'm3.secondaryContainer',
      color: 'm3.onSecondaryContainer',
    }}
  >
    <InfoOutlined fontSize="small" />
    <Typography variant="body2">
      Cotas ilustrativas: a tabela oficial da Defesa Civil ainda não foi instalada
    </Typography>
  </Box>
);

/**
 * The search field keeps its own text, in the input element itself: typing re-renders the field
 * only when the clear button comes or goes. Every change, and every move of the cursor, is sent as
 * a search.
 *
 * An outlined input in a plain frame rather than a text field: the text field's form control notes
 * whether the input holds text and whether it has the focus, and so renders the whole field again
 * for a label the field does not have.
 */
const SearchField = memo(function SearchField({ bloc }: { bloc: StreetsBloc }) {
  const input = useRef<HTMLInputElement>(null);
  const [holdsText, setHoldsText] = useState(false);
  const search = (query: string) => void bloc.add(new StreetsSearchChanged(query));
  const clear = () => {
    if (input.current) input.current.value = '';
    setHoldsText(false);
    search('');
  };
  return (
    <FieldFrame>
      <OutlinedInput
        fullWidth
        size="small"
        placeholder="Buscar rua ou bairro..."
        defaultValue=""
        inputRef={input}
        onChange={(event) => {
          // Set only on a change: a state set to its own value can still cost a commit.
          if ((event.target.value !== '') !== holdsText) setHoldsText(!holdsText);
          search(event.target.value);
        }}
        // A 48-pixel field, big enough for a finger.
        sx={_fieldLook}
        slotProps={{
          input: {
            onSelect: (event: SyntheticEvent<HTMLInputElement>) => search(event.currentTarget.value),
          },
        }}
        startAdornment={_searchAdornment}
        endAdornment={
          // Rendered from the start and hidden while the field is empty: out of the layout, the focus
          // order and the accessibility tree.
          <InputAdornment
            position="end"
            variant="outlined"
            hidden={!holdsText}
            style={_shownWhile(holdsText)}
          >
            <IconButton aria-label="Limpar busca" edge="end" onClick={clear}>
              <Clear />
            </IconButton>
          </InputAdornment>
        }
      />
    </FieldFrame>
  );
});

const _fieldLook = { borderRadius: 3, '& .MuiInputBase-input': { py: '12.5px' } } as const;

/** The clear button's style: `hidden` alone loses to the adornment's own display. */
function _shownWhile(shown: boolean) {
  return shown ? undefined : _hidden;
}
const _hidden = { display: 'none' } as const;

/** Where the field sits, as a full-width text field's frame places it. */
const FieldFrame = styled('div')(({ theme }) => ({
  display: 'inline-flex',
  flexDirection: 'column',
  position: 'relative',
  minWidth: 0,
  width: '100%',
  verticalAlign: 'top',
  marginTop: theme.spacing(2),
}));

const _searchAdornment = (
  <InputAdornment position="start" variant="outlined">
    <Search />
  </InputAdornment>
);

/**
 * Below the search field, filling at least the rest of the screen. The list area itself is rendered
 * again only when its place in the page changes; what it holds follows the machine's states.
 */
function StreetListArea({ bloc }: { bloc: StreetsBloc }) {
  const scroller = useScrollElement();
  const [area, setArea] = useState<HTMLElement | null>(null);
  const { offset, remainingHeight } = usePlaceInPage(area, scroller);
  return (
    <ListArea ref={setArea} style={{ minHeight: remainingHeight }}>
      <StreetListBody bloc={bloc} scroller={scroller} offset={offset} />
    </ListArea>
  );
}

const ListArea = styled(StreetCardStyles)(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  marginTop: theme.spacing(2),
}));

/** The list of the current state, or what stands in for it. */
function StreetListBody({
  bloc,
  scroller,
  offset,
}: {
  bloc: StreetsBloc;
  scroller: HTMLElement | null;
  offset: number;
}) {
  const state = useDeferredWhileHidden(useBlocSelector(bloc, _whole<StreetsState>, _sameList));
  const shownQuotas = usePinnedFilter(state instanceof StreetsLoaded ? state.filteredQuotas : _none);
  if (state instanceof StreetsLoading) {
    return (
      <Centred>
        <CircularProgress />
      </Centred>
    );
  }
  if (state instanceof StreetsError) {
    return (
      <Centred>
        <Typography align="center">{state.message}</Typography>
      </Centred>
    );
  }
  if (!(state instanceof StreetsLoaded)) return null;
  if (shownQuotas.length === 0) return <EmptySearchResult query={state.searchQuery} />;
  return (
    <MemoStreetList
      quotas={state.quotas}
      shown={shownQuotas}
      riverLevel={state.riverLevel}
      scroller={scroller}
      offset={offset}
    />
  );
}

const _none: readonly StreetQuota[] = [];

/** The list draws again only for new props: on a hidden page a new state renders in the background. */
const MemoStreetList = memo(StreetList);

/**
 * Whether the list shows `next` as it shows `shown`: a keystroke whose search finds the same streets
 * renders nothing again. Only an empty result shows the search text.
 */
function _sameList(shown: StreetsState, next: StreetsState): boolean {
  return (
    shown instanceof StreetsLoaded &&
    next instanceof StreetsLoaded &&
    shown.quotas === next.quotas &&
    _sameStreets(shown.filteredQuotas, next.filteredQuotas) &&
    shown.riverLevel === next.riverLevel &&
    (next.filteredQuotas.length > 0 || shown.searchQuery === next.searchQuery)
  );
}

/** The same streets in the same order. */
function _sameStreets(a: readonly StreetQuota[], b: readonly StreetQuota[]): boolean {
  return a === b || (a.length === b.length && a.every((quota, i) => quota === b[i]));
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 4 }}>
      {children}
    </Box>
  );
}

function EmptySearchResult({ query }: { query: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        py: 4,
      }}
    >
      <SearchOff sx={{ fontSize: 64, color: 'text.disabled' }} />
      {/* Spaces typed around the query stay visible between the quotes. */}
      <Typography align="center" sx={{ color: 'text.secondary', whiteSpace: 'pre-wrap' }}>
        {`Nenhum resultado para "${query}"`}
      </Typography>
    </Box>
  );
}
