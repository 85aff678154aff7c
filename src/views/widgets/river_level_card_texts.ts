import { AlertUtils } from '../../core/utils/alert_utils';
import { delayedReadingText, isReadingDelayed, readingTimeText } from '../../core/utils/reading_age';
import { riverTrend } from '../../core/utils/river_trend';
import { roundTo } from '../../models/alert_scale';
import { INVALID_READING_TEXT } from '../../models/reading_sense';
import type { RiverLevel } from '../../models/river_level';

const _trendWords = { rising: 'Subindo', falling: 'Descendo', stable: 'Estável' } as const;

/** The trend pill's text: "Subindo 0.12 m/h", or that the trend is unknown when nobody measured it. */
export function trendText(rateOfChange: number | null): string {
  const trend = riverTrend(rateOfChange);
  if (rateOfChange === null || trend === 'unknown') return 'Tendência indisponível';
  return `${_trendWords[trend]} ${Math.abs(rateOfChange).toFixed(2)} m/h`;
}

/**
 * When the reading was taken, as of `now`: "Leitura às 14:05", or, once it is over half an hour
 * old, "Leitura atrasada: última às 14:05".
 */
export function readingWhenText(reading: Date, now: Date): string {
  return isReadingDelayed(reading, now)
    ? delayedReadingText(reading, now)
    : `Leitura às ${readingTimeText(reading, now)}`;
}

/**
 * How far above the emergency quota the level is, in whole centimetres; 0 at or below it. The bar
 * stops at the quota, so past it this is what tells 6.6 m from 13 m.
 */
export function metresAboveEmergency(levelMeters: number): number {
  return Math.max(roundTo(levelMeters - AlertUtils.emergencyQuotaMeters, 2), 0);
}

/** The fill legend's figure: "67%" up to the quota, "+2.80 m acima da cota de emergência" past it. */
export function emergencyFillText(levelMeters: number): string {
  const above = metresAboveEmergency(levelMeters);
  if (above > 0) return `+${above.toFixed(2)} m acima da cota de emergência`;
  return `${(AlertUtils.fillRatio(levelMeters) * 100).toFixed(0)}%`;
}

/**
 * What a screen reader says for the card, in one sentence, e.g. "Rio Itajaí-Açu em Rio do Sul: 4.37
 * metros, subindo 0.12 metros por hora, status Atenção, 67% da cota de emergência de 6.5 metros."
 */
export function riverLevelSentence(level: RiverLevel): string {
  const place =
    level.stationName === null
      ? 'Rio Itajaí-Açu em Rio do Sul'
      : `Rio Itajaí-Açu em Rio do Sul, leitura de outra estação, ${level.stationName}`;
  if (!level.levelValid) {
    return `${place}: nível com ${INVALID_READING_TEXT}, não avaliado.`;
  }
  const rate = level.rateOfChange;
  const trend = riverTrend(rate);
  const trendWords =
    rate === null || trend === 'unknown'
      ? 'tendência indisponível'
      : `${_trendWords[trend].toLowerCase()} ${Math.abs(rate).toFixed(2)} metros por hora`;
  const quota = AlertUtils.emergencyQuotaMeters.toFixed(1);
  const above = metresAboveEmergency(level.levelMeters);
  const fill =
    above > 0
      ? `${above.toFixed(2)} metros acima da cota de emergência de ${quota} metros`
      : `${(AlertUtils.fillRatio(level.levelMeters) * 100).toFixed(0)}% da cota de emergência de ${quota} metros`;
  return (
    `${place}: ${level.levelMeters.toFixed(2)} metros, ${trendWords}, ` +
    `status ${AlertUtils.translateStatus(level.alertStatus)}, ${fill}.`
  );
}
