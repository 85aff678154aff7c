import AccessTime from '@mui/icons-material/AccessTime';
import SyncProblem from '@mui/icons-material/SyncProblem';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { DateTime } from '../../core/utils/date_time';
import { delayedReadingText, isReadingDelayed, readingTimeText } from '../../core/utils/reading_age';
import { useMinuteClockValue } from '../widgets/use_minute_clock';

// The dams tab's words about time and failure. The pieces that show a time each read the present
// clock themselves, and are drawn again only when their text changes: a clock tick that changes
// no text draws nothing, and one that does redraws only that text, never a whole card.

/** Over dams kept on screen after a refresh failed: when it failed. */
export function UpdateFailedNote({ at }: { at: Date }) {
  const text = useMinuteClockValue((now) => `Falha ao atualizar às ${readingTimeText(at, now)}`);
  return (
    <Alert severity="warning" role="status" icon={<SyncProblem fontSize="inherit" />}>
      {text}
    </Alert>
  );
}

/** Flags a measurement more than half an hour old: its station may have stopped sending. */
export function DelayedReadingFlag({ measuredAt }: { measuredAt: DateTime }) {
  const flag = useMinuteClockValue((now) =>
    isReadingDelayed(measuredAt.date, now) ? delayedReadingText(measuredAt.date, now) : null,
  );
  if (flag === null) return null;
  return (
    <Alert severity="warning" role="status" sx={{ mt: 1.5, py: 0 }}>
      {flag}
    </Alert>
  );
}

/** "Atualizado: 14:30" today, "Atualizado: 05/06 14:30" on another day. */
export function UpdatedAt({ measuredAt }: { measuredAt: DateTime }) {
  const time = useMinuteClockValue((now) => readingTimeText(measuredAt.date, now));
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
      <AccessTime sx={{ fontSize: 14 }} />
      <Typography variant="caption">{`Atualizado: ${time}`}</Typography>
    </Box>
  );
}
