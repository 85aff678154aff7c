import type { CSSProperties } from 'react';
import { alpha } from '@mui/material/styles';
import { FADED_FILL_OPACITY, onStrongLook } from '../../core/theme/meaning_colors';
import { AlertUtils } from '../../core/utils/alert_utils';

/**
 * The card's colours for an alert status, set on the card itself: the status colour fading to its
 * translucent self, over a base away from the ink, so the texts read across the whole card in
 * either theme.
 */
export function levelCardLook(alertStatus: string): CSSProperties {
  const color = AlertUtils.colorForStatus(alertStatus);
  const look = onStrongLook(AlertUtils.hueForStatus(alertStatus));
  return {
    backgroundImage: `linear-gradient(135deg, ${color}, ${alpha(color, FADED_FILL_OPACITY)})`,
    backgroundColor: look.base,
    boxShadow: `0 8px 24px ${alpha(color, 0.35)}`,
    ['--level-ink' as string]: look.ink,
    ['--level-faded' as string]: look.faded,
    ['--level-tint' as string]: look.tint,
  };
}

/** The bar's fill as a transform: `percent` of the bar, from the left. */
export function levelBarTransform(percent: number): string {
  return `translateX(${percent - 100}%)`;
}
