import { ThemeProvider, type Theme } from '@mui/material/styles';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { MonitoringShareCardWidget, type MonitoringShareCardWidgetProps } from './monitoring_share_card';
import { shareCardSize, type Size } from './monitoring_share_card_rules';
import { startModernScreenshotCapture, type PngCapture, type StartPngCapture } from './png_capture';

/** Pixels per logical unit of the shared picture: a full-size card is 1600 by 1600 pixels. */
const _pixelRatio = 2;

/** The card's data without its picture, which can come later. */
export type ShareCardData = Omit<MonitoringShareCardWidgetProps, 'snapshotBytes' | 'snapshotPending'>;

/** The card's picture: the snapshot (absent: the camera placeholder), or still on its way. */
export type ShareCardPicture = Pick<MonitoringShareCardWidgetProps, 'snapshotBytes' | 'snapshotPending'>;

/** Whether the picture can be drawn: an answer that is not an image (a web page, say) cannot. */
function decodes(picture: HTMLImageElement): Promise<boolean> {
  return picture.decode().then(
    () => true,
    () => false,
  );
}

/**
 * The card rendered without being shown: in a surface the size of the screen, placed outside the
 * visible page, kept from share to share with its capture, so that the capture is set up once.
 * The surface is built at the first share; call `close` once no share will follow.
 */
export class OffscreenShareCard {
  private built:
    { surface: HTMLDivElement; box: HTMLDivElement; root: Root; capture: PngCapture } | undefined;
  private size: Size = { width: 0, height: 0 };
  private shown: { card: ShareCardData; theme: Theme } | undefined;

  constructor(private readonly startCapture: StartPngCapture = startModernScreenshotCapture) {}

  /** Renders the card at once, at the size the screen allows, with its picture or while it is on its way. */
  render(card: ShareCardData, theme: Theme, picture: ShareCardPicture): void {
    const { root } = this.build();
    this.shown = { card, theme };
    // Rendered at once, so the card is in the page when the capture starts.
    flushSync(() =>
      root.render(
        <ThemeProvider theme={theme}>
          <MonitoringShareCardWidget {...card} {...picture} />
        </ThemeProvider>,
      ),
    );
  }

  /** Starts reading what the capture of the card last rendered needs, while the rest of the share goes on. */
  readAhead(): void {
    this.built?.capture.readAhead();
  }

  /**
   * Draws the card last rendered into PNG bytes. A snapshot that cannot be drawn is replaced by
   * the camera placeholder first.
   */
  async capturePng(): Promise<Uint8Array<ArrayBuffer>> {
    const built = this.built;
    const shown = this.shown;
    if (!built || !shown) throw new Error('o card de telemetria não foi montado');
    const picture = built.box.querySelector('img');
    if (picture && !(await decodes(picture))) this.render(shown.card, shown.theme, {});
    return built.capture.capturePng({ ...this.size, scale: _pixelRatio });
  }

  /** Takes the card out of the surface, with its snapshot; the surface stays for the next share. */
  clear(): void {
    this.shown = undefined;
    const root = this.built?.root;
    if (root) flushSync(() => root.render(null));
  }

  /** Takes the surface down and lets go of the capture. */
  close(): void {
    const built = this.built;
    this.built = undefined;
    this.shown = undefined;
    if (!built) return;
    built.capture.close();
    built.root.unmount();
    built.surface.remove();
  }

  /** The surface, built at the first share and sized to the screen at every one. */
  private build() {
    const built = this.built ?? this.buildSurface();
    this.built = built;
    const screen = { width: window.innerWidth, height: window.innerHeight };
    this.size = shareCardSize(screen);
    Object.assign(built.surface.style, {
      left: `${-2 * screen.width - 100}px`,
      width: `${screen.width}px`,
      height: `${screen.height}px`,
    });
    Object.assign(built.box.style, { width: `${this.size.width}px`, height: `${this.size.height}px` });
    return built;
  }

  private buildSurface() {
    const surface = document.createElement('div');
    surface.dir = 'ltr';
    surface.setAttribute('aria-hidden', 'true');
    // Off the page but drawn: a hidden or transparent surface would be captured hidden too.
    Object.assign(surface.style, {
      position: 'fixed',
      top: '0',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      pointerEvents: 'none',
    });
    // The captured node: the card's own box, the same from share to share.
    const box = document.createElement('div');
    box.style.flex = 'none';
    surface.append(box);
    document.body.append(surface);
    return { surface, box, root: createRoot(box), capture: this.startCapture(box) };
  }
}
