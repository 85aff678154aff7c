import CloudOff from '@mui/icons-material/CloudOff';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';

/** A service's value that a failure quotes between isolate marks, e.g. a date the app could not read. */
const _isolatedRun = /\u2068([^\u2068\u2069]*)\u2069/;

/**
 * The technical text with each quoted service value in a `<bdi>` of its own, so that right-to-left
 * letters in it cannot move the app's words and figures around it.
 */
function TechnicalText({ message }: { message: string }) {
  // Splitting on a pattern with a group keeps the group: every odd part is a quoted value.
  return message
    .split(_isolatedRun)
    .map((part, i) => (i % 2 === 1 ? <bdi key={i}>{part}</bdi> : <Fragment key={i}>{part}</Fragment>));
}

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
        <TechnicalText message={message} />
      </Typography>
      {onRetry && (
        <Button variant="contained" startIcon={<Refresh />} onClick={onRetry}>
          Tentar novamente
        </Button>
      )}
    </Stack>
  );
}
