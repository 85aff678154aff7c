import Lock from '@mui/icons-material/Lock';
import LockOpen from '@mui/icons-material/LockOpen';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import { memo } from 'react';
import { argb } from '../../core/utils/argb';

const _openColor = argb(0xffe65100);
const _closedColor = argb(0xff1d64a1);

/**
 * One gate of a dam: an open padlock in orange or a closed one in blue. Hovering it, or pressing and
 * holding it on a touch screen, tells which in words. Drawn again only when the gate opens or closes,
 * not with every new reading of its dam.
 */
export const GateIndicator = memo(function GateIndicator({ isOpen }: { isOpen: boolean }) {
  const color = isOpen ? _openColor : _closedColor;
  const Icon = isOpen ? LockOpen : Lock;
  return (
    <Tooltip title={isOpen ? 'Comporta aberta' : 'Comporta fechada'}>
      <Box
        role="img"
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 36,
          height: 36,
          borderRadius: 2,
          color,
          bgcolor: alpha(color, 0.12),
          border: `1px solid ${alpha(color, 0.4)}`,
          transition: 'background-color 250ms ease, border-color 250ms ease, color 250ms ease',
        }}
      >
        <Icon sx={{ fontSize: 20 }} />
      </Box>
    </Tooltip>
  );
});
