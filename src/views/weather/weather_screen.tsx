import AirIcon from '@mui/icons-material/Air';
import CloudIcon from '@mui/icons-material/Cloud';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import OpacityIcon from '@mui/icons-material/Opacity';
import RefreshIcon from '@mui/icons-material/Refresh';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { memo, useState, type ReactElement, type ReactNode } from 'react';
import { WeatherBloc } from '../../blocs/weather/weather_bloc';
import { WeatherLoadRequested, WeatherRefreshRequested } from '../../blocs/weather/weather_event';
import { WeatherError, WeatherLoaded, type WeatherState } from '../../blocs/weather/weather_state';
import { failureHeadline, failureText } from '../../blocs/failure_text';
import { useBlocState } from '../../core/bloc/use_bloc_state';
import { useOwnBloc } from '../../core/bloc/use_own_bloc';
import { sl } from '../../core/di/injection_container';
import { argb } from '../../core/utils/argb';
import type { WeatherDaily } from '../../models/weather_forecast';
import { WEATHER_MUNICIPALITIES } from '../../models/monitoring_places';
import { FailureView } from '../widgets/failure_view';
import { useDeferredWhileHidden } from '../widgets/page_shown';
import { RENDER_FAILURE_PREFIX, RenderBoundary } from '../widgets/render_boundary';
import { SavedDataBanner } from '../widgets/saved_data_banner';
import { ScrollPage } from '../widgets/scroll_page';
import { assetUrl } from './asset_url';
import { humidityText, measuredRain, rainText, temperaturesText, windParts } from './current_conditions_text';
import { INVALID_READING_TEXT } from '../../models/reading_sense';
import { FloodRiskCard } from './flood_risk_card';
import { MetricChart } from './metric_chart';
import type { Metric } from './metric_chart_scale';
import { MetricTabs } from './metric_tabs';

const _homeCity = 'Rio do Sul';
const _pill = { bgcolor: 'rgba(0, 0, 0, 0.4)', borderRadius: 99, color: '#ffffff' } as const;

/** The background picture for the conditions and the hour of the device's clock when the card is drawn. */
function _bgAsset(current: WeatherDaily, now: Date = new Date()): string {
  const text = current.description.toLowerCase();
  const hour = now.getHours();
  const night = hour < 6 || hour >= 19;
  const has = (...words: string[]) => words.some((word) => text.includes(word));
  if (has('chuv') || measuredRain(current)) return night ? 'noitechuvoso.png' : 'chuvoso.png';
  if (has('nevoeiro', 'neblina', 'nevoa', 'névoa')) return night ? 'noitenevoeiro.png' : 'nevoeiro.png';
  if (has('nublado', 'nuvens', 'nuvem', 'encoberto')) return night ? 'noitenublado.png' : 'nublado.png';
  return night ? 'noitelimpo.png' : 'ensolarado.png';
}

function InfoChipOverlay({ icon, text }: { icon: ReactElement; text: ReactNode }) {
  return (
    <Box sx={{ ..._pill, display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.5 }}>
      {icon}
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 700 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * "Vento: ENE 6 km/h • rajada 32", the direction (the service's text) isolated from the app's figures,
 * so that no right-to-left letters in it can move the figures around.
 */
function WindText({ current }: { current: WeatherDaily }) {
  const { direction, figures } = windParts(current);
  return (
    <>
      Vento: <bdi>{direction}</bdi> {figures}
    </>
  );
}

/** The picture of the sky; when it cannot be loaded the card's own dark colour shows instead. */
function BackgroundPicture({ name }: { name: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Box
      component="img"
      src={assetUrl(name)}
      alt=""
      data-testid="weather-background"
      onError={() => setFailed(true)}
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

function CurrentCard({ current }: { current: WeatherDaily }) {
  const wide = useMediaQuery('(min-width: 600px)');
  const chipIcon = { fontSize: 16, color: '#ffffff' };
  const name = _bgAsset(current);
  const temperatures = temperaturesText(current);
  return (
    <Box
      data-testid="current-card"
      sx={{
        position: 'relative',
        borderRadius: 4,
        overflow: 'hidden',
        bgcolor: argb(0xff162032),
        ...(wide ? { height: 180 } : { aspectRatio: '1 / 1' }),
      }}
    >
      {/* A new picture gets a new chance to load. */}
      <BackgroundPicture key={name} name={name} />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0.05), rgba(0, 0, 0, 0.6))',
        }}
      />
      <Box sx={{ position: 'absolute', inset: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography
            sx={{ ..._pill, px: 1.5, fontSize: temperatures ? 32 : 20, fontWeight: 800, lineHeight: 1.3 }}
          >
            {temperatures ?? INVALID_READING_TEXT}
          </Typography>
          {/* No day's name, no pill: an empty one would read as a blank label. */}
          {current.dayLabel.trim() !== '' && (
            <Typography noWrap sx={{ ..._pill, px: 1.25, py: 0.25, fontSize: 14, fontWeight: 600 }}>
              {current.dayLabel}
            </Typography>
          )}
        </Box>
        {current.description !== '' && (
          <Typography
            data-testid="weather-description"
            sx={{
              ..._pill,
              borderRadius: 2,
              px: 1.25,
              py: 0.5,
              fontSize: 15,
              fontWeight: 600,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              // A word wider than the card is broken, not cut off at its edge.
              overflowWrap: 'anywhere',
            }}
          >
            {current.description}
          </Typography>
        )}
        <Box sx={{ flex: 1 }} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          <InfoChipOverlay icon={<WaterDropIcon sx={chipIcon} />} text={rainText(current)} />
          <InfoChipOverlay icon={<AirIcon sx={chipIcon} />} text={<WindText current={current} />} />
          <InfoChipOverlay icon={<OpacityIcon sx={chipIcon} />} text={humidityText(current)} />
        </Box>
      </Box>
    </Box>
  );
}

function CityDropdown({ city, onChanged }: { city: string; onChanged: (city: string) => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1 }}>
      <LocationCityIcon sx={{ color: 'primary.main' }} />
      <Select
        variant="standard"
        disableUnderline
        fullWidth
        value={city}
        onChange={(event) => onChanged(event.target.value)}
        inputProps={{ 'aria-label': 'Cidade' }}
        sx={{
          fontWeight: 700,
          // A 48-pixel row, big enough for a finger.
          '&& .MuiSelect-select': {
            boxSizing: 'border-box',
            minHeight: 48,
            display: 'flex',
            alignItems: 'center',
            py: 0,
          },
        }}
      >
        {WEATHER_MUNICIPALITIES.map((name) => (
          <MenuItem key={name} value={name}>
            {name}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/**
 * What failed, with a way to try again. The selector stays above it, so a failing town can be left for
 * another one.
 */
function WeatherErrorView(props: { headline: string; message: string; onRetry: () => void }) {
  // Roughly the height left between the selector and the navigation bar.
  return (
    <Box sx={{ minHeight: '60vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <FailureView {...props} />
    </Box>
  );
}

function CenteredInPage({ children }: { children: ReactNode }) {
  // Roughly the height left between the title bar and the navigation bar.
  return (
    <Box sx={{ minHeight: '70vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

interface WeatherBodyProps {
  readonly bloc: WeatherBloc;
  readonly city: string;
  readonly metric: Metric;
  /** Fired at each refresh, for the flood risk card, which reads the basin by itself. */
  readonly basinRefreshes: EventTarget;
  readonly onCityChanged: (city: string) => void;
  readonly onMetricChanged: (metric: Metric) => void;
  readonly onRefresh: () => void;
}

/**
 * The body of the state shown. Should drawing it fail (an answer the pieces cannot show), the error
 * view stands in, with the selector, until the next state or the retry.
 */
function WeatherBody(props: WeatherBodyProps) {
  const { bloc, city, onCityChanged, onRefresh } = props;
  const state = useDeferredWhileHidden(useBlocState(bloc));
  return (
    <RenderBoundary
      resetKey={state}
      fallback={(error, reset) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <CityDropdown city={city} onChanged={onCityChanged} />
          <WeatherErrorView
            headline={failureHeadline(error, 'clima')}
            message={`${RENDER_FAILURE_PREFIX}${failureText(error)}`}
            onRetry={() => {
              reset();
              onRefresh();
            }}
          />
        </Box>
      )}
    >
      <WeatherStateBody {...props} state={state} />
    </RenderBoundary>
  );
}

const WeatherStateBody = memo(function WeatherStateBody(props: WeatherBodyProps & { state: WeatherState }) {
  const { bloc, state, city, metric, basinRefreshes, onCityChanged, onMetricChanged, onRefresh } = props;
  if (state instanceof WeatherError) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <CityDropdown city={city} onChanged={onCityChanged} />
        <WeatherErrorView headline={state.headline} message={state.message} onRetry={onRefresh} />
      </Box>
    );
  }
  if (!(state instanceof WeatherLoaded)) {
    return (
      <CenteredInPage>
        <CircularProgress data-testid="weather-progress" />
      </CenteredInPage>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <CityDropdown city={city} onChanged={onCityChanged} />
      {state.saved && <SavedDataBanner mark={state.saved} onRetry={onRefresh} />}
      <CurrentCard current={state.current} />
      <MetricTabs selected={metric} onChanged={onMetricChanged} />
      <MetricChart metric={metric} daily={state.daily} />
      {city === _homeCity && <FloodRiskCard readBasin={bloc.readBasinForecast} refreshes={basinRefreshes} />}
    </Box>
  );
});

/** Destination "Clima": the weather of one of the fourteen basin municipalities. */
export function WeatherScreen() {
  const _bloc = useOwnBloc(
    () => sl.get(WeatherBloc),
    () => new WeatherLoadRequested(_homeCity),
  );
  const [_city, setCity] = useState(_homeCity);
  const [_metric, setMetric] = useState<Metric>('chuva');
  const [basinRefreshes] = useState(() => new EventTarget());

  const _onCityChanged = (city?: string) => {
    if (!city || city === _city) return;
    setCity(city);
    void _bloc.add(new WeatherLoadRequested(city));
  };

  // The weather of the town and, on Rio do Sul, the basin forecast behind the flood risk.
  const _onRefresh = () => {
    void _bloc.add(new WeatherRefreshRequested(_city));
    basinRefreshes.dispatchEvent(new Event('refresh'));
  };

  const refresh = (
    <IconButton aria-label="Atualizar" color="inherit" onClick={_onRefresh}>
      <RefreshIcon />
    </IconButton>
  );

  return (
    <ScrollPage icon={<CloudIcon />} title="Clima — Quintara" actions={refresh}>
      <WeatherBody
        bloc={_bloc}
        city={_city}
        metric={_metric}
        basinRefreshes={basinRefreshes}
        onCityChanged={_onCityChanged}
        onMetricChanged={setMetric}
        onRefresh={_onRefresh}
      />
    </ScrollPage>
  );
}
