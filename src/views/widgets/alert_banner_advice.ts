import type { RiverTrend } from '../../core/utils/river_trend';

interface _Advice {
  /** Lower-cased words (not trimmed) that give this advice. */
  readonly words: readonly string[];
  readonly text: string;
  /**
   * For advice that speaks of the river rising: what it says instead while the river falls or holds,
   * so that the banner never contradicts the trend on the level card above it. A rising or unknown
   * trend keeps `text`.
   */
  readonly notRising?: Readonly<Record<'falling' | 'stable', string>>;
}

const _advice: readonly _Advice[] = [
  {
    words: ['calamidade pública', 'calamidade', 'calamity'],
    text: 'Calamidade pública! Evacuação imediata. Siga as orientações da Defesa Civil.',
  },
  {
    words: ['emergência', 'emergency'],
    text: 'Risco severo de inundação! Siga as orientações da Defesa Civil.',
  },
  {
    words: ['alerta', 'alert'],
    text: 'Rio em nível de alerta. Fique em local seguro e acompanhe as atualizações.',
  },
  {
    words: ['atenção', 'attention'],
    text: 'Rio em elevação. Moradores de áreas de risco devem estar em alerta.',
    notRising: {
      falling:
        'Rio em descida, mas ainda acima da cota de atenção. Moradores de áreas de risco devem seguir atentos.',
      stable: 'Rio estável, acima da cota de atenção. Moradores de áreas de risco devem estar em alerta.',
    },
  },
  { words: ['observação', 'observation'], text: 'Nível em observação. Acompanhe a evolução do rio.' },
  {
    words: ['leitura inválida', 'invalid'],
    text: 'O nível recebido está fora do possível e não foi avaliado. Acompanhe os avisos da Defesa Civil.',
  },
];

const _normal = 'Nível dentro do esperado. Sem riscos imediatos identificados.';

/** The banner's advice for a status text (raw word or label) and the river's trend. */
export function adviceText(alertStatus: string, trend: RiverTrend): string {
  const word = alertStatus.toLowerCase();
  const advice = _advice.find((row) => row.words.includes(word));
  if (advice === undefined) return _normal;
  return trend === 'falling' || trend === 'stable' ? (advice.notRising?.[trend] ?? advice.text) : advice.text;
}
