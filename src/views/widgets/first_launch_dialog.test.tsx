/** @vitest-environment jsdom */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { Preferences } from '../../core/platform/preferences';
import { renderThemed } from '../../test/render_themed';
import { useDialogPlace, type DialogPlace } from './dialog_host';
import { FirstLaunchDialog } from './first_launch_dialog';

// Unmounts what a test rendered. The cases that leave the welcome open would otherwise leave a
// second dialog for the next query by role to find.
afterEach(cleanup);

/** An in-memory store; `failing` stands for a store that cannot be opened. */
class FakePreferences implements Preferences {
  /**
   * Public so that a test can seed the flag before the call and read the store afterwards without
   * going through the interface.
   */
  readonly values = new Map<string, boolean>();
  constructor(private readonly failing = false) {}
  async getBool(key: string) {
    // Thrown inside an async method, so the caller gets a rejected promise rather than a
    // synchronous error. Writes do not check `failing`.
    if (this.failing) throw new Error('preferences unavailable');
    return this.values.get(key);
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, value);
  }
}

/**
 * Mounts a bare screen that hosts dialogs and hands its `place` out of the component, so that a
 * test can call `showIfNeeded` from outside React.
 */
function renderScreen(): { place: DialogPlace; unmount: () => void } {
  let place: DialogPlace | undefined;
  function Screen() {
    const host = useDialogPlace();
    place = host.place;
    return <>{host.dialogs}</>;
  }
  const { unmount } = renderThemed(<Screen />);
  // The `!` relies on Screen's body having run, and so assigned `place`, by the time
  // `renderThemed` returns.
  return { place: place!, unmount };
}

const welcomeText =
  'Todos os dados apresentados neste app são exatamente os mesmos que a Defesa Civil tem acesso.';

describe('FirstLaunchDialog.showIfNeeded', () => {
  it.each([undefined, false])(
    'with the flag %j shows the welcome and stores true after "Entendido"',
    async (flag) => {
      const preferences = new FakePreferences();
      // With `undefined` the key stays out of the map, as on a very first start; `false` is a
      // stored value that must still lead to the welcome.
      if (flag !== undefined) preferences.values.set('first_launch_v1', flag);
      const { place } = renderScreen();

      // Not awaited yet: the promise settles only after the dialog closes, so awaiting it here
      // would hang before the click.
      const shown = FirstLaunchDialog.showIfNeeded(place, preferences);
      const dialog = await screen.findByRole('dialog');
      expect(dialog.textContent).toBe(`Rizared Quintara${welcomeText}Powered by Veltrin APIEntendido`);
      // Showing the dialog must not count as acknowledging it, so the flag is still what the case
      // started with.
      expect(preferences.values.get('first_launch_v1')).toBe(flag);

      await userEvent.click(screen.getByRole('button', { name: 'Entendido' }));
      // The flag is written after the dialog closes, so the store is read only once the whole call
      // has finished.
      await shown;
      expect(preferences.values.get('first_launch_v1')).toBe(true);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('does not show the welcome once acknowledged', async () => {
    const preferences = new FakePreferences();
    preferences.values.set('first_launch_v1', true);
    const { place } = renderScreen();
    // Waiting for the call to end inside `act` gives a wrongly shown dialog the time to appear
    // before its absence is checked.
    await act(() => FirstLaunchDialog.showIfNeeded(place, preferences));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The gestures are functions because the backdrop exists only once the dialog is open, long
  // after this table is built.
  it.each([
    ['a tap outside it', () => userEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('keeps the welcome open on %s', async (_gesture, dismiss) => {
    const preferences = new FakePreferences();
    const { place } = renderScreen();
    // This promise stays pending, since nothing in the test closes the dialog.
    void FirstLaunchDialog.showIfNeeded(place, preferences);
    await screen.findByRole('dialog');

    await dismiss();
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(preferences.values.has('first_launch_v1')).toBe(false);
  });

  it.each([
    ['the store cannot be opened', new FakePreferences(true), false],
    ['the screen is gone', new FakePreferences(), true],
  ])('shows and stores nothing when %s', async (_case, preferences, unmountFirst) => {
    const { place, unmount } = renderScreen();
    if (unmountFirst) unmount();
    // Both cases end quietly by an early return: a rejected read is caught, and an unmounted place
    // stops the call before the dialog's code is loaded.
    await expect(FirstLaunchDialog.showIfNeeded(place, preferences)).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(preferences.values.size).toBe(0);
  });
});
