// A street card drawn with MUI's own components, the ordinary way: the app's texts and layout.
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import DoNotDisturbOn from '@mui/icons-material/DoNotDisturbOn';
import LocationOn from '@mui/icons-material/LocationOn';
import Warning from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';

/**
 * The page casts parsed JSON to this shape without checking it. The three texts must be strings,
 * since the search calls toLowerCase on each, and both quotas must be numbers, since the card
 * calls toFixed on them.
 */
export interface Street {
  readonly streetName: string;
  readonly neighborhood: string;
  /**
   * Lower threshold, in metres like the river level: a level equal to it already counts as partly
   * flooded.
   */
  readonly quotaMeters: number;
  /**
   * Upper threshold, tested before the lower one, so it decides alone once the level reaches it.
   */
  readonly quotaMaxMeters: number;
  readonly description: string;
}

interface Look {
  /**
   * A key of the MUI theme palette; the card appends ".main" to it, so a value the palette lacks
   * would not resolve to a colour.
   */
  readonly colour: 'info' | 'warning' | 'error';
  readonly icon: ReactNode;
  readonly label: string;
  /**
   * Each look subtracts in its own direction, so the figure is not negative as long as lookAt
   * chose the look for the same street and level.
   */
  readonly margin: (street: Street, level: number) => string;
}

const NORMAL: Look = {
  colour: 'info',
  icon: <CheckCircleOutlined />,
  label: 'Normal',
  // With a quota of 8 and a level of 7.5 this gives "0.50m de margem"; at 7.999 it rounds to
  // "0.00m de margem" while the look stays normal.
  margin: (s, level) => `${(s.quotaMeters - level).toFixed(2)}m de margem`,
};
const PARTLY: Look = {
  colour: 'warning',
  icon: <Warning />,
  label: 'Parcialmente Alagada',
  margin: (s, level) => `${(level - s.quotaMeters).toFixed(2)}m acima da mín.`,
};
const BLOCKED: Look = {
  colour: 'error',
  icon: <DoNotDisturbOn />,
  label: 'Via Interditada',
  margin: (s, level) => `${(level - s.quotaMaxMeters).toFixed(2)}m acima da máx.`,
};

/**
 * With quotas 8 and 10, a level of 7.99 is NORMAL, 8 is PARTLY and 10 is BLOCKED. A NaN level
 * fails both comparisons and falls through to NORMAL.
 */
const lookAt = (s: Street, level: number) =>
  level >= s.quotaMaxMeters ? BLOCKED : level >= s.quotaMeters ? PARTLY : NORMAL;

export function StreetCard({ street, level }: { street: Street; level: number }) {
  // Many cards are mounted at once, so each needs its own id for aria-labelledby to point to its
  // own heading.
  const nameId = useId();
  const look = lookAt(street, level);
  // One palette path colours the border, icon, label and margin text, which keeps them in step
  // with the look.
  const accent = `${look.colour}.main`;
  return (
    <Card
      component="article"
      variant="outlined"
      aria-labelledby={nameId}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, p: 2, borderRadius: 4, borderColor: accent }}
    >
      <Box
        sx={{
          display: 'flex',
          flexShrink: 0,
          p: 1,
          borderRadius: '50%',
          color: accent,
          bgcolor: 'action.hover',
        }}
      >
        {look.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={nameId} variant="subtitle1" component="h6" sx={{ fontWeight: 700, lineHeight: 1.3 }}>
          {street.streetName}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
          <LocationOn fontSize="inherit" />
          <Typography variant="caption">{street.neighborhood}</Typography>
        </Box>
        <Box
          sx={{
            display: 'inline-block',
            mt: 0.75,
            px: 1,
            py: 0.25,
            borderRadius: 2,
            bgcolor: 'action.hover',
          }}
        >
          <Typography variant="caption" sx={{ fontWeight: 700, color: accent }}>
            {look.label}
          </Typography>
        </Box>
        <Typography
          variant="body2"
          sx={{
            mt: 0.75,
            color: 'text.secondary',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {street.description}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5, flexShrink: 0 }}>
        <Box sx={{ px: 1, py: 0.5, borderRadius: 2, border: 1, borderColor: accent }}>
          <Typography variant="caption" component="p" sx={{ fontWeight: 600 }}>
            {`Mín: ${street.quotaMeters.toFixed(2)}m`}
          </Typography>
          <Typography variant="caption" component="p" sx={{ fontWeight: 600 }}>
            {`Máx: ${street.quotaMaxMeters.toFixed(2)}m`}
          </Typography>
        </Box>
        <Typography variant="caption" sx={{ fontWeight: 600, color: accent }}>
          {look.margin(street, level)}
        </Typography>
      </Box>
    </Card>
  );
}
