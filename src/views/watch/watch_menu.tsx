import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import { lazy, Suspense, useState } from 'react';
import { useAlertsSwitch } from './use_alerts_switch';

// The menu and its positioning come with the first tap on the button.
const WatchMenuList = lazy(() => import('./watch_menu_list'));

/** The title bar's menu button, whose menu holds the "Avisos" switch. */
export function WatchMenu() {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const { alertsOn, toggle, dialog } = useAlertsSwitch();
  return (
    <>
      <IconButton
        aria-label="Mais opções"
        aria-haspopup="menu"
        color="inherit"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ width: 48, height: 48 }}
      >
        <MoreVert />
      </IconButton>
      {anchor && (
        <Suspense fallback={null}>
          <WatchMenuList
            anchor={anchor}
            alertsOn={alertsOn}
            onToggle={() => {
              setAnchor(null);
              toggle();
            }}
            onClose={() => setAnchor(null)}
          />
        </Suspense>
      )}
      {dialog}
    </>
  );
}
