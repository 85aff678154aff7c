import { ThemeProvider, type Theme } from '@mui/material/styles';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { PngCapture } from './png_capture';
import {
  MonitoringShareCardWidget,
  snapshotDataUrl,
  type MonitoringShareCardWidgetProps,
} from './monitoring_share_card';
import { shareCardSize, type Size } from './monitoring_share_card_rules';

/** Pixels per logical unit of the shared picture: a full-size card is 1600 by 1600 pixels. */
const _pixelRatio = 2;

/** The card's data without its picture, which can come later. */
export type ShareCardData = Omit<MonitoringShareCardWidgetProps, 'snapshotBytes' | 'snapshotPending'>;

/**
 * The card built without being shown: in a surface the size of the screen, placed outside the visible
 * page. It can be built before its snapshot has arrived, and is drawn into PNG bytes once it has.
 * Call `remove` whatever happens.
 */
export class OffscreenShareCard {
  private readonly surface: HTMLDivElement;
  private readonly root: Root;
  private readonly size: Size;

  /** Builds the card at once, its picture a transparent stand-in until the snapshot is known. */
  constructor(
    private readonly card: ShareCardData,
    private readonly theme: Theme,
  ) {
    const screen = { width: window.innerWidth, height: window.innerHeight };
    this.size = shareCardSize(screen);
    this.surface = document.createElement('div');
    this.surface.dir = 'ltr';
    this.surface.setAttribute('aria-hidden', 'true');
    // Off the page but drawn: a hidden or transparent surface would be captured hidden too.
    Object.assign(this.surface.style, {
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
    document.body.append(this.surface);
    this.root = createRoot(this.surface);
    this.render({ snapshotPending: true });
  }

  /**
   * Draws the card into PNG bytes with the snapshot `snapshot` brings. The card is copied for drawing
   * while the snapshot is still on its way and the copy gets it once it is there; without one, the
   * card shows the camera placeholder and is copied again. Undefined, and nothing drawn, when
   * `proceed` says no once the snapshot is known.
   */
  async capturePng(
    snapshot: Promise<Uint8Array | undefined>,
    capture: PngCapture,
    proceed: () => boolean = () => true,
  ): Promise<Uint8Array<ArrayBuffer> | undefined> {
    const known = { bytes: undefined as Uint8Array | undefined, missing: false, stopped: false };
    try {
      return await capture.capturePng(this.cardBox(), {
        ...this.size,
        scale: _pixelRatio,
        beforeDraw: async (copy) => {
          known.bytes = await snapshot;
          known.stopped = !proceed();
          const picture = copy.querySelector('img');
          known.missing = !known.bytes || !picture;
          if (known.stopped || !known.bytes || !picture) throw new Error('o card não será desenhado assim');
          picture.src = snapshotDataUrl(known.bytes);
        },
      });
    } catch (error) {
      if (known.stopped) return undefined;
      if (!known.missing) throw error;
    }
    this.render({ snapshotBytes: known.bytes });
    return capture.capturePng(this.cardBox(), { ...this.size, scale: _pixelRatio });
  }

  private cardBox(): HTMLElement {
    const cardBox = this.surface.firstElementChild;
    if (!(cardBox instanceof HTMLElement)) throw new Error('o card de telemetria não foi montado');
    return cardBox;
  }

  remove(): void {
    this.root.unmount();
    this.surface.remove();
  }

  private render(picture: Pick<MonitoringShareCardWidgetProps, 'snapshotBytes' | 'snapshotPending'>): void {
    const { width, height } = this.size;
    // Rendered at once, so the card is in the page when the capture starts.
    flushSync(() =>
      this.root.render(
        <ThemeProvider theme={this.theme}>
          <div style={{ width, height, flex: 'none' }}>
            <MonitoringShareCardWidget {...this.card} {...picture} />
          </div>
        </ThemeProvider>,
      ),
    );
  }
}
