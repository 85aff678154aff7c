import { argb } from './argb';

/** Name of the material icon that stands for an alert status; views map it to the icon itself. */
export type AlertIconName =
  'warning' | 'crisis_alert' | 'warning_amber' | 'info_outline' | 'check_circle_outline';

interface _StatusStyle {
  readonly label: string;
  /** Lower-cased words that give this label; each label lower-cases to one of its own words. */
  readonly words: readonly string[];
  readonly color: number;
  readonly lightColor: number;
  readonly icon: AlertIconName;
}

// Most severe first: the first row whose words contain the text wins.
const _statusTable: readonly _StatusStyle[] = [
  {
    label: 'Calamidade Pública',
    words: ['calamidade', 'calamidade pública', 'calamity'],
    color: 0xff6d28d9,
    lightColor: 0xfff3e8ff,
    icon: 'warning',
  },
  {
    label: 'Emergência',
    words: ['emergency', 'emergência'],
    color: 0xffb71c1c,
    lightColor: 0xffffebee,
    icon: 'crisis_alert',
  },
  {
    label: 'Alerta',
    words: ['alert', 'alerta'],
    color: 0xffe65100,
    lightColor: 0xfffbe9e7,
    icon: 'warning_amber',
  },
  {
    label: 'Atenção',
    words: ['attention', 'atenção'],
    color: 0xfff9a825,
    lightColor: 0xfffff8e1,
    icon: 'info_outline',
  },
  {
    label: 'Observação',
    words: ['observation', 'observação'],
    color: 0xfff9a825,
    lightColor: 0xfffff8e1,
    icon: 'info_outline',
  },
];

/**
 * A level no river can be at is no alert at all: a neutral grey, never the colours that would send
 * people out of their homes.
 */
const _invalid: _StatusStyle = {
  label: 'Leitura inválida',
  words: ['invalid', 'leitura inválida'],
  color: 0xff6b7280,
  lightColor: 0xfff3f4f6,
  icon: 'info_outline',
};

const _normal: _StatusStyle = {
  label: 'Normal',
  words: [],
  color: 0xff1d64a1,
  lightColor: 0xffe3f2fd,
  icon: 'check_circle_outline',
};

/** Emergency quota at the reference gauge (metres): the level at which the level card is full. */
const _emergencyQuotaMeters = 6.5;

function _styleFor(status: string): _StatusStyle {
  const word = status.toLowerCase().trim();
  if (_invalid.words.includes(word)) return _invalid;
  return _statusTable.find((row) => row.words.includes(word)) ?? _normal;
}

/**
 * The alert vocabulary: turns any status text, a raw word from the readings ("attention") or a
 * Portuguese label ("Atenção"), into its label, colours and icon. Anything unknown is "Normal".
 */
export const AlertUtils = {
  emergencyQuotaMeters: _emergencyQuotaMeters,

  translateStatus(status: string): string {
    return _styleFor(status).label;
  },

  /** Strong colour of the status, as a CSS colour. */
  colorForStatus(status: string): string {
    return argb(_styleFor(status).color);
  },

  /** Light tint of the status, as a CSS colour. */
  lightColorForStatus(status: string): string {
    return argb(_styleFor(status).lightColor);
  },

  iconForStatus(status: string): AlertIconName {
    return _styleFor(status).icon;
  },

  /** How far the level has come towards the emergency quota, from 0 to 1. */
  fillRatio(levelMeters: number): number {
    return Math.min(Math.max(levelMeters / _emergencyQuotaMeters, 0), 1);
  },
} as const;
