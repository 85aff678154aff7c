import CloudOff from '@mui/icons-material/CloudOff';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import History from '@mui/icons-material/History';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { SavedMark } from '../../blocs/saved_mark';
import { savedDataTitle } from './saved_data_texts';
import { useMinuteClockValue } from './use_minute_clock';

/**
 * Over data kept on the device: when it was read and how old it is. While the first answer is
 * awaited it says the data is being updated; once a read failed it says what failed in plain words,
 * then the technical text, with a way to try again. It alone follows the clock.
 */
export function SavedDataBanner({ mark, onRetry }: { mark: SavedMark; onRetry: () => void }) {
  const title = useMinuteClockValue((now) => savedDataTitle(mark, now));
  const { failure } = mark;
  const Icon =
    failure === null ? History : failure.headline === 'Sem conexão' ? CloudOff : ErrorOutlineOutlined;
  return (
    // Not a live region: its age moves on every minute, which a screen reader would read out each time.
    <Box
      data-testid="saved-data-banner"
      sx={{
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
        px: 2,
        py: 1.5,
        borderRadius: 3,
        bgcolor: failure ? 'm3.errorContainer' : 'm3.secondaryContainer',
        color: failure ? 'm3.onErrorContainer' : 'm3.onSecondaryContainer',
      }}
    >
      <Icon sx={{ mt: 0.25 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        {failure && (
          <>
            <Typography variant="caption" component="p" sx={{ mt: 0.5, overflowWrap: 'anywhere' }}>
              {failure.message}
            </Typography>
            <Button
              variant="outlined"
              color="inherit"
              startIcon={<Refresh />}
              onClick={onRetry}
              sx={{ mt: 1 }}
            >
              Tentar novamente
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}
