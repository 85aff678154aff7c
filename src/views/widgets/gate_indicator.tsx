import Lock from '@mui/icons-material/Lock';
import LockOpen from '@mui/icons-material/LockOpen';
import Tooltip from '@mui/material/Tooltip';
import { alpha, styled } from '@mui/material/styles';
import { memo } from 'react';
import { argb } from '../../core/utils/argb';

const _openColor = argb(0xffe65100);
const _closedColor = argb(0xff1d64a1);

const _tinted = (color: string) => ({
  color,
  backgroundColor: alpha(color, 0.12),
  border: `1px solid ${alpha(color, 0.4)}`,
});

/**
 * The gate's square, closed or open by `data-open`: one style sheet for every gate of the dams tab,
 * which draws a dozen of them in its first render (a style of its own per gate cost a slow phone a
 * good part of that render).
 */
const GateSquare = styled('div')({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 36,
  height: 36,
  borderRadius: 8,
  ..._tinted(_closedColor),
  transition: 'background-color 250ms ease, border-color 250ms ease, color 250ms ease',
  '&[data-open]': _tinted(_openColor),
});

/**
 * One gate of a dam: an open padlock in orange or a closed one in blue. Hovering it, or pressing and
 * holding it on a touch screen, tells which in words. Drawn again only when the gate opens or closes,
 * not with every new reading of its dam.
 */
export const GateIndicator = memo(function GateIndicator({ isOpen }: { isOpen: boolean }) {
  const Icon = isOpen ? LockOpen : Lock;
  return (
    <Tooltip title={isOpen ? 'Comporta aberta' : 'Comporta fechada'}>
      <GateSquare role="img" data-open={isOpen || undefined}>
        {/* Small: 20 px. */}
        <Icon fontSize="small" />
      </GateSquare>
    </Tooltip>
  );
});
