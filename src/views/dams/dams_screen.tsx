import Refresh from '@mui/icons-material/Refresh';
import WaterDamage from '@mui/icons-material/WaterDamage';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, styled, useTheme } from '@mui/material/styles';
import { memo, useState, type ReactNode } from 'react';
import type { DamsBloc } from '../../blocs/dams/dams_bloc';
import { DamsRefreshRequested } from '../../blocs/dams/dams_event';
import { DamsError, DamsLoaded, DamsLoading, type DamsState } from '../../blocs/dams/dams_state';
import { failureHeadline, failureText } from '../../blocs/failure_text';
import { useBlocState } from '../../core/bloc/use_bloc_state';
import { textColor, TINT_OPACITY } from '../../core/theme/meaning_colors';
import type { DamStatus } from '../../models/dam_status';
import { useShellBlocs } from '../widgets/shell_context';
import { usePlaceInPage } from '../widgets/use_place_in_page';
import { FailureView } from '../widgets/failure_view';
import { GateIndicator } from '../widgets/gate_indicator';
import { RENDER_FAILURE_PREFIX, RenderBoundary } from '../widgets/render_boundary';
import { SavedDataBanner } from '../widgets/saved_data_banner';
import { sameProps } from '../widgets/same_props';
import { ScrollPage, useScrollElement } from '../widgets/scroll_page';
import {
  fillingBarValue,
  fillingGrade,
  fillingText,
  gateFigures,
  gatesSummary,
  reservoirMetresText,
} from './dam_figures';
import { DelayedReadingFlag, UpdateFailedNote, UpdatedAt } from './dams_notes';

/** The dams tab: one card per dam of the basin, from the shell's dams machine. */
export function DamsScreen() {
  const { damsBloc } = useShellBlocs();
  return (
    <ScrollPage
      icon={<WaterDamage sx={{ color: 'primary.main' }} />}
      title="Barragens"
      actions={
        // Only the dams: the river data is refreshed from its own tab.
        <IconButton
          aria-label="Atualizar"
          color="inherit"
          onClick={() => void damsBloc.add(new DamsRefreshRequested())}
        >
          <Refresh />
        </IconButton>
      }
    >
      <GuardedDamsBody bloc={damsBloc} />
    </ScrollPage>
  );
}

/**
 * Should drawing the dams fail (an answer the cards cannot show), the error view stands in until the
 * next state, or until the retry.
 */
function GuardedDamsBody({ bloc }: { bloc: DamsBloc }) {
  const state = useBlocState(bloc);
  return (
    <RenderBoundary
      resetKey={state}
      fallback={(error, reset) => (
        <RestOfPage>
          <FailureView
            headline={failureHeadline(error, 'telemetria')}
            message={`${RENDER_FAILURE_PREFIX}${failureText(error)}`}
            onRetry={() => {
              reset();
              void bloc.add(new DamsRefreshRequested());
            }}
          />
        </RestOfPage>
      )}
    >
      <DamsBody bloc={bloc} state={state} />
    </RenderBoundary>
  );
}

/**
 * A refresh shows no indicator here: the cards stay until the new list arrives, and stay on after a
 * failed refresh under a note of when it failed. Dams kept on the device come under their banner.
 */
function DamsBody({ bloc, state }: { bloc: DamsBloc; state: DamsState }) {
  if (state instanceof DamsLoading) {
    return (
      <RestOfPage>
        <CircularProgress />
      </RestOfPage>
    );
  }
  if (state instanceof DamsError) {
    return (
      <RestOfPage>
        <FailureView headline={state.headline} message={state.message} />
      </RestOfPage>
    );
  }
  if (state instanceof DamsLoaded) {
    const { saved } = state;
    return (
      <Stack spacing={2} sx={{ mt: 1 }}>
        {saved && <SavedDataBanner mark={saved} onRetry={() => void bloc.add(new DamsRefreshRequested())} />}
        {/* Over saved dams the banner tells of the failure. */}
        {state.failedAt && !saved && <UpdateFailedNote at={state.failedAt} />}
        {state.dams.map((dam, i) => (
          <DamDetailCard key={`${dam.stationId}-${i}`} dam={dam} />
        ))}
      </Stack>
    );
  }
  return null;
}

/** Centres its content in the height the page has left below the title bar. */
function RestOfPage({ children }: { children: ReactNode }) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const { remainingHeight } = usePlaceInPage(element, useScrollElement());
  return (
    <Box
      ref={setElement}
      sx={{
        minHeight: remainingHeight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        py: 4,
      }}
    >
      {children}
    </Box>
  );
}

// Drawn again only when its dam's values change, not when a failure note comes or goes above it.
const DamDetailCard = memo(function DamDetailCard({ dam }: { dam: DamStatus }) {
  const theme = useTheme();
  const grade = fillingGrade(dam.percentUse);
  // The grade's texts in the shade of its colour that reads on the card.
  const gradeText = textColor(grade.hue, theme.palette.mode);
  return (
    <Card component="article" aria-label={dam.name} sx={{ p: 2, bgcolor: 'contentCard' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            display: 'flex',
            p: 1,
            borderRadius: '50%',
            bgcolor: alpha(theme.palette.primary.main, 0.12),
          }}
        >
          <WaterDamage sx={{ color: 'primary.main' }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          {/* A name with a word longer than the card wraps inside that word rather than spill out. */}
          <Typography
            variant="subtitle1"
            component="h2"
            sx={{ fontWeight: 700, lineHeight: 1.3, overflowWrap: 'anywhere' }}
          >
            {dam.name}
          </Typography>
          <StatusChip label={grade.text} color={grade.color} textColor={gradeText} />
        </Box>
      </Box>
      <DelayedReadingFlag measuredAt={dam.measuredAt} />

      <Divider sx={{ my: 1.5 }} />

      <Typography variant="body2" sx={{ fontWeight: 600, color: 'text.secondary' }}>
        Capacidade do Reservatório
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-around', gap: 1, my: 1.5 }}>
        <MetricTile label="Nível atual" value={reservoirMetresText(dam.nivelM)} color={gradeText} />
        <MetricTile
          label="Capacidade máx."
          value={reservoirMetresText(dam.capacidadeMaxima)}
          color={theme.palette.text.secondary}
        />
        <MetricTile label="Preenchimento" value={fillingText(dam.percentUse)} color={gradeText} />
      </Box>
      <LinearProgress
        variant="determinate"
        value={fillingBarValue(dam.percentUse)}
        aria-label="Preenchimento"
        sx={{
          height: 8,
          borderRadius: 4,
          bgcolor: alpha(grade.color, 0.15),
          '& .MuiLinearProgress-bar': { bgcolor: grade.color, borderRadius: 4 },
        }}
      />

      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mt: 2 }}>
        <Typography variant="body2" sx={{ fontWeight: 600, color: 'text.secondary' }}>
          Comportas
        </Typography>
        <StatusChip label={gatesSummary(dam)} color={theme.palette.text.secondary} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        {gateFigures(dam).map((gate) => (
          <GateFigure key={gate.label}>
            <GateIndicator isOpen={gate.isOpen} />
            <span className="gate-label">{gate.label}</span>
          </GateFigure>
        ))}
      </Box>

      <Divider sx={{ my: 1.5 }} />
      <UpdatedAt measuredAt={dam.measuredAt} />
    </Card>
  );
}, sameProps);

/**
 * One gate's figure over its number, in one style sheet for every gate: the first render of the tab
 * draws a dozen of them, and a style of their own each cost a slow phone a good part of it.
 */
const GateFigure = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 2,
  '& .gate-label': { ...theme.typography.caption, fontSize: 10, color: theme.palette.text.secondary },
}));

function MetricTile({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ textAlign: 'center', minWidth: 0 }}>
      <Typography sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.2, color }}>{value}</Typography>
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
    </Box>
  );
}

/** A label on a tint of `color`, outlined in it; its text in `textColor` (`color` when not given). */
function StatusChip({ label, color, textColor }: { label: string; color: string; textColor?: string }) {
  return (
    <Box
      sx={{
        display: 'inline-block',
        mt: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 2,
        color: textColor ?? color,
        bgcolor: alpha(color, TINT_OPACITY),
        border: `1px solid ${color}`,
      }}
    >
      <Typography variant="caption" sx={{ fontWeight: 700 }}>
        {label}
      </Typography>
    </Box>
  );
}
