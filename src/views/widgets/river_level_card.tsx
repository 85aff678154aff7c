import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingFlat from '@mui/icons-material/TrendingFlat';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { alpha, styled } from '@mui/material/styles';
import { memo } from 'react';
import { AlertUtils } from '../../core/utils/alert_utils';
import type { RiverLevel } from '../../models/river_level';
import { sameProps } from './same_props';

const _faded = 'rgba(255, 255, 255, 0.75)';

// A change of up to 5 mm per hour either way counts as stable.
function _trendOf(rateOfChange: number) {
  if (rateOfChange > 0.005) return { word: 'Subindo', Icon: TrendingUp };
  if (rateOfChange < -0.005) return { word: 'Descendo', Icon: TrendingDown };
  return { word: 'Estável', Icon: TrendingFlat };
}

/**
 * What a screen reader says for the card, in one sentence, e.g. "Rio Itajaí-Açu em Rio do Sul: 4.37
 * metros, subindo 0.12 metros por hora, status Atenção, 67% da cota de emergência de 6.5 metros."
 */
export function riverLevelSentence(level: RiverLevel): string {
  const trend = _trendOf(level.rateOfChange).word.toLowerCase();
  const rate = Math.abs(level.rateOfChange).toFixed(2);
  const fill = (AlertUtils.fillRatio(level.levelMeters) * 100).toFixed(0);
  const quota = AlertUtils.emergencyQuotaMeters.toFixed(1);
  return (
    `Rio Itajaí-Açu em Rio do Sul: ${level.levelMeters.toFixed(2)} metros, ${trend} ${rate} metros por hora, ` +
    `status ${AlertUtils.translateStatus(level.alertStatus)}, ${fill}% da cota de emergência de ${quota} metros.`
  );
}

/**
 * The card's whole look in one style sheet, worked out once per theme: the card is the first thing
 * the app draws, and styling each of its pieces on its own costs a slow phone a noticeable part of
 * that first frame. The sizes and the type are the theme's own (its spacing unit is 8 px).
 */
const CardRoot = styled('div')(({ theme }) => ({
  width: '100%',
  padding: 24,
  borderRadius: 24,
  color: '#ffffff',
  transition: 'background 300ms ease, box-shadow 300ms ease',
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
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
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
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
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
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  '& .level-bar-fill': {
    position: 'absolute',
    inset: 0,
    borderRadius: 3,
    backgroundColor: '#ffffff',
    transformOrigin: 'left',
    transition: 'transform 0.4s linear',
  },
}));

/**
 * The current level at the reference gauge, coloured by its alert status. Screen readers get the
 * whole card as one sentence instead of its separate figures.
 */
export const RiverLevelCard = memo(function RiverLevelCard({ level }: { level: RiverLevel }) {
  const color = AlertUtils.colorForStatus(level.alertStatus);
  const fill = AlertUtils.fillRatio(level.levelMeters);
  const trend = _trendOf(level.rateOfChange);
  const percent = fill * 100;
  return (
    <CardRoot
      role="group"
      aria-label={riverLevelSentence(level)}
      // White on the alert colour: the colours carry the status and are kept as they are.
      data-fixed-colour
      style={{
        background: `linear-gradient(135deg, ${color}, ${alpha(color, 0.75)})`,
        boxShadow: `0 8px 24px ${alpha(color, 0.35)}`,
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

        <div className="level-figure-row">
          <span className="level-figure" data-testid="river-level-figure">
            {level.levelMeters.toFixed(2)}
          </span>
          <span className="level-unit">m</span>
        </div>

        <div className="level-row" style={{ alignItems: 'center' }}>
          <div className="level-trend">
            <trend.Icon fontSize="small" />
            <div className="level-trend-text">{`${trend.word} ${Math.abs(level.rateOfChange).toFixed(2)} m/h`}</div>
          </div>
          <div className="level-quota">
            <span className="level-caption" style={{ display: 'block' }}>
              Emergência
            </span>
            <div className="level-quota-figure">{`${AlertUtils.emergencyQuotaMeters.toFixed(1)} m`}</div>
          </div>
        </div>

        <div className="level-fill">
          <div className="level-row level-fill-legend">
            <span className="level-caption">Nível em relação à cota de emergência</span>
            <span className="level-fill-ratio">{`${percent.toFixed(0)}%`}</span>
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
      </div>
    </CardRoot>
  );
}, sameProps);
