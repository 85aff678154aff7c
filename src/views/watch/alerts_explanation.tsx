/*
 * Draws a dialog that is open for as long as it is mounted and reports the user's choice through
 * two callbacks, keeping no state of its own. The caller closes it by no longer rendering it.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

/** What the alerts tell, said once before the system asks for the permission. */
export default function AlertsExplanation({
  onAccept,
  onCancel,
}: {
  /**
   * Runs directly in the click, which lets the caller ask for the notification permission within
   * the user's gesture.
   */
  onAccept: () => void;
  /**
   * Also called when the dialog is dismissed by Escape or a tap on the backdrop, so leaving it
   * counts as a refusal.
   */
  onCancel: () => void;
}) {
  return (
    <Dialog open onClose={onCancel} aria-labelledby="alerts-explanation-title">
      <DialogTitle id="alerts-explanation-title">Avisos</DialogTitle>
      <DialogContent>
        <DialogContentText>
          O app avisa quando o status do rio mudar e quando a água se aproximar ou chegar às ruas que você
          acompanha.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Agora não</Button>
        <Button variant="contained" onClick={onAccept}>
          Ativar avisos
        </Button>
      </DialogActions>
    </Dialog>
  );
}
