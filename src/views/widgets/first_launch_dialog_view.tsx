/*
 * Draws the welcome a user sees until it is acknowledged: a water drop badge, the app's name, a
 * tinted note on the data's origin, the credit line and one button. It keeps no state and is open
 * for as long as it is mounted, so closing it is up to whoever rendered it.
 * `FirstLaunchDialog.showIfNeeded` imports this module on demand and passes the dialog host's
 * `close` as `onClose`; the button calls it, and only then is the acknowledgement stored. A static
 * import of this module elsewhere would pull MUI's dialog code into the start of the app.
 */
import Bolt from '@mui/icons-material/Bolt';
import Verified from '@mui/icons-material/Verified';
import WaterDrop from '@mui/icons-material/WaterDrop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { argb } from '../../core/utils/argb';

/** Tells a first-time user where the data comes from. */
export function WelcomeDialog({ onClose }: { onClose: () => void }) {
  const theme = useTheme();
  // A translucent wash of the primary colour for the note's box, 16% in the dark theme and 8% in
  // the light one. Being see-through, it blends with the dialog's own surface, so it needs no
  // separate colour per theme.
  const tint = alpha(theme.palette.primary.main, theme.palette.mode === 'dark' ? 0.16 : 0.08);
  // No onClose on the Dialog: a tap outside it or Escape leaves it open.
  return (
    <Dialog open maxWidth="xs" fullWidth aria-labelledby="welcome-dialog-title">
      <DialogContent
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          pt: 4,
          textAlign: 'center',
        }}
      >
        <Box
          sx={{
            display: 'grid',
            placeItems: 'center',
            width: 72,
            height: 72,
            borderRadius: 5,
            background: `linear-gradient(135deg, ${argb(0xff0288d1)}, ${argb(0xff01579b)})`,
          }}
        >
          <WaterDrop sx={{ color: '#ffffff', fontSize: 40 }} />
        </Box>
        <Typography id="welcome-dialog-title" variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          Rizared Quintara
        </Typography>
        <Box
          sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, p: 2, borderRadius: 3, bgcolor: tint }}
        >
          <Verified sx={{ color: 'primary.main' }} />
          <Typography variant="body2" sx={{ textAlign: 'left' }}>
            Todos os dados apresentados neste app são exatamente os mesmos que a Defesa Civil tem acesso.
          </Typography>
        </Box>
        {/* Faded, yet legible: the secondary text colour rather than a see-through one. */}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
          <Bolt sx={{ fontSize: 16 }} />
          <Typography variant="caption">Powered by Veltrin API</Typography>
        </Box>
        <Button variant="contained" size="large" fullWidth disableElevation onClick={onClose}>
          Entendido
        </Button>
      </DialogContent>
    </Dialog>
  );
}
