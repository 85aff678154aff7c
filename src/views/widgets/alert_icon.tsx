/*
 * Draws the Material icon for an alert status, leaving the choice of icon name to AlertUtils and
 * passing the remaining props, such as style, to the icon.
 */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import CrisisAlert from '@mui/icons-material/CrisisAlert';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Warning from '@mui/icons-material/Warning';
import WarningAmber from '@mui/icons-material/WarningAmber';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { AlertUtils, type AlertIconName } from '../../core/utils/alert_utils';

/**
 * Being a Record over AlertIconName, this fails to compile when a name has no icon here.
 */
const _icons: Record<AlertIconName, typeof Warning> = {
  warning: Warning,
  crisis_alert: CrisisAlert,
  warning_amber: WarningAmber,
  info_outline: InfoOutlined,
  check_circle_outline: CheckCircleOutlined,
};

/** The material icon of an alert status (raw word or label). */
export function AlertIcon({ status, ...props }: { status: string } & SvgIconProps) {
  const Icon = _icons[AlertUtils.iconForStatus(status)];
  return <Icon {...props} />;
}
