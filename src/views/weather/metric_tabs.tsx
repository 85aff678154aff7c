import AirIcon from '@mui/icons-material/Air';
import OpacityIcon from '@mui/icons-material/Opacity';
import ThermostatIcon from '@mui/icons-material/Thermostat';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { METRICS, type Metric } from './metric_chart_scale';

const _tabs: Record<Metric, { label: string; icon: ReactElement }> = {
  temperatura: { label: 'Temperatura', icon: <ThermostatIcon fontSize="small" /> },
  chuva: { label: 'Chuva', icon: <WaterDropIcon fontSize="small" /> },
  vento: { label: 'Vento', icon: <AirIcon fontSize="small" /> },
  umidade: { label: 'Umidade', icon: <OpacityIcon fontSize="small" /> },
};

export interface MetricTabsProps {
  readonly selected: Metric;
  /** Called for every tap, the selected tab included. */
  readonly onChanged: (metric: Metric) => void;
}

/** Four equal tabs picking the quantity of the chart; the selected one is filled with the primary colour. */
export function MetricTabs({ selected, onChanged }: MetricTabsProps) {
  return (
    <Box role="tablist" sx={{ display: 'flex', gap: 0.5, p: 0.5, borderRadius: 4, bgcolor: 'contentCard' }}>
      {METRICS.map((metric) => {
        const isSelected = metric === selected;
        return (
          <ButtonBase
            key={metric}
            role="tab"
            aria-selected={isSelected}
            onClick={() => onChanged(metric)}
            sx={{
              flex: 1,
              minWidth: 0,
              flexDirection: 'column',
              gap: 0.25,
              py: 1,
              borderRadius: 3,
              bgcolor: isSelected ? 'primary.main' : 'transparent',
              // White on the light theme's primary; the dark theme's primary is light, and takes its
              // own dark "on primary" colour so the label stays legible.
              color: isSelected ? 'primary.contrastText' : 'text.secondary',
            }}
          >
            {_tabs[metric].icon}
            <Typography variant="caption" noWrap sx={{ fontWeight: 600, maxWidth: '100%' }}>
              {_tabs[metric].label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
