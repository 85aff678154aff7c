import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import DoNotDisturbOn from '@mui/icons-material/DoNotDisturbOn';
import Warning from '@mui/icons-material/Warning';
import type { SvgIconComponent } from '@mui/icons-material';
import { argb } from '../../core/utils/argb';
import { StreetFloodSeverity, type StreetQuota } from '../../models/street_quota';

/** How a street card looks and what it says for one severity. */
export interface SeverityLook {
  /** CSS colour of the badge, icon, label, quota box and margin line. */
  readonly accent: string;
  /** Fill of the card in the light theme; none means the theme's plain card colour in both themes. */
  readonly lightFill?: string;
  readonly Icon: SvgIconComponent;
  readonly label: string;
  /** The line under the quota box at river level `level`. */
  readonly margin: (quota: StreetQuota, level: number) => string;
}

const _looks: Record<StreetFloodSeverity, SeverityLook> = {
  [StreetFloodSeverity.normal]: {
    accent: argb(0xff1d64a1),
    Icon: CheckCircleOutlined,
    label: 'Normal',
    margin: (quota, level) => `${(quota.quotaMeters - level).toFixed(2)}m de margem`,
  },
  [StreetFloodSeverity.partiallyFlooded]: {
    accent: argb(0xffe65100),
    lightFill: argb(0xfffbe9e7),
    Icon: Warning,
    label: 'Parcialmente Alagada',
    margin: (quota, level) => `${(level - quota.quotaMeters).toFixed(2)}m acima da mín.`,
  },
  [StreetFloodSeverity.blocked]: {
    accent: argb(0xffb71c1c),
    lightFill: argb(0xffffebee),
    Icon: DoNotDisturbOn,
    label: 'Via Interditada',
    margin: (quota, level) => `${(level - quota.quotaMaxMeters).toFixed(2)}m acima da máx.`,
  },
};

export function severityLook(severity: StreetFloodSeverity): SeverityLook {
  return _looks[severity];
}

/** The two lines of a card's quota box, e.g. "Mín: 9.50m" and "Máx: 11.81m". */
export function quotaLines(quota: StreetQuota): readonly [string, string] {
  return [`Mín: ${quota.quotaMeters.toFixed(2)}m`, `Máx: ${quota.quotaMaxMeters.toFixed(2)}m`];
}
