import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import Schedule from '@mui/icons-material/Schedule';
import SyncProblem from '@mui/icons-material/SyncProblem';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingFlat from '@mui/icons-material/TrendingFlat';
import TrendingUp from '@mui/icons-material/TrendingUp';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import { INVALID_READING_TEXT } from '../../models/reading_sense';
import { AlertUtils } from '../../core/utils/alert_utils';
import { isReadingDelayed, readingAgeText, readingTimeText } from '../../core/utils/reading_age';
import { riverTrend } from '../../core/utils/river_trend';
import type { RiverLevel } from '../../models/river_level';
import {
  emergencyFillText,
  metresAboveEmergency,
  readingWhenText,
  riverLevelSentence,
  trendText,
} from './river_level_card_texts';
import { levelCardRules } from './river_level_card_rules';
import { levelBarTransform, levelCardLook } from './river_level_card_style';
import { sameProps } from './same_props';
import { useMinuteClockValue } from './use_minute_clock';

const _trendIcons = {
  rising: TrendingUp,
  falling: TrendingDown,
  stable: TrendingFlat,
  unknown: HelpOutlineOutlined,
} as const;

/** The card's look, in the theme's type (see `levelCardRules`). */
const CardRoot = styled('div')(({ theme }) => levelCardRules(theme.typography));

/**
 * When the reading was taken and how old it is now, flagged when it is over half an hour old, and
 * when the last attempt to update it failed. It alone follows the clock, not the whole card.
 */
function ReadingTime({ reading, lastFailedAt }: { reading: Date; lastFailedAt: Date | null }) {
  // Each text follows the clock on its own, so a tick that changes none of them draws nothing.
  const delayed = useMinuteClockValue((now) => isReadingDelayed(reading, now));
  const when = useMinuteClockValue((now) => readingWhenText(reading, now));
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
  const fill = AlertUtils.fillRatio(level.levelMeters);
  // No trend is told of a level that is itself an invalid reading.
  const rate = valid ? level.rateOfChange : null;
  const TrendIcon = _trendIcons[riverTrend(rate)];
  const percent = fill * 100;
  const above = metresAboveEmergency(level.levelMeters) > 0;
  const fillText = emergencyFillText(level.levelMeters);
  return (
    <CardRoot role="group" aria-label={riverLevelSentence(level)} style={levelCardLook(level.alertStatus)}>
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
              <div className="level-bar-fill" style={{ transform: levelBarTransform(percent) }} />
            </div>
          </div>
        )}
      </div>
      <ReadingTime reading={level.timestamp.date} lastFailedAt={lastFailedAt} />
    </CardRoot>
  );
}, sameProps);
