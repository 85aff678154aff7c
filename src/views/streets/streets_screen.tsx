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
import { alpha, styled, useTheme } from '@mui/material/styles';
import {
  memo,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import type { StreetsBloc } from '../../blocs/streets/streets_bloc';
import { StreetsSearchChanged } from '../../blocs/streets/streets_event';
import {
  StreetsError,
  StreetsLoaded,
  StreetsLoading,
  type StreetsState,
} from '../../blocs/streets/streets_state';
import { DashboardLoaded, type DashboardState } from '../../blocs/dashboard/dashboard_state';
import { useBlocStateUnless } from '../../core/bloc/use_bloc_state';
import { equals } from '../../core/utils/equality';
import { StreetFloodSeverity, type StreetQuota } from '../../models/street_quota';
import { failureText } from '../../blocs/failure_text';
import { RENDER_FAILURE_PREFIX, RenderBoundary } from '../widgets/render_boundary';
import { useShellBlocs } from '../dashboard/shell_context';
import { levelReadingText } from '../widgets/saved_data_texts';
import { ScrollPage, useScrollElement } from '../widgets/scroll_page';
import { useMinuteClockValue } from '../widgets/use_minute_clock';
import {
  gradeIcon,
  locationOnIcon,
  quotaLines,
  severityColours,
  severityLook,
  type CardGrade,
  type CardIcon,
  type SeverityColours,
} from './street_quota_look';
import { usePlaceInPage } from './use_place_in_page';
import { useOwnStreetsBloc, useRiverLevelHandOver } from './use_streets_bloc';
import { VirtualCardList } from './virtual_card_list';
import { PinButton } from '../watch/pin_button';
import { PinnedFilterChip, usePinnedFilter } from '../watch/pinned_filter';

/**
 * The streets tab: every street of the town with its flood quotas, graded against the current river
 * level, under the level and a search field. `riverLevel` is the last level the shell knows, in
 * metres, or null while it knows none: the streets are then listed without a grade.
 */
export function StreetsScreen({ riverLevel }: { riverLevel: number | null }) {
  const bloc = useOwnStreetsBloc(riverLevel);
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
 * Stands in for the tab when drawing it failed, until the machine's next state (a new river level,
 * say), which draws it again; the tab itself never follows every state, so only this one listens.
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
  useEffect(() => bloc.subscribe(() => reset()), [bloc, reset]);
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
 * follows only what it shows: a keystroke redraws the list, not the banner nor the list's frame.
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
  const levelOf = () => {
    const state = bloc.getState();
    return state instanceof StreetsLoaded ? state.riverLevel : riverLevel;
  };
  const levelMeters = useSyncExternalStore(bloc.subscribe, levelOf, levelOf);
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
  const state = useBlocStateUnless(dashboardBloc, _sameReading);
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

const _levelReading = <LevelReading />;

/** Under the banner, while the loaded table says its quotas are made up. */
function IllustrativeNotice({ bloc }: { bloc: StreetsBloc }) {
  const illustrativeOf = () => {
    const state = bloc.getState();
    return state instanceof StreetsLoaded && state.illustrativeQuotas;
  };
  const illustrative = useSyncExternalStore(bloc.subscribe, illustrativeOf, illustrativeOf);
  return illustrative ? _illustrativeNotice : null;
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
 * The search field keeps its own text, in the input element itself, and shows its clear button
 * itself while it holds text: typing never draws the field again. Every change, and every move of
 * the cursor, is sent as a search.
 *
 * An outlined input in a plain frame rather than a text field: the text field's form control notes
 * whether the input holds text, and so draws the whole field again on the first letter typed and on
 * the last one deleted, for a label the field does not have.
 */
const SearchField = memo(function SearchField({ bloc }: { bloc: StreetsBloc }) {
  const input = useRef<HTMLInputElement>(null);
  const clear = useRef<HTMLDivElement>(null);
  const search = (query: string) => void bloc.add(new StreetsSearchChanged(query));
  // Hidden, the button is out of the layout, the focus order and the accessibility tree.
  const showClear = (shown: boolean) => {
    if (clear.current) clear.current.style.display = shown ? '' : 'none';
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
          showClear(event.target.value !== '');
          search(event.target.value);
        }}
        // A 48-pixel field, big enough for a finger.
        sx={{ borderRadius: 3, '& .MuiInputBase-input': { py: '12.5px' } }}
        slotProps={{
          input: {
            onSelect: (event: SyntheticEvent<HTMLInputElement>) => search(event.currentTarget.value),
          },
        }}
        startAdornment={
          <InputAdornment position="start" variant="outlined">
            <Search />
          </InputAdornment>
        }
        endAdornment={
          <InputAdornment ref={clear} position="end" variant="outlined" style={_hidden}>
            <IconButton
              aria-label="Limpar busca"
              edge="end"
              onClick={() => {
                if (input.current) input.current.value = '';
                showClear(false);
                search('');
              }}
            >
              <Clear />
            </IconButton>
          </InputAdornment>
        }
      />
    </FieldFrame>
  );
});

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

/** The clear button as the field starts, empty. */
const _hidden = { display: 'none' } as const;

/**
 * Below the search field, filling at least the rest of the screen. The list area itself is drawn
 * again only when its place in the page changes; what it holds follows the machine's states.
 */
function StreetListArea({ bloc }: { bloc: StreetsBloc }) {
  const scroller = useScrollElement();
  const [area, setArea] = useState<HTMLElement | null>(null);
  const { offset, remainingHeight } = usePlaceInPage(area, scroller);
  return (
    <ListArea ref={setArea} style={{ minHeight: remainingHeight }}>
      <StreetList bloc={bloc} scroller={scroller} offset={offset} />
    </ListArea>
  );
}

/** The list of the current state, or what stands in for it. */
function StreetList({
  bloc,
  scroller,
  offset,
}: {
  bloc: StreetsBloc;
  scroller: HTMLElement | null;
  offset: number;
}) {
  const state = useBlocStateUnless(bloc, _sameList);
  const colours = severityColours(useTheme());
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
    <VirtualCardList
      items={shownQuotas}
      scrollElement={scroller}
      scrollMargin={offset}
      className="street-list"
      estimatedHeight={CARD_HEIGHT}
      gap={CARD_GAP}
      renderItem={(quota) => (
        <StreetQuotaCard quota={quota} riverLevel={state.riverLevel} colours={colours} />
      )}
    />
  );
}

const _none: readonly StreetQuota[] = [];

/**
 * Whether the list shows `next` as it shows `shown`: a keystroke whose search finds the very same
 * streets draws nothing again. Only an empty result shows the search text.
 */
function _sameList(shown: StreetsState, next: StreetsState): boolean {
  return (
    shown instanceof StreetsLoaded &&
    next instanceof StreetsLoaded &&
    shown.filteredQuotas === next.filteredQuotas &&
    shown.riverLevel === next.riverLevel &&
    (next.filteredQuotas.length > 0 || shown.searchQuery === next.searchQuery)
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 4 }}>
      {children}
    </Box>
  );
}

/** A street card's height until it has been drawn, and the space between cards. */
const CARD_HEIGHT = 148;
const CARD_GAP = 12;

/** One blank card of the usual height, and the gap below it, in `colour`: repeated down the list. */
function _blankCards(colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="${CARD_HEIGHT + CARD_GAP}">` +
    `<rect width="100%" height="${CARD_HEIGHT}" rx="16" fill="${colour}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * The list area, below the search field. It also holds the street cards' look, set once here rather
 * than on each card: a long list draws a dozen fresh cards per frame while it scrolls, and plain
 * elements with shared classes cost a fraction of styled components. Each card sets only its
 * colours, inline.
 */
const ListArea = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  marginTop: theme.spacing(2),
  '& .street-card': {
    display: 'flex',
    alignItems: 'flex-start',
    gap: theme.spacing(1.5),
    padding: theme.spacing(2),
    borderRadius: 16,
    borderWidth: 1,
    borderStyle: 'solid',
    overflow: 'hidden',
    color: theme.palette.text.primary,
    transition: 'background-color 300ms ease, border-color 300ms ease',
  },
  // A card drawn in a row reused from a card scrolled away shows its own colours at once.
  '& [data-reused] .street-card': { transition: 'none' },
  // While the list is skimmed, blank cards pass along it; once it stops, a row whose card comes a
  // frame later stands in for it as a blank card of its height. The blank cards' image is there
  // all along, only not drawn: the browser builds an SVG image when it is first loaded, at a cost
  // of a few frames on a slow phone, better spent when the list appears than in the first fling.
  '& .street-list': {
    backgroundImage: _blankCards(theme.palette.action.hover),
    backgroundRepeat: 'repeat-y',
    backgroundSize: '0 0',
  },
  '& .street-list[data-skimming]': { backgroundSize: `100% ${CARD_HEIGHT + CARD_GAP}px` },
  '& [data-skim]': { borderRadius: 16, backgroundColor: theme.palette.action.hover },
  '& [data-skim] > *': { display: 'none' },
  '& .street-card-badge': {
    display: 'flex',
    flexShrink: 0,
    padding: theme.spacing(1),
    borderRadius: '50%',
  },
  '& .street-card-middle': { flex: 1, minWidth: 0 },
  // A name or description with a word wider than the card breaks inside it rather than spill out.
  '& .street-card-name': {
    ..._text(theme.typography.subtitle1),
    margin: 0,
    fontWeight: 700,
    lineHeight: 1.3,
    overflowWrap: 'anywhere',
  },
  '& .street-card-place': {
    display: 'flex',
    alignItems: 'center',
    gap: theme.spacing(0.5),
    color: theme.palette.text.secondary,
    fontSize: 14,
  },
  '& .street-card-caption': { ..._text(theme.typography.caption), margin: 0 },
  '& .street-card-label': {
    display: 'inline-block',
    marginTop: theme.spacing(0.75),
    padding: theme.spacing(0.25, 1),
    borderRadius: 8,
  },
  '& .street-card-description': {
    ..._text(theme.typography.body2),
    margin: 0,
    marginTop: theme.spacing(0.75),
    color: theme.palette.text.secondary,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  },
  '& .street-card-quotas': {
    flexShrink: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-end',
    gap: theme.spacing(0.5),
  },
  '& .street-card-quota-box': {
    padding: theme.spacing(0.5, 1),
    borderRadius: 8,
    borderWidth: 1,
    borderStyle: 'solid',
  },
  '& .street-card-strong': { fontWeight: 700 },
  '& .street-card-semibold': { fontWeight: 600 },
  // What a Material icon component of the medium size sets on its <svg>.
  '& .street-card-icon': {
    userSelect: 'none',
    width: '1em',
    height: '1em',
    display: 'inline-block',
    flexShrink: 0,
    transition: theme.transitions.create('fill', { duration: theme.transitions.duration.shorter }),
    fill: 'currentColor',
    fontSize: theme.typography.pxToRem(24),
  },
  '& .street-card-icon-inherit': { fontSize: 'inherit' },
}));

/** The text properties of a typography variant, for a plain element. */
function _text({ fontFamily, fontSize, fontWeight, lineHeight, letterSpacing }: CSSProperties) {
  return { fontFamily, fontSize, fontWeight, lineHeight, letterSpacing };
}

/** A card's icon: what the Material icon component of the same name draws. */
function _cardIcon({ testId, path }: CardIcon, className: string) {
  return (
    <svg className={className} focusable="false" aria-hidden="true" viewBox="0 0 24 24" data-testid={testId}>
      <path d={path} />
    </svg>
  );
}

/** Each grade's badge icon and the neighbourhood's pin, built once and shared by every card. */
const _badgeIcons = Object.fromEntries(
  [...Object.values(StreetFloodSeverity), 'ungraded' as const].map((grade) => [
    grade,
    _cardIcon(gradeIcon(grade), 'street-card-icon'),
  ]),
) as Record<CardGrade, ReactNode>;
const _placeIcon = _cardIcon(locationOnIcon, 'street-card-icon street-card-icon-inherit');

/**
 * One street graded at `riverLevel`, in the theme's `colours`; drawn again only when its street, the
 * level or the theme changes. With no level it is not graded: neutral colours, no label, no margin.
 */
const StreetQuotaCard = memo(function StreetQuotaCard({
  quota,
  riverLevel,
  colours,
}: {
  quota: StreetQuota;
  riverLevel: number | null;
  colours: SeverityColours;
}) {
  const nameId = useId();
  const severity = riverLevel === null ? null : quota.severityAt(riverLevel);
  const look = severity && severityLook(severity);
  const grade = severity ?? 'ungraded';
  const paint = colours[grade];
  const [minLine, maxLine] = quotaLines(quota);
  return (
    <article className="street-card" aria-labelledby={nameId} style={paint.card}>
      <span className="street-card-badge" style={paint.tinted}>
        {_badgeIcons[grade]}
      </span>

      <div className="street-card-middle">
        <h6 id={nameId} className="street-card-name">
          {quota.streetName}
        </h6>
        <div className="street-card-place">
          {_placeIcon}
          <span className="street-card-caption">{quota.neighborhood}</span>
        </div>
        {look && (
          <div className="street-card-label" style={paint.label}>
            <span className="street-card-caption street-card-strong">{look.label}</span>
          </div>
        )}
        <p className="street-card-description">{quota.description}</p>
      </div>

      {/* The severity's accent, in its readable shade; the theme's own colours when ungraded. */}
      <div className="street-card-quotas">
        <div className="street-card-quota-box" style={paint.quotaBox}>
          <p className="street-card-caption street-card-semibold">{minLine}</p>
          <p className="street-card-caption street-card-semibold">{maxLine}</p>
        </div>
        {look && riverLevel !== null && (
          <span className="street-card-caption street-card-semibold" style={paint.margin}>
            {look.margin(quota, riverLevel)}
          </span>
        )}
        <PinButton quota={quota} />
      </div>
    </article>
  );
});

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
