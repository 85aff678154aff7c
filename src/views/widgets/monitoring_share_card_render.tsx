import { ThemeProvider, type Theme } from '@mui/material/styles';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { PngCapture } from '../../core/platform/png_capture';
import { MonitoringShareCardWidget, type MonitoringShareCardWidgetProps } from './monitoring_share_card';
import { shareCardSize } from './monitoring_share_card_rules';

/** Pixels per logical unit of the shared picture: a full-size card is 1600 by 1600 pixels. */
const _pixelRatio = 2;

/**
 * Draws the card into PNG bytes without showing it: it is built in a surface the size of the screen,
 * placed outside the visible page, captured, and taken down again whatever happens.
 */
export async function renderMonitoringShareCardPng(
  card: MonitoringShareCardWidgetProps,
  theme: Theme,
  capture: PngCapture,
): Promise<Uint8Array<ArrayBuffer>> {
  const screen = { width: window.innerWidth, height: window.innerHeight };
  const { width, height } = shareCardSize(screen);

  const surface = document.createElement('div');
  surface.dir = 'ltr';
  surface.setAttribute('aria-hidden', 'true');
  // Off the page but drawn: a hidden or transparent surface would be captured hidden too.
  Object.assign(surface.style, {
    position: 'fixed',
    top: '0',
    left: `${-2 * screen.width - 100}px`,
    width: `${screen.width}px`,
    height: `${screen.height}px`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  });
  document.body.append(surface);
  const root = createRoot(surface);
  try {
    // Rendered at once, so the card is in the page when the capture starts.
    flushSync(() =>
      root.render(
        <ThemeProvider theme={theme}>
          <div style={{ width, height, flex: 'none' }}>
            <MonitoringShareCardWidget {...card} />
          </div>
        </ThemeProvider>,
      ),
    );
    const cardBox = surface.firstElementChild;
    if (!(cardBox instanceof HTMLElement)) throw new Error('o card de telemetria não foi montado');
    return await capture.capturePng(cardBox, { width, height, scale: _pixelRatio });
  } finally {
    root.unmount();
    surface.remove();
  }
}
