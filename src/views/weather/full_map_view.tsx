import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
// The viewer's own stylesheet, as a file of the app: the security policy refuses inline styles.
import 'react-zoom-pan-pinch/dist/styles.css';
import { assetUrl } from './asset_url';

/**
 * The basin map scaled to fit, with pan and pinch zoom from half to four times its fitted size.
 * Default export so the sheet loads the zoom library only when the viewer opens.
 */
export default function FullMapView() {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: '#ffffff', textAlign: 'center' }}>Mapa indisponível</Typography>
      </Box>
    );
  }
  return (
    <TransformWrapper minScale={0.5} maxScale={4} centerZoomedOut>
      <TransformComponent
        disableStyleInjection
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={{ width: '100%', height: '100%' }}
      >
        <img
          src={assetUrl('imagemmapa.png')}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}
