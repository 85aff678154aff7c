import CloudOff from '@mui/icons-material/CloudOff';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';

/**
 * A tab with nothing to show: what failed in a plain sentence a person can act on, then the
 * technical text in a smaller line, then the retry where the tab has one. A lost connection shows a
 * cloud crossed out; a server's error or an unreadable answer, an error mark.
 */
export function FailureView({
  headline,
  message,
  onRetry,
}: {
  headline: string;
  message: string;
  onRetry?: () => void;
}) {
  const Icon = headline === 'Sem conexão' ? CloudOff : ErrorOutlineOutlined;
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', justifyContent: 'center', textAlign: 'center', px: 2 }}>
      <Icon sx={{ fontSize: 64, color: 'text.secondary' }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.25rem' }}>
        {headline}
      </Typography>
      {/* A failure names an address, which has no spaces to wrap at. */}
      <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
        {message}
      </Typography>
      {onRetry && (
        <Button variant="contained" startIcon={<Refresh />} onClick={onRetry}>
          Tentar novamente
        </Button>
      )}
    </Stack>
  );
}
