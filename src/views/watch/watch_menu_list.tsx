/*
 * Draws an open menu with one checkable item and keeps no state of its own: the parent passes the
 * value in, changes it on toggle, and closes the menu by no longer rendering it.
 */
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';

/** The title bar's menu: the alerts switch. */
export default function WatchMenuList({
  anchor,
  alertsOn,
  onToggle,
  onClose,
}: {
  anchor: HTMLElement;
  alertsOn: boolean;
  onToggle: () => void;
  onClose: () => void;
}) {
  // The item holds the role, checked state and click handler; a click on the switch bubbles up to
  // it.
  return (
    <Menu open anchorEl={anchor} onClose={onClose}>
      <MenuItem role="menuitemcheckbox" aria-checked={alertsOn} onClick={onToggle}>
        <ListItemIcon>
          <NotificationsActiveOutlined fontSize="small" />
        </ListItemIcon>
        <ListItemText>Avisos</ListItemText>
        <Switch edge="end" checked={alertsOn} tabIndex={-1} aria-hidden />
      </MenuItem>
    </Menu>
  );
}
