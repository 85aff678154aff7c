import { lightColor, strongColor, textColor, type MeaningHue, type Surface } from '../theme/meaning_colors';

/** Name of the material icon that stands for an alert status; views map it to the icon itself. */
export type AlertIconName =
  'warning' | 'crisis_alert' | 'warning_amber' | 'info_outline' | 'check_circle_outline';

interface _StatusStyle {
  readonly label: string;
  /** Lower-cased words that give this label; each label lower-cases to one of its own words. */
  readonly words: readonly string[];
  /** Its colours: the strong and light colours of the hue, and the hue's readable text shades. */
  readonly hue: MeaningHue;
  readonly icon: AlertIconName;
}

// Most severe first: the first row whose words contain the text wins.
const _statusTable: readonly _StatusStyle[] = [
  {
    label: 'Calamidade Pública',
    words: ['calamidade', 'calamidade pública', 'calamity'],
    hue: 'purple',
    icon: 'warning',
  },
  {
    label: 'Emergência',
    words: ['emergency', 'emergência'],
    hue: 'red',
    icon: 'crisis_alert',
  },
  {
    label: 'Alerta',
    words: ['alert', 'alerta'],
    hue: 'orange',
    icon: 'warning_amber',
  },
  {
    label: 'Atenção',
    words: ['attention', 'atenção'],
    hue: 'amber',
    icon: 'info_outline',
  },
  {
    label: 'Observação',
    words: ['observation', 'observação'],
    hue: 'amber',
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
  hue: 'grey',
  icon: 'info_outline',
};

const _normal: _StatusStyle = {
  label: 'Normal',
  words: [],
  hue: 'blue',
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

  /** Strong colour of the status, as a CSS colour: fills, borders, lines and icons. */
  colorForStatus(status: string): string {
    return strongColor(_styleFor(status).hue);
  },

  /** Light tint of the status, as a CSS colour. */
  lightColorForStatus(status: string): string {
    return lightColor(_styleFor(status).hue);
  },

  /**
   * Text in the status's colour (CSS) on a light or a dark surface: a shade of the strong colour
   * that reads there, where the strong colour itself may be too faint (amber on white).
   */
  textColorForStatus(status: string, surface: Surface): string {
    return textColor(_styleFor(status).hue, surface);
  },

  /** The hue of the status, for pieces that draw on its strong fill. */
  hueForStatus(status: string): MeaningHue {
    return _styleFor(status).hue;
  },

  iconForStatus(status: string): AlertIconName {
    return _styleFor(status).icon;
  },

  /** How far the level has come towards the emergency quota, from 0 to 1. */
  fillRatio(levelMeters: number): number {
    return Math.min(Math.max(levelMeters / _emergencyQuotaMeters, 0), 1);
  },
} as const;
