import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';

/** Addresses already downloaded in this session: shown again at once, from the browser's image cache. */
const loadedAddresses = new Set<string>();
const MAX_REMEMBERED = 64;

function remember(src: string): void {
  loadedAddresses.add(src);
  if (loadedAddresses.size > MAX_REMEMBERED) {
    const oldest = loadedAddresses.values().next().value;
    if (oldest !== undefined) loadedAddresses.delete(oldest);
  }
}

type Status = 'loading' | 'loaded' | 'failed';

export interface NetworkImageProps {
  readonly src: string;
  readonly alt: string;
  readonly placeholder: ReactNode;
  readonly error: ReactNode;
  readonly aspectRatio?: string;
}

/**
 * A picture from the network with a loading placeholder and an error fallback. A new address shows
 * the placeholder until it arrives; the same address is never downloaded twice by a redraw.
 */
export function NetworkImage({ src, alt, placeholder, error, aspectRatio = '16 / 9' }: NetworkImageProps) {
  const [state, setState] = useState<{ src: string; status: Status }>({
    src,
    status: loadedAddresses.has(src) ? 'loaded' : 'loading',
  });
  // A new address starts over (adjusting state while rendering, without an effect).
  let current = state;
  if (state.src !== src) {
    current = { src, status: loadedAddresses.has(src) ? 'loaded' : 'loading' };
    setState(current);
  }
  const settle = (status: Status) => {
    if (status === 'loaded') remember(src);
    setState((previous) => (previous.src === src ? { src, status } : previous));
  };
  return (
    <Box sx={{ position: 'relative', width: '100%', aspectRatio, borderRadius: 4, overflow: 'hidden' }}>
      {current.status !== 'failed' && (
        <Box
          component="img"
          src={src}
          alt={alt}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            visibility: current.status === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      )}
      {current.status === 'loading' && <Box sx={{ position: 'absolute', inset: 0 }}>{placeholder}</Box>}
      {current.status === 'failed' && <Box sx={{ position: 'absolute', inset: 0 }}>{error}</Box>}
    </Box>
  );
}
