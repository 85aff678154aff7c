/** @vitest-environment jsdom */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initDependencies } from '../../core/di/injection_container';
import type { ShareableFile, ShareOutcome, ShareSheet } from '../../core/platform/share_sheet';
import { settings } from '../../core/settings';
import { AppTheme } from '../../core/theme/app_theme';
import { cameraSnapshotUrl } from '../../models/camera_address';
import { startFixtureServer, refusedBaseUrl, type FixtureServer } from '../../test/fixture_server';
import { dam, gauge, riverLevel } from '../../test/record_builders';
import { OffscreenShareCard } from './monitoring_share_card_render';
import type { PngCapture, PngCaptureOptions } from './png_capture';
import {
  defaultSharePlatform,
  shareMonitoringCard,
  type SharePlace,
  type SharePlatform,
} from './share_monitoring_flow';

/**
 * Both the route registered on the fixture server and the path the recorded requests are compared
 * with, so the address built by `cameraSnapshotUrl` has to lead here for the snapshot to be
 * answered.
 */
const SNAPSHOT_PATH = '/public/stations/elevado_arvelo/snapshot';
/**
 * The first four bytes are what `isPicture` checks, so the patched `decode` accepts this body; the
 * closing 7s set it apart from `PNG_BYTES`, so that the snapshot can't be mistaken for the
 * finished card.
 */
const SNAPSHOT_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7]);
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
/**
 * Spelled out instead of built from the flow's own `SHARE_TEXT_PREFIX`, so that a change to the
 * invitation's wording shows up as a failing test.
 */
const SHARE_TEXT =
  'Confira as informações em tempo real do nível dos rios e barragens do Quintara pelo app Rizared Tavik! ' +
  settings.productWebUrl;

/** What the capture saw of the card when it was asked to draw it. */
interface CapturedCard {
  /**
   * Noted at the moment of capture, because the flow clears the card right afterwards and the node
   * could no longer tell.
   */
  readonly inPage: boolean;
  readonly text: string;
  /**
   * Null when the card holds no `img`, which is how the tests recognise the camera placeholder.
   */
  readonly imageSrc: string | null;
  readonly options: PngCaptureOptions;
}

/** The flow's place on screen, recording what the user would see. */
class RecordingPlace implements SharePlace {
  readonly theme = AppTheme.dark;
  /**
   * Tests set this to false to play the river tab leaving; the flow asks again after its waits, so
   * the moment of the change decides how far it gets.
   */
  mounted = true;
  progressOpen = false;
  /**
   * The same array is handed to the capture and the share sheet, which gives one ordered list of
   * steps across all three.
   */
  readonly events: string[];
  readonly snackBars: { message: string; tone: string }[] = [];

  constructor(events: string[]) {
    this.events = events;
  }

  isMounted(): boolean {
    return this.mounted;
  }

  showProgress(): () => void {
    this.progressOpen = true;
    this.events.push('progress opened');
    // Has no guard of its own against a second call. The flow closes the notice at several points,
    // so a single 'progress closed' in `events` proves that the flow itself holds back the
    // repeats.
    return () => {
      this.events.push('progress closed');
      this.progressOpen = false;
    };
  }

  /**
   * The default matters: the flow passes no tone for the download message, and it is recorded as
   * 'info'.
   */
  showSnackBar(message: string, tone = 'info'): void {
    this.snackBars.push({ message, tone });
  }
}

/** Records each capture of the card; one is started for every node the card is drawn from. */
class RecordingCapture {
  readonly cards: CapturedCard[] = [];
  readonly started: HTMLElement[] = [];
  /** The card's text each time the capture was asked to read ahead. */
  readonly readAheads: string[] = [];
  closed = 0;
  failure: Error | undefined;
  /**
   * Runs in the middle of a capture, which lets a test change the world between the drawing and
   * the flow's next check.
   */
  onCapture: () => void = () => undefined;

  constructor(private readonly events: string[]) {}

  start(node: HTMLElement): PngCapture {
    this.started.push(node);
    return {
      capturePng: async (options: PngCaptureOptions) => {
        this.events.push('captured');
        // Text and image are copied out now; the node is drawn again for later shares and would
        // give their contents instead.
        this.cards.push({
          inPage: node.isConnected,
          text: node.textContent ?? '',
          imageSrc: node.querySelector('img')?.getAttribute('src') ?? null,
          options,
        });
        // Comes before the failure below, so one test can have the tab leave and the capture fail
        // in the same call.
        this.onCapture();
        if (this.failure) throw this.failure;
        // A fresh copy, so nothing done to the returned array can alter the constant the
        // assertions compare with.
        return new Uint8Array(PNG_BYTES);
      },
      // Reads the text at the call, which shows whether the readings were already rendered when
      // the reading ahead began.
      readAhead: () => this.readAheads.push(node.textContent ?? ''),
      close: () => this.closed++,
    };
  }
}

/**
 * Stands in for the device's share sheet. Both steps log their event before they can fail, so a
 * failed step appears in `events` but leaves nothing in `written` or `shared`.
 */
class RecordingShareSheet implements ShareSheet {
  readonly written: { name: string; bytes: Uint8Array; mimeType: string }[] = [];
  readonly shared: { file: ShareableFile; text: string }[] = [];
  outcome: ShareOutcome = 'shared';
  writeFailure: Error | undefined;
  shareFailure: Error | undefined;

  constructor(private readonly events: string[]) {}

  async writeTemporaryFile(
    name: string,
    bytes: Uint8Array<ArrayBuffer>,
    mimeType: string,
  ): Promise<ShareableFile> {
    this.events.push('file written');
    if (this.writeFailure) throw this.writeFailure;
    this.written.push({ name, bytes, mimeType });
    // The name travels on in the returned file, so the name seen in `shared` proves that the flow
    // passed on the file it had written.
    return { name, mimeType, bytes, uri: `file:///cache/${name}` };
  }

  async shareFile(file: ShareableFile, text: string): Promise<ShareOutcome> {
    this.events.push('sheet opened');
    if (this.shareFailure) throw this.shareFailure;
    this.shared.push({ file, text });
    return this.outcome;
  }
}

let server: FixtureServer;
let events: string[];
let place: RecordingPlace;
let capture: RecordingCapture;
let shareSheet: RecordingShareSheet;
let consoleError: ReturnType<typeof vi.spyOn>;

/**
 * Replaced by the test with an unreachable camera, so `afterEach` closes the card of whichever
 * platform the test ended with.
 */
let platform: SharePlatform;

/**
 * Keeps just the real HTTP client from the default platform, so downloads truly go over the
 * network to `baseUrl`. The default needs the injection container, hence no call before
 * `initDependencies` has finished.
 */
function platformAt(baseUrl: string): SharePlatform {
  return {
    ...defaultSharePlatform(),
    snapshotUrl: cameraSnapshotUrl(undefined, baseUrl),
    card: new OffscreenShareCard((node) => capture.start(node)),
    shareSheet,
  };
}

/**
 * Reads `place` and `platform` when called, so a test makes its changes first. The 3.2 given here
 * is what the card shows as "3.20 m".
 */
function share(): Promise<void> {
  const readings = {
    level: riverLevel(3.2),
    dams: [dam()],
    gauges: [gauge('Centro', 3.2)],
    savedRiver: false,
    savedDams: false,
  };
  return shareMonitoringCard(place, readings, platform);
}

function setScreen(width: number, height: number): void {
  // `configurable` allows the property to be defined again by the next call; without it the second
  // `setScreen` would throw.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

/** PNG and GIF bytes, the formats the tests draw: what a browser could decode. */
function isPicture(src: string): boolean {
  // Takes what follows the comma of a data URL. For a source without a comma `indexOf` gives -1,
  // and the whole string is decoded from 0.
  const bytes = Buffer.from(src.slice(src.indexOf(',') + 1), 'base64');
  // latin1 turns each byte into one character, so 0x89 compares equal to '\x89'; as UTF-8 that
  // byte alone would become a replacement character and no PNG would match.
  return ['\x89PNG', 'GIF8'].some((signature) => bytes.subarray(0, 4).toString('latin1') === signature);
}

beforeAll(async () => {
  // Has to finish before the first `beforeEach`, whose `platformAt` takes the HTTP client from the
  // container.
  await initDependencies();
  server = await startFixtureServer();
  // jsdom decodes no pictures: this one tells a picture's bytes from anything else.
  HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
    return isPicture(this.src) ? Promise.resolve() : Promise.reject(new Error('not a picture'));
  };
});

afterAll(() => {
  delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
  return server.close();
});

beforeEach(() => {
  // Puts the good answer back, since a test may have routed this path to an error, a delay or
  // another body on the shared server.
  server.route(SNAPSHOT_PATH, { body: SNAPSHOT_BYTES, contentType: 'image/png' });
  server.requests.length = 0;
  // The new list comes before the three recorders that take it, and they come before `platformAt`,
  // which stores the current `shareSheet` in the platform.
  events = [];
  place = new RecordingPlace(events);
  capture = new RecordingCapture(events);
  shareSheet = new RecordingShareSheet(events);
  platform = platformAt(server.baseUrl);
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // A phone's portrait screen, narrower than the card's 800 limit and taller than it.
  setScreen(411, 914);
});

afterEach(() => {
  // The card leaves the off-screen surface after every share, whatever happened; the surface
  // stays for the next share until the river tab closes it.
  expect(document.querySelector('[data-testid=monitoring-share-card]')).toBeNull();
  // Holds on every route through the flow, since its `finally` closes a notice that is still open.
  expect(place.progressOpen).toBe(false);
  // Closing takes the off-screen surface out of the page, so the emptiness check below has to come
  // after it.
  platform.card.close();
  expect(document.body.childElementCount).toBe(0);
});

describe('shareMonitoringCard', () => {
  it('shares the card as telemetria_monitortavik.png with the invitation text', async () => {
    await share();

    expect(shareSheet.written).toEqual([
      { name: 'telemetria_monitortavik.png', bytes: PNG_BYTES, mimeType: 'image/png' },
    ]);
    expect(shareSheet.shared).toHaveLength(1);
    expect(shareSheet.shared[0]!.file.name).toBe('telemetria_monitortavik.png');
    expect(shareSheet.shared[0]!.text).toBe(SHARE_TEXT);
    expect(place.snackBars).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('closes the progress notice after the file is written and before the sheet opens', async () => {
    await share();
    // The notice is modal and must be gone before the sheet comes up, yet stays while the file is
    // written. The flow's `finally` asks to close it again, and no second event appears.
    expect(events).toEqual([
      'progress opened',
      'captured',
      'file written',
      'progress closed',
      'sheet opened',
    ]);
  });

  it('downloads the snapshot as raw bytes from the camera address, without asking for JSON', async () => {
    await share();
    expect(server.requests.map(({ method, path, rawQuery }) => [method, path, rawQuery])).toEqual([
      ['GET', SNAPSHOT_PATH, '_v=2'],
    ]);
    expect(server.requests[0]!.headers.accept).not.toBe('application/json');
  });

  it('draws the card with the snapshot, in the page, at the screen-bound size and 2 pixels per unit', async () => {
    await share();
    const [card] = capture.cards;
    expect(card!.inPage).toBe(true);
    // The width follows the 411 of the screen, while the height of 914 is cut to 800.
    expect(card!.options).toEqual({ width: 411, height: 800, scale: 2 });
    expect(card!.text).toContain('RIO ITAJAÍ-AÇU (CENTRO)');
    const src = card!.imageSrc!;
    expect(new Uint8Array(Buffer.from(src.slice(src.indexOf(',') + 1), 'base64'))).toEqual(SNAPSHOT_BYTES);
  });

  it('builds the card and reads ahead for its capture while the snapshot is still on its way, then draws it with the snapshot', async () => {
    // The 400 ms outlast the 300 ms limit of the first wait, so a card found there was rendered
    // without the snapshot.
    server.route(SNAPSHOT_PATH, { body: SNAPSHOT_BYTES, contentType: 'image/png', delayMs: 400 });
    const sharing = share();
    await vi.waitFor(
      () =>
        expect(document.querySelector('[data-testid=monitoring-share-card]')?.textContent).toContain(
          '3.20 m',
        ),
      { timeout: 300, interval: 10 },
    );
    // The early card is a preparation: capturing it now would give a picture without the camera.
    expect(capture.cards).toEqual([]);
    await vi.waitFor(() => expect(capture.readAheads).toEqual([expect.stringContaining('3.20 m')]), {
      timeout: 300,
      interval: 10,
    });
    await sharing;
    const src = capture.cards[0]!.imageSrc!;
    expect(new Uint8Array(Buffer.from(src.slice(src.indexOf(',') + 1), 'base64'))).toEqual(SNAPSHOT_BYTES);
  });

  it('draws a full-size card on a screen larger than 800 by 800', async () => {
    setScreen(1280, 900);
    await share();
    expect(capture.cards[0]!.options).toEqual({ width: 800, height: 800, scale: 2 });
  });

  it('logs one line and still shares, with the camera placeholder, when the snapshot answers 500', async () => {
    server.route(SNAPSHOT_PATH, { status: 500, body: 'falha' });
    await share();

    expect(consoleError).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list proves that a single string was logged, with the status
    // and the full address, query included.
    expect(consoleError.mock.calls[0]).toEqual([
      `Erro ao baixar snapshot para compartilhamento: HTTP 500 em ${server.baseUrl}${SNAPSHOT_PATH}?_v=2`,
    ]);
    expect(capture.cards[0]!.imageSrc).toBeNull();
    expect(capture.cards[0]!.text).toContain('Câmera de Monitoramento');
    expect(shareSheet.shared).toHaveLength(1);
    expect(place.snackBars).toEqual([]);
  });

  it('logs one line and still shares when the camera server cannot be reached', async () => {
    // Points at an address that refuses connections, so the download fails without any HTTP status
    // to report.
    platform = platformAt(await refusedBaseUrl());
    await share();

    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(String(consoleError.mock.calls[0]![0])).toMatch(
      /^Erro ao baixar snapshot para compartilhamento: sem resposta/,
    );
    expect(shareSheet.shared).toHaveLength(1);
  });

  it.each([
    ['a web page', '<!doctype html><title>Em manutenção</title>', 'text/html'],
    ['bytes that are no picture', '\x89PNx corrupted', 'image/png'],
  ])(
    'draws the camera placeholder, without a log line, when the camera answers %s',
    async (_what, body, type) => {
      // The download itself succeeds with a non-empty body, so `downloadSnapshot` has nothing to
      // log. `isPicture` turns both bodies down, and the card falls back to its placeholder.
      server.route(SNAPSHOT_PATH, { body, contentType: type });
      await share();
      expect(capture.cards[0]!.imageSrc).toBeNull();
      expect(capture.cards[0]!.text).toContain('Câmera de Monitoramento');
      expect(consoleError).not.toHaveBeenCalled();
      expect(shareSheet.shared).toHaveLength(1);
    },
  );

  it('sets its capture up once for the shares of one river tab, and lets go of it when closed', async () => {
    await share();
    await share();
    expect(capture.cards).toHaveLength(2);
    // Two captures but one start: `clear` empties the surface between shares without giving up the
    // node or its capture.
    expect(capture.started).toHaveLength(1);
    expect(capture.closed).toBe(0);
    // `afterEach` closes this card once more, so closing has to bear being repeated.
    platform.card.close();
    expect(capture.closed).toBe(1);
    expect(capture.started[0]!.isConnected).toBe(false);
  });

  it('treats an empty snapshot answer as no snapshot, without a log line', async () => {
    // A body of length 0 becomes `undefined` in `downloadSnapshot`, the same as no picture,
    // without passing through its `catch`.
    server.route(SNAPSHOT_PATH, { body: '' });
    await share();
    expect(capture.cards[0]!.imageSrc).toBeNull();
    expect(consoleError).not.toHaveBeenCalled();
    expect(shareSheet.shared).toHaveLength(1);
  });

  it.each([
    ['drawing the card', () => (capture.failure = new Error('canvas indisponível'))],
    ['writing the file', () => (shareSheet.writeFailure = new Error('canvas indisponível'))],
    ['opening the sheet', () => (shareSheet.shareFailure = new Error('canvas indisponível'))],
  ])('shows "Falha ao gerar o card: …" on the failure colour when %s fails', async (_step, fail) => {
    // The table holds functions because `capture` and `shareSheet` are renewed in `beforeEach`; a
    // failure set while the table is built would have no recorder to land on.
    fail();
    await share();
    expect(place.snackBars).toEqual([
      { message: 'Falha ao gerar o card: canvas indisponível', tone: 'error' },
    ]);
    // When the sheet fails, the notice was already closed before it opened, and both `catch` and
    // `finally` ask again; the count must still be one.
    expect(events.filter((event) => event === 'progress closed')).toHaveLength(1);
  });

  it('does not share and shows nothing once the river tab is gone when the snapshot arrives', async () => {
    place.mounted = false;
    await share();
    // The download starts before the first check of the tab, so the request goes out; the flow
    // waits for its end and returns without rendering.
    expect(server.requests).toHaveLength(1);
    expect(capture.cards).toEqual([]);
    expect(events).toEqual(['progress opened', 'progress closed']);
    expect(place.snackBars).toEqual([]);
  });

  it('does not share and shows nothing when the river tab leaves while the snapshot is on its way', async () => {
    // The card has to appear within 250 ms, before the 300 ms answer, so the tab leaves after the
    // first render and the check following the download stops the flow.
    server.route(SNAPSHOT_PATH, { body: SNAPSHOT_BYTES, contentType: 'image/png', delayMs: 300 });
    const sharing = share();
    await vi.waitFor(
      () => expect(document.querySelector('[data-testid=monitoring-share-card]')).not.toBeNull(),
      {
        timeout: 250,
        interval: 10,
      },
    );
    place.mounted = false;
    await sharing;
    expect(capture.cards).toEqual([]);
    expect(events).toEqual(['progress opened', 'progress closed']);
    expect(place.snackBars).toEqual([]);
  });

  it('does not share and shows nothing when the river tab leaves while the card is drawn', async () => {
    capture.onCapture = () => (place.mounted = false);
    await share();
    // No 'file written': the flow looks at the tab again between the capture and the temporary
    // file.
    expect(events).toEqual(['progress opened', 'captured', 'progress closed']);
    expect(place.snackBars).toEqual([]);
  });

  it('stays silent on a failure once the river tab is gone', async () => {
    // The tab is gone by the time the capture throws, so the flow's `catch` finds nobody to tell.
    capture.onCapture = () => (place.mounted = false);
    capture.failure = new Error('canvas indisponível');
    await share();
    expect(place.snackBars).toEqual([]);
  });

  it('shows nothing when the user dismisses the share sheet', async () => {
    // A dismissal is an outcome, not an error, and the flow speaks up for 'downloaded' alone.
    shareSheet.outcome = 'canceled';
    await share();
    expect(shareSheet.shared).toHaveLength(1);
    expect(place.snackBars).toEqual([]);
  });

  it('says where the picture went when the browser saved it as a download', async () => {
    shareSheet.outcome = 'downloaded';
    await share();
    expect(place.snackBars).toEqual([
      { message: 'Imagem salva como telemetria_monitortavik.png', tone: 'info' },
    ]);
  });
});
