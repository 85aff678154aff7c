import Clear from '@mui/icons-material/Clear';
import LocationOn from '@mui/icons-material/LocationOn';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import Water from '@mui/icons-material/Water';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { memo, useId, useState, type ReactNode, type SyntheticEvent } from 'react';
import type { StreetsBloc } from '../../blocs/streets/streets_bloc';
import { StreetsSearchChanged } from '../../blocs/streets/streets_event';
import {
  StreetsError,
  StreetsLoaded,
  StreetsLoading,
  type StreetsState,
} from '../../blocs/streets/streets_state';
import { useBlocState } from '../../core/bloc/use_bloc_state';
import { useIsDark } from '../../core/theme/app_theme';
import type { StreetQuota } from '../../models/street_quota';
import { ScrollPage, useScrollElement } from '../widgets/scroll_page';
import { quotaLines, severityLook } from './street_quota_look';
import { usePlaceInPage } from './use_place_in_page';
import { useOwnStreetsBloc, useRiverLevelHandOver } from './use_streets_bloc';
import { VirtualCardList } from './virtual_card_list';

/**
 * The streets tab: every street of the town with its flood quotas, graded against the current river
 * level, under the level and a search field. `riverLevel` is the last level the shell knows, in metres.
 */
export function StreetsScreen({ riverLevel }: { riverLevel: number }) {
  const bloc = useOwnStreetsBloc(riverLevel);
  useRiverLevelHandOver(bloc, riverLevel);
  const state = useBlocState(bloc);
  return (
    <ScrollPage icon={<LocationOn sx={{ color: 'primary.main' }} />} title="Cotas das Ruas">
      <LevelBanner levelMeters={state instanceof StreetsLoaded ? state.riverLevel : riverLevel} />
      <SearchField bloc={bloc} />
      <StreetListArea state={state} />
    </ScrollPage>
  );
}

const LevelBanner = memo(function LevelBanner({ levelMeters }: { levelMeters: number }) {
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
      <Typography variant="body2">
        Nível atual do rio:{' '}
        <Box component="strong" sx={{ color: 'primary.main', fontWeight: 700 }}>
          {`${levelMeters.toFixed(2)} m`}
        </Box>
      </Typography>
    </Box>
  );
});

/** The search field owns its text; every change, and every move of the cursor, is sent as a search. */
const SearchField = memo(function SearchField({ bloc }: { bloc: StreetsBloc }) {
  const [text, setText] = useState('');
  const search = (query: string) => void bloc.add(new StreetsSearchChanged(query));
  return (
    <TextField
      fullWidth
      size="small"
      placeholder="Buscar rua ou bairro..."
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        search(event.target.value);
      }}
      // A 48-pixel field, big enough for a finger.
      sx={{ mt: 2, '& .MuiInputBase-input': { py: '12.5px' } }}
      slotProps={{
        htmlInput: {
          onSelect: (event: SyntheticEvent<HTMLInputElement>) => search(event.currentTarget.value),
        },
        input: {
          sx: { borderRadius: 3 },
          startAdornment: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
          endAdornment: text && (
            <InputAdornment position="end">
              <IconButton
                aria-label="Limpar busca"
                edge="end"
                onClick={() => {
                  setText('');
                  search('');
                }}
              >
                <Clear />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
});

/** Below the search field, filling at least the rest of the screen. */
function StreetListArea({ state }: { state: StreetsState }) {
  const scroller = useScrollElement();
  const [area, setArea] = useState<HTMLElement | null>(null);
  const { offset, remainingHeight } = usePlaceInPage(area, scroller);
  let content: ReactNode = null;
  if (state instanceof StreetsLoading) {
    content = (
      <Centred>
        <CircularProgress />
      </Centred>
    );
  } else if (state instanceof StreetsError) {
    content = (
      <Centred>
        <Typography align="center">{state.message}</Typography>
      </Centred>
    );
  } else if (state instanceof StreetsLoaded && state.filteredQuotas.length === 0) {
    content = <EmptySearchResult query={state.searchQuery} />;
  } else if (state instanceof StreetsLoaded) {
    content = (
      <VirtualCardList
        items={state.filteredQuotas}
        scrollElement={scroller}
        scrollMargin={offset}
        estimatedHeight={148}
        gap={12}
        renderItem={(quota) => <StreetQuotaCard quota={quota} riverLevel={state.riverLevel} />}
      />
    );
  }
  return (
    <Box ref={setArea} sx={{ display: 'flex', flexDirection: 'column', mt: 2, minHeight: remainingHeight }}>
      {content}
    </Box>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 4 }}>
      {children}
    </Box>
  );
}

/** One street graded at `riverLevel`; drawn again only when its street or the level changes. */
const StreetQuotaCard = memo(function StreetQuotaCard({
  quota,
  riverLevel,
}: {
  quota: StreetQuota;
  riverLevel: number;
}) {
  const isDark = useIsDark();
  const nameId = useId();
  const look = severityLook(quota.severityAt(riverLevel));
  const { accent, lightFill, Icon } = look;
  const [minLine, maxLine] = quotaLines(quota);
  return (
    <Card
      component="article"
      aria-labelledby={nameId}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 2,
        bgcolor: lightFill ? (isDark ? alpha(accent, 0.15) : lightFill) : 'contentCard',
        // Faint for a street out of the water, strong for one that floods.
        border: `1px solid ${lightFill ? accent : alpha(accent, 0.25)}`,
        transition: 'background-color 300ms ease, border-color 300ms ease',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexShrink: 0,
          p: 1,
          borderRadius: '50%',
          bgcolor: alpha(accent, 0.12),
        }}
      >
        <Icon sx={{ color: accent }} />
      </Box>

      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* A name or description with a word wider than the card breaks inside it rather than spill out. */}
        <Typography
          id={nameId}
          variant="subtitle1"
          sx={{ fontWeight: 700, lineHeight: 1.3, overflowWrap: 'anywhere' }}
        >
          {quota.streetName}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
          <LocationOn sx={{ fontSize: 14 }} />
          <Typography variant="caption">{quota.neighborhood}</Typography>
        </Box>
        <Box
          data-fixed-colour
          sx={{
            display: 'inline-block',
            mt: 0.75,
            px: 1,
            py: 0.25,
            borderRadius: 2,
            color: accent,
            bgcolor: alpha(accent, 0.12),
          }}
        >
          <Typography variant="caption" sx={{ fontWeight: 700 }}>
            {look.label}
          </Typography>
        </Box>
        <Typography
          variant="body2"
          sx={{
            mt: 0.75,
            color: 'text.secondary',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {quota.description}
        </Typography>
      </Box>

      {/* The severity's accent colour, which the grading rules fix. */}
      <Box
        data-fixed-colour
        sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}
      >
        <Box sx={{ px: 1, py: 0.5, borderRadius: 2, border: `1px solid ${accent}`, color: accent }}>
          <Typography variant="caption" component="p" sx={{ fontWeight: 600 }}>
            {minLine}
          </Typography>
          <Typography variant="caption" component="p" sx={{ fontWeight: 600 }}>
            {maxLine}
          </Typography>
        </Box>
        <Typography variant="caption" sx={{ color: accent, fontWeight: 600 }}>
          {look.margin(quota, riverLevel)}
        </Typography>
      </Box>
    </Card>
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
