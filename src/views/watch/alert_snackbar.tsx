import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Snackbar from '@mui/material/Snackbar';
import { WatchAlertDismissed } from '../../blocs/watch/watch_event';
import type { WatchBloc } from '../../blocs/watch/watch_bloc';
import type { RaisedAlert } from '../../models/alert_rules';

/** An alert that stays until dismissed: a flood warning must not slip away unread. */
export default function AlertSnackbar({ bloc, alert }: { bloc: WatchBloc; alert: RaisedAlert }) {
  const dismiss = () => void bloc.add(new WatchAlertDismissed(alert));
  return (
    <Snackbar
      open
      // Above the navigation bar, clear of the title bar and its refresh.
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{
        bottom: 'calc(72px + env(safe-area-inset-bottom))',
        '@media (min-width: 600px)': { bottom: 'calc(88px + env(safe-area-inset-bottom))' },
      }}
    >
      <Alert
        severity={alert.kind === 'statusDown' ? 'info' : 'warning'}
        variant="filled"
        role="alert"
        onClose={dismiss}
        slotProps={{ closeButton: { 'aria-label': 'Fechar aviso' } }}
        sx={{ width: '100%' }}
      >
        <AlertTitle>{alert.title}</AlertTitle>
        {alert.body}
      </Alert>
    </Snackbar>
  );
}
