import { platformPreferences, type Preferences } from '../../core/platform/preferences';
import type { DialogPlace } from './dialog_host';

/** True once the user has acknowledged the welcome dialog; never reset by the app. */
const _firstLaunchKey = 'first_launch_v1';

export const FirstLaunchDialog = {
  /**
   * Shows the welcome dialog over `place` unless it was acknowledged before, and remembers the
   * acknowledgement once the user closes it. The caller does not wait for it; it never fails.
   */
  async showIfNeeded(place: DialogPlace, preferences: Preferences = platformPreferences): Promise<void> {
    let acknowledged: boolean | undefined;
    try {
      acknowledged = await preferences.getBool(_firstLaunchKey);
    } catch {
      return; // No store this time: show nothing, the check runs again at the next start.
    }
    if (acknowledged === true || !place.isMounted()) return;
    // The dialog's code (MUI's modal among it) loads only for the one start that shows it.
    let view: typeof import('./first_launch_dialog_view');
    try {
      view = await import('./first_launch_dialog_view');
    } catch {
      return; // Its code did not arrive: the dialog comes up at the next start.
    }
    if (!place.isMounted()) return;
    const { WelcomeDialog } = view;
    await place.show((close) => <WelcomeDialog onClose={close} />);
    try {
      await preferences.setBool(_firstLaunchKey, true);
    } catch {
      // Not remembered: the dialog comes up again at the next start.
    }
  },
};
