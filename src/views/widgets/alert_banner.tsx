import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { memo } from 'react';
import { useIsDark } from '../../core/theme/app_theme';
import { AlertUtils } from '../../core/utils/alert_utils';
import { AlertIcon } from './alert_icon';
import { sameProps } from './same_props';

// Lower-cased words (not trimmed) and the advice shown for them; anything else is "normal".
const _advice: readonly (readonly [readonly string[], string])[] = [
  [
    ['calamidade pública', 'calamidade', 'calamity'],
    'Calamidade pública! Evacuação imediata. Siga as orientações da Defesa Civil.',
  ],
  [['emergência', 'emergency'], 'Risco severo de inundação! Siga as orientações da Defesa Civil.'],
  [['alerta', 'alert'], 'Rio em nível de alerta. Fique em local seguro e acompanhe as atualizações.'],
  [['atenção', 'attention'], 'Rio em elevação. Moradores de áreas de risco devem estar em alerta.'],
  [['observação', 'observation'], 'Nível em observação. Acompanhe a evolução do rio.'],
];

function _description(alertStatus: string): string {
  const word = alertStatus.toLowerCase();
  return (
    _advice.find(([words]) => words.includes(word))?.[1] ??
    'Nível dentro do esperado. Sem riscos imediatos identificados.'
  );
}

/** The river's alert status with a short advice for the population. */
export const AlertBanner = memo(function AlertBanner({ alertStatus }: { alertStatus: string }) {
  const isDark = useIsDark();
  const color = AlertUtils.colorForStatus(alertStatus);
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: 4,
        border: `1.5px solid ${color}`,
        bgcolor: isDark ? alpha(color, 0.15) : AlertUtils.lightColorForStatus(alertStatus),
        transition: 'background-color 300ms ease, border-color 300ms ease',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexShrink: 0,
          p: 1,
          borderRadius: '50%',
          bgcolor: alpha(color, 0.12),
        }}
      >
        <AlertIcon status={alertStatus} sx={{ color }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        {/* The status's own colour. */}
        <Typography variant="subtitle1" data-fixed-colour sx={{ fontWeight: 700, color, lineHeight: 1.3 }}>
          Status: {AlertUtils.translateStatus(alertStatus)}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.primary', opacity: isDark ? 0.85 : 0.8 }}>
          {_description(alertStatus)}
        </Typography>
      </Box>
    </Box>
  );
}, sameProps);
