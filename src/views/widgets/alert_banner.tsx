import { alpha, styled } from '@mui/material/styles';
import { memo } from 'react';
import { useIsDark } from '../../core/theme/app_theme';
import { DARK_FILL_OPACITY, TINT_OPACITY } from '../../core/theme/meaning_colors';
import { AlertUtils } from '../../core/utils/alert_utils';
import { riverTrend } from '../../core/utils/river_trend';
import { adviceText } from './alert_banner_advice';
import { AlertIcon } from './alert_icon';
import { sameProps } from './same_props';

/**
 * The banner's look in one style sheet, worked out once per theme: it is drawn in the app's first
 * frame, where styling each piece on its own would cost a slow phone noticeably. The colours of the
 * status come in as properties of the element.
 */
const BannerRoot = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: 16,
  borderRadius: 16,
  borderWidth: 1.5,
  borderStyle: 'solid',
  transition: 'background-color 300ms ease, border-color 300ms ease',
  '& .alert-icon': { display: 'flex', flexShrink: 0, padding: 8, borderRadius: '50%' },
  '& .alert-text': { minWidth: 0 },
  '& .alert-title': { ...theme.typography.subtitle1, margin: 0, fontWeight: 700, lineHeight: 1.3 },
  '& .alert-advice': {
    ...theme.typography.body2,
    margin: 0,
    color: theme.palette.text.primary,
    opacity: theme.palette.mode === 'dark' ? 0.85 : 0.8,
  },
}));

/** The river's alert status with a short advice for the population, in keeping with the trend. */
export const AlertBanner = memo(function AlertBanner({
  alertStatus,
  rateOfChange,
}: {
  alertStatus: string;
  /** The level's hourly change (null: unknown), so that the advice never contradicts it. */
  rateOfChange: number | null;
}) {
  const isDark = useIsDark();
  const color = AlertUtils.colorForStatus(alertStatus);
  return (
    <BannerRoot
      role="status"
      style={{
        borderColor: color,
        backgroundColor: isDark
          ? alpha(color, DARK_FILL_OPACITY)
          : AlertUtils.lightColorForStatus(alertStatus),
      }}
    >
      <div className="alert-icon" style={{ backgroundColor: alpha(color, TINT_OPACITY) }}>
        <AlertIcon status={alertStatus} style={{ color }} />
      </div>
      <div className="alert-text">
        {/* The status's colour, in the shade that reads on the banner's fill. */}
        <div
          className="alert-title"
          style={{ color: AlertUtils.textColorForStatus(alertStatus, isDark ? 'dark' : 'light') }}
        >
          Status: {AlertUtils.translateStatus(alertStatus)}
        </div>
        <div className="alert-advice">{adviceText(alertStatus, riverTrend(rateOfChange))}</div>
      </div>
    </BannerRoot>
  );
}, sameProps);
