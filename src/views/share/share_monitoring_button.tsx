import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { failureText } from '../../blocs/failure_text';
import { whenIdle } from '../../core/utils/when_idle';
import { argb } from '../../core/utils/argb';
import type { DamStatus } from '../../models/dam_status';
import type { GaugeStation } from '../../models/gauge_station';
import type { RiverLevel } from '../../models/river_level';
// Only the type: the flow, the card and its renderer are loaded apart, once the river tab shows the
// button.
import type { SharePlace, SharePlatform } from './share_monitoring_flow';
import { sameProps } from '../widgets/same_props';

export interface ShareMonitoringButtonProps {
  readonly level: RiverLevel;
  readonly dams: readonly DamStatus[];
  readonly gauges: readonly GaugeStation[];
  /** The level and gauges are data kept on the device, not read in this session. */
  readonly savedRiver?: boolean;
  /** The dams are data kept on the device. */
  readonly savedDams?: boolean;
}

interface SnackMessage {
  readonly id: number;
  readonly message: string;
  readonly tone: 'info' | 'error';
}

const _cyan = argb(0xff00e5ff);

type ShareFlow = typeof import('./share_monitoring_flow');

/** The share code once it has loaded: a press then starts the flow at once, without a task's wait. */
let _loadedFlow: ShareFlow | undefined;

function loadShareFlow(): Promise<ShareFlow> {
  return import('./share_monitoring_flow').then((flow) => (_loadedFlow = flow));
}

/**
 * Loads the share flow's code in the first quiet moment after the button is on screen, so that a
 * press starts the flow at once (a press that has to fetch the code waited up to half a second on a
 * slow phone) without the code's evaluation coming between the first screen and its data. A press
 * before that moment loads the code itself.
 */
function useShareCodeAhead(): void {
  useEffect(() => {
    // A failure is left to the press, which reports it.
    whenIdle(() => void loadShareFlow().catch(() => undefined));
  }, []);
}

/**
 * The river tab's share button; pressing it shares a picture of the current situation. The data is
 * read at the press, so a refresh that brings new data redraws neither the button nor its notice
 * and snack bar.
 */
export const ShareMonitoringButton = memo(function ShareMonitoringButton(props: ShareMonitoringButtonProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  return <ShareControls latest={latest} />;
}, sameProps);

const ShareControls = memo(function ShareControls({
  latest,
}: {
  latest: RefObject<ShareMonitoringButtonProps>;
}) {
  const theme = useTheme();
  const mounted = useRef(false);
  const sharing = useRef(false);
  const nextSnackId = useRef(0);
  // The notice and the snack bar are built when first needed, not with every river tab.
  const [progressBuilt, setProgressBuilt] = useState(false);
  const [progressOpen, setProgressOpen] = useState(false);
  const [snack, setSnack] = useState<SnackMessage | null>(null);
  const [snackOpen, setSnackOpen] = useState(false);

  // The off-screen card and its capture, set up at the first share and kept for the next ones.
  const platform = useRef<SharePlatform | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      platform.current?.card.close();
      platform.current = undefined;
    };
  }, []);
  useShareCodeAhead();

  const place: SharePlace = {
    theme,
    isMounted: () => mounted.current,
    showProgress: () => {
      setProgressBuilt(true);
      setProgressOpen(true);
      return () => setProgressOpen(false);
    },
    showSnackBar: (message, tone = 'info') => {
      setSnack({ id: nextSnackId.current++, message, tone });
      setSnackOpen(true);
    },
  };

  const share = async () => {
    // The progress notice keeps a second press out once it is up; this covers the moment before.
    if (sharing.current) return;
    sharing.current = true;
    // What is on screen at the press, even if a refresh lands while the flow's code loads.
    const { level, dams, gauges, savedRiver = false, savedDams = false } = latest.current;
    try {
      const { shareMonitoringCard, defaultSharePlatform } = _loadedFlow ?? (await loadShareFlow());
      if (!mounted.current) return;
      platform.current ??= defaultSharePlatform();
      await shareMonitoringCard(place, { level, dams, gauges, savedRiver, savedDams }, platform.current);
    } catch (error) {
      // Only loading the flow itself can fail here: the flow reports its own failures.
      if (mounted.current) place.showSnackBar('Falha ao gerar o card: ' + failureText(error), 'error');
    } finally {
      sharing.current = false;
    }
  };

  return (
    <>
      <Button
        variant="contained"
        fullWidth
        size="large"
        startIcon={<ShareIcon />}
        sx={{ py: 1.5 }}
        onClick={() => void share()}
      >
        Compartilhar Imagem com Telemetria
      </Button>
      {progressBuilt && <_ShareProgressDialog open={progressOpen} />}
      {snack && (
        <Snackbar
          key={snack.id}
          open={snackOpen}
          autoHideDuration={4000}
          // The message stays while the bar slides away; a tap elsewhere on the screen leaves it up.
          onClose={(_, reason) => reason !== 'clickaway' && setSnackOpen(false)}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        >
          <SnackbarContent
            message={snack.message}
            sx={snack.tone === 'error' ? { bgcolor: argb(0xffb71c1c), color: '#ffffff' } : undefined}
          />
        </Snackbar>
      )}
    </>
  );
});

/** The modal notice shown while the card is made; neither a tap outside nor Escape closes it. */
function _ShareProgressDialog({ open }: { open: boolean }) {
  return (
    <Dialog
      open={open}
      aria-labelledby="share-progress-text"
      slotProps={{
        paper: {
          sx: {
            bgcolor: argb(0xff0f172a),
            border: `1px solid ${_cyan}`,
            borderRadius: 4,
            boxShadow: 'none',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 3, py: 2.5 }}>
        <CircularProgress size={22} thickness={5} sx={{ color: _cyan }} />
        <Typography id="share-progress-text" sx={{ color: '#ffffff', fontWeight: 600 }}>
          Gerando card de telemetria...
        </Typography>
      </Box>
    </Dialog>
  );
}
