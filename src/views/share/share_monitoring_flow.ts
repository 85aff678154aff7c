import type { Theme } from '@mui/material/styles';
import { failureText } from '../../blocs/failure_text';
import { sl } from '../../core/di/injection_container';
import { HttpClient } from '../../core/http/http_client';
import { platformShareSheet, type ShareSheet } from '../../core/platform/share_sheet';
import { settings } from '../../core/settings';
import type { DamStatus } from '../../models/dam_status';
import type { GaugeStation } from '../../models/gauge_station';
import type { RiverLevel } from '../../models/river_level';
import { cameraSnapshotUrl } from '../../models/camera_address';
import { OffscreenShareCard } from './monitoring_share_card_render';

/** Every share reuses this file name, so each one replaces the picture of the one before. */
export const SHARE_FILE_NAME = 'telemetria_monitortavik.png';

export const SHARE_TEXT_PREFIX =
  'Confira as informações em tempo real do nível dos rios e barragens do Quintara pelo app Rizared Tavik! ';

/** The river tab's place on screen, through which the share flow talks to the user. */
export interface SharePlace {
  /** The theme the card is drawn with. */
  readonly theme: Theme;
  /** Whether the river tab is still on screen. */
  isMounted(): boolean;
  /** Opens the modal progress notice; the returned function closes it. */
  showProgress(): () => void;
  /** A short message at the bottom of the screen; `error` shows it on the failure colour. */
  showSnackBar(message: string, tone?: 'info' | 'error'): void;
}

/**
 * What the flow reaches outside the app: the camera, the share sheet, and the off-screen card with
 * its capture, kept from share to share. The river tab keeps one and closes its card when it goes.
 */
export interface SharePlatform {
  readonly httpClient: HttpClient;
  readonly snapshotUrl: string;
  readonly card: OffscreenShareCard;
  readonly shareSheet: ShareSheet;
}

export function defaultSharePlatform(): SharePlatform {
  return {
    httpClient: sl.get(HttpClient),
    snapshotUrl: cameraSnapshotUrl(),
    card: new OffscreenShareCard(),
    shareSheet: platformShareSheet,
  };
}

/** The camera picture as raw bytes, or undefined when there is none; a failure is logged, not raised. */
async function downloadSnapshot({ httpClient, snapshotUrl }: SharePlatform): Promise<Uint8Array | undefined> {
  try {
    const bytes = await httpClient.getBytes(snapshotUrl);
    return bytes.length > 0 ? bytes : undefined;
  } catch (error) {
    console.error('Erro ao baixar snapshot para compartilhamento: ' + failureText(error));
    return undefined;
  }
}

/** What the card reports: the readings on screen at the press, and which of them are saved data. */
export interface ShareReadings {
  readonly level: RiverLevel;
  readonly dams: readonly DamStatus[];
  readonly gauges: readonly GaugeStation[];
  /** The level and gauges were kept on the device, not read in this session. */
  readonly savedRiver: boolean;
  readonly savedDams: boolean;
}

/** A task's turn: lets what is already waiting (the progress notice's drawing) go first. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** `close`, called at most once however often the result is called. */
function once(close: () => void): () => void {
  let open = true;
  return () => {
    if (open) close();
    open = false;
  };
}

/**
 * Shares a picture of the current situation: downloads the camera snapshot, draws the telemetry
 * card off screen into a PNG, keeps it as a temporary file and hands it to the share sheet with the
 * invitation text. It never fails towards its caller: a failure ends in a snack bar, and a river
 * tab that has left the screen ends the flow without a word.
 */
export async function shareMonitoringCard(
  place: SharePlace,
  readings: ShareReadings,
  platform: SharePlatform,
): Promise<void> {
  const closeProgress = once(place.showProgress());
  const { card } = platform;
  try {
    const snapshot = downloadSnapshot(platform);
    await nextTask();
    if (!place.isMounted()) {
      await snapshot;
      return;
    }
    // The card reports on the moment of the press: its readings are dated and judged old against it.
    const data = { ...readings, now: new Date() };
    // Rendered while the snapshot is on its way, then again with it.
    card.render(data, place.theme, { snapshotPending: true });
    // The card's typefaces are read meanwhile too.
    card.readAhead();
    const snapshotBytes = await snapshot;
    if (!place.isMounted()) return;
    card.render(data, place.theme, { snapshotBytes });
    const png = await card.capturePng();
    // The card and its snapshot leave the page once drawn, not once the sheet is closed.
    card.clear();
    if (!place.isMounted()) return;

    const file = await platform.shareSheet.writeTemporaryFile(SHARE_FILE_NAME, png, 'image/png');
    closeProgress();
    const outcome = await platform.shareSheet.shareFile(file, SHARE_TEXT_PREFIX + settings.productWebUrl);
    if (outcome === 'downloaded' && place.isMounted())
      place.showSnackBar(`Imagem salva como ${SHARE_FILE_NAME}`);
  } catch (error) {
    closeProgress();
    if (place.isMounted()) place.showSnackBar('Falha ao gerar o card: ' + failureText(error), 'error');
  } finally {
    card.clear();
    closeProgress();
  }
}
