import Language from '@mui/icons-material/Language';
import Videocam from '@mui/icons-material/Videocam';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { productWebHost } from '../../core/settings';
import { AlertUtils } from '../../core/utils/alert_utils';
import { argb } from '../../core/utils/argb';
import { bytesToBase64 } from '../../core/utils/base64';
import type { DateTime } from '../../core/utils/date_time';
import { readingTimeText } from '../../core/utils/reading_age';
import type { DamStatus } from '../../models/dam_status';
import type { GaugeStation } from '../../models/gauge_station';
import type { RiverLevel } from '../../models/river_level';
import { AlertIcon } from '../widgets/alert_icon';
import { shareReadingNote } from '../widgets/saved_data_texts';
import {
  bridgeValueText,
  damGatesLine,
  damLevelLine,
  delayedNote,
  legendText,
  metresText,
  pickShareCardSlots,
  SHARE_CARD_COLORS,
  SHARE_CARD_CYAN,
  shareCardStatus,
  statusColor,
  statusTextColor,
} from './monitoring_share_card_rules';

const _cyan = argb(SHARE_CARD_CYAN);
const _cardColor = argb(SHARE_CARD_COLORS.card);
const _panelColor = argb(SHARE_CARD_COLORS.panel);
const _faded = 'rgba(255, 255, 255, 0.6)';
/** The flag of an old reading: amber, apart from every status colour. */
const _delayed = argb(0xfffbbf24);

/**
 * A length that grows with the card: `px` on a card 411 units wide, in proportion to the card's
 * smaller side otherwise, so the same layout fits a phone-sized card and a full 800 by 800 one.
 */
function u(px: number): string {
  return `${Number((px / 4.11).toFixed(3))}cqmin`;
}

/** The source of the card's picture while its snapshot is on its way: one transparent pixel. */
export const SNAPSHOT_STAND_IN_SRC =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** The card's snapshot as a data address: browsers tell the picture's format from its bytes. */
export function snapshotDataUrl(snapshotBytes: Uint8Array): string {
  return `data:image/jpeg;base64,${bytesToBase64(snapshotBytes)}`;
}

export interface MonitoringShareCardWidgetProps {
  /**
   * The downloaded camera snapshot; without it, or when its bytes are not a picture, the card shows
   * the camera placeholder.
   */
  readonly snapshotBytes?: Uint8Array;
  /**
   * While the snapshot is still on its way: the picture is laid out with a transparent stand-in
   * source, and neither shows nor hides the camera placeholder, so that the rest of the card can be
   * rendered meanwhile.
   */
  readonly snapshotPending?: boolean;
  readonly level: RiverLevel;
  readonly gauges: readonly GaugeStation[];
  readonly dams: readonly DamStatus[];
  /** The moment the card reports on: readings are dated and judged old against it. */
  readonly now: Date;
  /** The level and gauges are data kept on the device: each of their figures says so. */
  readonly savedRiver?: boolean;
  /** The dams are data kept on the device. */
  readonly savedDams?: boolean;
}

/**
 * The shareable telemetry card: the live camera picture above, the gauges, the dams and the alert
 * status below. It fills the box it is given; the share flow gives it its size.
 */
export function MonitoringShareCardWidget({
  snapshotBytes,
  snapshotPending = false,
  level,
  gauges,
  dams,
  now,
  savedRiver = false,
  savedDams = false,
}: MonitoringShareCardWidgetProps) {
  const slots = pickShareCardSlots(level, gauges, dams);
  const centreLevel = slots.centre.levelMeters;
  // A bridge reading's age matters only where the card shows its figure.
  const bridgeNote = (gauge: GaugeStation) =>
    gauge.levelMeters > 0 ? shareReadingNote(delayedNote(gauge.lastReadingAt, now), savedRiver) : null;
  const damNote = (dam: DamStatus | null) =>
    dam ? shareReadingNote(delayedNote(dam.measuredAt, now), savedDams) : null;
  // A data address needs no releasing and is embedded as it is when the card is captured; browsers
  // tell the picture's format from its bytes, the declared type only has to be an image one.
  const snapshotUrl = useMemo(
    () => (snapshotBytes?.length ? snapshotDataUrl(snapshotBytes) : undefined),
    [snapshotBytes],
  );
  return (
    <Box
      data-testid="monitoring-share-card"
      sx={{
        containerType: 'size',
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        borderRadius: u(24),
        border: `${u(2)} solid ${_cyan}`,
        bgcolor: _cardColor,
        color: '#ffffff',
        fontFamily: (theme) => theme.typography.fontFamily,
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {snapshotPending || snapshotUrl ? (
          // A new picture starts over: one that failed says nothing of the next.
          <SnapshotPicture key={snapshotUrl ?? ''} src={snapshotUrl ?? SNAPSHOT_STAND_IN_SRC} />
        ) : (
          <_CameraPlaceholder />
        )}
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            background:
              'linear-gradient(to bottom, rgba(0, 0, 0, 0.55), rgba(0, 0, 0, 0) 30%, rgba(0, 0, 0, 0) 70%, rgba(0, 0, 0, 0.6))',
          }}
        />
        <Box sx={{ position: 'absolute', top: u(14), left: u(14) }}>
          <PositionPointBadge readingTime={level.timestamp} now={now} />
        </Box>
      </Box>

      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: u(10),
          p: u(14),
          bgcolor: _panelColor,
        }}
      >
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <Box
            sx={{
              flex: 45,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-evenly',
            }}
          >
            <_MetricItem
              label="Rio Itajaí-Açu (Centro)"
              value={metresText(centreLevel)}
              highlighted
              color={statusTextColor(centreLevel)}
              note={shareReadingNote(delayedNote(level.timestamp, now), savedRiver)}
            />
            <_MetricItem
              label="Ponte Dravin"
              value={bridgeValueText(slots.dravinBridge.levelMeters)}
              note={bridgeNote(slots.dravinBridge)}
            />
            <_MetricItem
              label="Ponte BR 470"
              value={bridgeValueText(slots.br470Bridge.levelMeters)}
              note={bridgeNote(slots.br470Bridge)}
            />
          </Box>
          <Box sx={{ width: '1px', mx: u(12), my: u(8), bgcolor: 'rgba(255, 255, 255, 0.12)' }} />
          <Box
            sx={{
              flex: 55,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-evenly',
            }}
          >
            <_DamSection
              title="BARRAGEM OESTE (TAIÓ)"
              levelLine={damLevelLine(slots.westernDam)}
              gatesLine={damGatesLine(slots.westernDam)}
              note={damNote(slots.westernDam)}
            />
            <_DamSection
              title="BARRAGEM SUL (ITUPORANGA)"
              levelLine={damLevelLine(slots.southernDam)}
              gatesLine={damGatesLine(slots.southernDam)}
              note={damNote(slots.southernDam)}
            />
          </Box>
        </Box>
        <_StatusStrip levelMeters={centreLevel} />
        <_Footer />
      </Box>
    </Box>
  );
}

/** The snapshot; bytes that are not a picture the browser can draw give the camera placeholder. */
function SnapshotPicture({ src }: { src: string }) {
  const [broken, setBroken] = useState(false);
  if (broken) return <_CameraPlaceholder />;
  return (
    <Box
      component="img"
      src={src}
      alt=""
      onError={() => setBroken(true)}
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

function _CameraPlaceholder() {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(4),
        background: `linear-gradient(135deg, ${argb(0xff1e293b)}, ${argb(0xff0f172a)})`,
      }}
    >
      <Videocam sx={{ fontSize: u(64), color: _cyan }} />
      <Typography sx={{ fontSize: u(16), fontWeight: 700, color: '#ffffff' }}>
        Câmera de Monitoramento
      </Typography>
      <Typography sx={{ fontSize: u(12), color: argb(0xff94a3b8) }}>Elevado Arvelo</Typography>
    </Box>
  );
}

/** The live-camera badge on the picture, with the time of the reading the card reports. */
export function PositionPointBadge({ readingTime, now }: { readingTime: DateTime; now: Date }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: u(6),
        px: u(10),
        py: u(5),
        borderRadius: u(999),
        border: `1px solid ${argb(0x9900e5ff)}`,
        bgcolor: 'rgba(15, 23, 42, 0.85)',
        whiteSpace: 'nowrap',
      }}
    >
      <Box sx={{ width: u(7), height: u(7), borderRadius: '50%', bgcolor: argb(0xffef4444) }} />
      <Typography component="span" sx={{ fontSize: u(8.5), fontWeight: 800, color: '#ffffff' }}>
        CÂMERA AO VIVO - ELEVADO ARVELO
      </Typography>
      {/* The bar is followed by two spaces, which only survive with white space kept as written. */}
      <Typography component="span" sx={{ fontSize: u(8.5), color: _faded, whiteSpace: 'pre' }}>
        {`|  LEITURA: ${readingTimeText(readingTime.date, now)}`}
      </Typography>
    </Box>
  );
}

function _MetricItem({
  label,
  value,
  highlighted = false,
  color,
  note,
}: {
  label: string;
  value: string;
  highlighted?: boolean;
  color?: string;
  /** The flag of an old reading, under the figure. */
  note?: string | null;
}) {
  return (
    <Box>
      <Typography sx={{ fontSize: u(9), fontWeight: 600, letterSpacing: '0.04em', color: _faded }}>
        {label.toUpperCase()}
      </Typography>
      <Typography
        sx={{
          fontSize: u(highlighted ? 28 : 19),
          fontWeight: 900,
          lineHeight: 1.15,
          color: color ?? (highlighted ? _cyan : '#ffffff'),
        }}
      >
        {value}
      </Typography>
      {note && <_DelayedNote text={note} />}
    </Box>
  );
}

function _DelayedNote({ text }: { text: string }) {
  return (
    <Typography data-testid="share-card-delayed" sx={{ fontSize: u(8.5), fontWeight: 700, color: _delayed }}>
      {text}
    </Typography>
  );
}

function _DamSection({
  title,
  levelLine,
  gatesLine,
  note,
}: {
  title: string;
  levelLine: string;
  gatesLine: string;
  /** The flag of an old reading, under the figures. */
  note: string | null;
}) {
  return (
    <Box data-testid="share-card-dam">
      <Typography sx={{ fontSize: u(9.5), fontWeight: 700, letterSpacing: '0.04em', color: _cyan }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: u(12), fontWeight: 700, color: '#ffffff', mt: u(3) }}>
        Nível: {levelLine}
      </Typography>
      <Typography sx={{ fontSize: u(10.5), color: _faded }}>Comportas: {gatesLine}</Typography>
      {note && <_DelayedNote text={note} />}
    </Box>
  );
}

/** The status of the level the card shows, with its quota. */
function _StatusStrip({ levelMeters }: { levelMeters: number }) {
  const status = shareCardStatus(levelMeters).statusWord;
  const color = statusColor(levelMeters);
  const textColor = statusTextColor(levelMeters);
  return (
    <Box
      data-testid="share-card-status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(5),
        px: u(8),
        py: u(7),
        borderRadius: u(10),
        border: `1px solid ${argb(0x4d00e5ff)}`,
        bgcolor: argb(SHARE_CARD_COLORS.strip),
        whiteSpace: 'nowrap',
        fontSize: u(9.5),
      }}
    >
      <AlertIcon status={status} sx={{ fontSize: u(13), color }} />
      <Typography component="span" sx={{ fontSize: 'inherit' }}>
        <Box component="span" sx={{ fontWeight: 700, color: '#ffffff' }}>
          Status de Alerta:{' '}
        </Box>
        <Box component="span" sx={{ fontWeight: 700, color: textColor }}>
          {AlertUtils.translateStatus(status)}
        </Box>
        <Box component="span" sx={{ color: _faded }}>
          {` | ${legendText(levelMeters)}`}
        </Box>
      </Typography>
    </Box>
  );
}

function _Footer() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(5) }}>
      <Language sx={{ fontSize: u(12), color: _cyan }} />
      <Typography sx={{ fontSize: u(10.5), fontWeight: 800, letterSpacing: '0.08em', color: _cyan }}>
        {productWebHost()}
      </Typography>
    </Box>
  );
}
