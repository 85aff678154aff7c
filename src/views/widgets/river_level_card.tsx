import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import Schedule from '@mui/icons-material/Schedule';
import SyncProblem from '@mui/icons-material/SyncProblem';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingFlat from '@mui/icons-material/TrendingFlat';
import TrendingUp from '@mui/icons-material/TrendingUp';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { alpha, styled } from '@mui/material/styles';
import { memo } from 'react';
import { FADED_FILL_OPACITY, onStrongLook } from '../../core/theme/meaning_colors';
import { INVALID_READING_TEXT } from '../../models/reading_sense';
import { AlertUtils } from '../../core/utils/alert_utils';
import {
  delayedReadingText,
  isReadingDelayed,
  readingAgeText,
  readingTimeText,
} from '../../core/utils/reading_age';
import { riverTrend } from '../../core/utils/river_trend';
import type { RiverLevel } from '../../models/river_level';
import {
  emergencyFillText,
  metresAboveEmergency,
  riverLevelSentence,
  trendText,
} from './river_level_card_texts';
import { sameProps } from './same_props';
import { useMinuteClockValue } from './use_minute_clock';

// The status decides the ink: set on the card as custom properties, read by the style sheet.
const _faded = 'var(--level-faded)';
const _tint = 'var(--level-tint)';

const _trendIcons = {
  rising: TrendingUp,
  falling: TrendingDown,
  stable: TrendingFlat,
  unknown: HelpOutlineOutlined,
} as const;

/**
 * The card's whole look in one style sheet, worked out once per theme: the card is the first thing
 * the app draws, and styling each of its pieces on its own costs a slow phone a noticeable part of
 * that first frame. The sizes and the type are the theme's own (its spacing unit is 8 px).
 */
const CardRoot = styled('div')(({ theme }) => ({
  width: '100%',
  padding: 24,
  borderRadius: 24,
  color: 'var(--level-ink)',
  transition: 'background 300ms ease, color 300ms ease, box-shadow 300ms ease',
  '& .level-row': { display: 'flex', justifyContent: 'space-between', gap: 8 },
  '& .level-title': { ...theme.typography.subtitle1, margin: 0, fontWeight: 700, lineHeight: 1.2 },
  '& .level-place': { ...theme.typography.body2, margin: 0, color: _faded },
  '& .level-chip': {
    ...theme.typography.body2,
    display: 'inline-flex',
    alignItems: 'center',
    flexShrink: 0,
    height: 24,
    padding: '0 8px',
    borderRadius: 16,
    fontSize: '0.8125rem',
    fontWeight: 700,
    lineHeight: 1.5,
    whiteSpace: 'nowrap',
    backgroundColor: _tint,
  },
  '& .level-figure-row': { display: 'flex', alignItems: 'baseline', gap: 4, margin: '8px 0' },
  '& .level-figure': { ...theme.typography.body1, fontSize: 64, fontWeight: 800, lineHeight: 1.1 },
  '& .level-unit': { ...theme.typography.body1, fontSize: 24, fontWeight: 600 },
  '& .level-trend': {
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    padding: '4px 12px',
    borderRadius: 20,
    backgroundColor: _tint,
  },
  '& .level-trend-text': { ...theme.typography.body2, margin: 0, fontWeight: 600 },
  '& .level-caption': { ...theme.typography.caption, color: _faded },
  '& .level-quota': { textAlign: 'right' },
  '& .level-quota-figure': { ...theme.typography.subtitle2, margin: 0, fontWeight: 700 },
  '& .level-fill': { marginTop: 16 },
  '& .level-fill-legend': { marginBottom: 6 },
  '& .level-fill-ratio': { ...theme.typography.caption, fontWeight: 700 },
  '& .level-bar': {
    position: 'relative',
    overflow: 'hidden',
    height: 6,
    borderRadius: 3,
    backgroundColor: _tint,
  },
  '& .level-station': { ...theme.typography.caption, margin: '8px 0 0', fontWeight: 600 },
  '& .level-reading': {
    display: 'flex',
    flexWrap: 'wrap',
    gap: 6,
    marginTop: 16,
    paddingTop: 12,
    borderTop: `1px solid ${_tint}`,
  },
  '& .level-reading-line': {
    ...theme.typography.caption,
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    margin: 0,
    color: _faded,
  },
  '& .level-reading-line svg': { fontSize: 16 },
  // A delayed reading and a failed update stand out from the plain reading time.
  '& .level-reading-flag': {
    color: 'var(--level-ink)',
    fontWeight: 700,
    padding: '2px 8px',
    borderRadius: 12,
    backgroundColor: _tint,
  },
  '& .level-bar-fill': {
    position: 'absolute',
    inset: 0,
    borderRadius: 3,
    backgroundColor: 'var(--level-ink)',
    transformOrigin: 'left',
    transition: 'transform 0.4s linear',
  },
}));

/**
 * When the reading was taken and how old it is now, flagged when it is over half an hour old, and
 * when the last attempt to update it failed. It alone follows the clock, not the whole card.
 */
function ReadingTime({ reading, lastFailedAt }: { reading: Date; lastFailedAt: Date | null }) {
  // Each text follows the clock on its own, so a tick that changes none of them draws nothing.
  const delayed = useMinuteClockValue((now) => isReadingDelayed(reading, now));
  const when = useMinuteClockValue((now) =>
    delayed ? delayedReadingText(reading, now) : `Leitura às ${readingTimeText(reading, now)}`,
  );
  const age = useMinuteClockValue((now) => readingAgeText(reading, now));
  const failedAt = useMinuteClockValue((now) => lastFailedAt && readingTimeText(lastFailedAt, now));
  return (
    <div className="level-reading">
      <p className={delayed ? 'level-reading-line level-reading-flag' : 'level-reading-line'}>
        {delayed ? <WarningAmber /> : <Schedule />}
        {`${when} · ${age}`}
      </p>
      {failedAt !== null && (
        <p className="level-reading-line level-reading-flag">
          <SyncProblem />
          {`Falha ao atualizar às ${failedAt}`}
        </p>
      )}
    </div>
  );
}

/**
 * The current level at the reference gauge (or at the station that stood in for it, named), coloured
 * by its alert status. Screen readers get the figures as one sentence, then the reading's time.
 */
export const RiverLevelCard = memo(function RiverLevelCard({
  level,
  lastFailedAt,
}: {
  level: RiverLevel;
  /** When the last attempt to update the reading failed; null when it did not. */
  lastFailedAt: Date | null;
}) {
  const valid = level.levelValid;
  const color = AlertUtils.colorForStatus(level.alertStatus);
  const look = onStrongLook(AlertUtils.hueForStatus(level.alertStatus));
  const fill = AlertUtils.fillRatio(level.levelMeters);
  // No trend is told of a level that is itself an invalid reading.
  const rate = valid ? level.rateOfChange : null;
  const TrendIcon = _trendIcons[riverTrend(rate)];
  const percent = fill * 100;
  const above = metresAboveEmergency(level.levelMeters) > 0;
  const fillText = emergencyFillText(level.levelMeters);
  return (
    <CardRoot
      role="group"
      aria-label={riverLevelSentence(level)}
      style={{
        // The status colour fading to its translucent self, over a base away from the ink, so the
        // texts read across the whole card in either theme.
        backgroundImage: `linear-gradient(135deg, ${color}, ${alpha(color, FADED_FILL_OPACITY)})`,
        backgroundColor: look.base,
        boxShadow: `0 8px 24px ${alpha(color, 0.35)}`,
        ['--level-ink' as string]: look.ink,
        ['--level-faded' as string]: look.faded,
        ['--level-tint' as string]: look.tint,
      }}
    >
      {/* Read out as the sentence above. */}
      <div aria-hidden="true">
        <div className="level-row" style={{ alignItems: 'flex-start' }}>
          <div>
            <div className="level-title">Rio Itajaí-Açu</div>
            <div className="level-place">Rio do Sul</div>
          </div>
          <span className="level-chip" data-testid="level-status-chip">
            {AlertUtils.translateStatus(level.alertStatus)}
          </span>
        </div>
        {level.stationName !== null && (
          <p className="level-station" data-testid="level-station">
            {`Leitura de outra estação: ${level.stationName}`}
          </p>
        )}

        <div className="level-figure-row">
          {valid ? (
            <>
              <span className="level-figure" data-testid="river-level-figure">
                {level.levelMeters.toFixed(2)}
              </span>
              <span className="level-unit">m</span>
            </>
          ) : (
            <span className="level-unit" data-testid="river-level-figure">
              {INVALID_READING_TEXT}
            </span>
          )}
        </div>

        <div className="level-row" style={{ alignItems: 'center' }}>
          <div className="level-trend">
            <TrendIcon fontSize="small" />
            <div className="level-trend-text">{trendText(rate)}</div>
          </div>
          <div className="level-quota">
            <span className="level-caption" style={{ display: 'block' }}>
              Emergência
            </span>
            <div className="level-quota-figure">{`${AlertUtils.emergencyQuotaMeters.toFixed(1)} m`}</div>
          </div>
        </div>

        {valid && (
          <div className="level-fill">
            <div className="level-row level-fill-legend">
              {above ? (
                <span className="level-fill-ratio">{fillText}</span>
              ) : (
                <>
                  <span className="level-caption">Nível em relação à cota de emergência</span>
                  <span className="level-fill-ratio">{fillText}</span>
                </>
              )}
            </div>
            <div
              className="level-bar"
              role="progressbar"
              aria-label="Nível em relação à cota de emergência"
              aria-valuenow={Math.round(percent)}
              aria-valuemin={0}
              aria-valuemax={100}
            >
              <div className="level-bar-fill" style={{ transform: `translateX(${percent - 100}%)` }} />
            </div>
          </div>
        )}
      </div>
      <ReadingTime reading={level.timestamp.date} lastFailedAt={lastFailedAt} />
    </CardRoot>
  );
}, sameProps);
