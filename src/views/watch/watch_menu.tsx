import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import { lazy, Suspense, useState } from 'react';
import { useAlertsSwitch } from './use_alerts_switch';
import { useOptionalWatch } from './watch_context';

// The menu and its positioning come with the first tap on the button.
const WatchMenuList = lazy(() => import('./watch_menu_list'));

/** The title bar's menu button, whose menu holds the "Avisos" switch; idle until the watch has started. */
export function WatchMenu() {
  return useOptionalWatch() ? <StartedWatchMenu /> : <MenuButton onOpen={() => undefined} />;
}

function MenuButton({ onOpen }: { onOpen: (anchor: HTMLElement) => void }) {
  return (
    <IconButton
      aria-label="Mais opções"
      aria-haspopup="menu"
      color="inherit"
      onClick={(event) => onOpen(event.currentTarget)}
      sx={{ width: 48, height: 48 }}
    >
      <MoreVert />
    </IconButton>
  );
}

function StartedWatchMenu() {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const { alertsOn, toggle, dialog } = useAlertsSwitch();
  return (
    <>
      <MenuButton onOpen={setAnchor} />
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
