import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/** The app's life on the phone: going to the background and back, and the system back button. */
export interface AppLifecycle {
  /**
   * Calls `listener` with false when the app goes to the background and with true when it comes
   * back to the foreground. Returns the function that stops the calls.
   */
  onActiveChange(listener: (active: boolean) => void): () => void;
  /** Calls `listener` at each press of the system back button. Returns the function that stops the calls. */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app, as the back button does on a phone's home screen. */
  exitApp(): void;
}

/** Stops a listener that the plugin registers asynchronously, even before it is in place. */
function removeLater(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((registered) => registered.remove());
}

/**
 * Android and iOS, through the App plugin. While a back listener is registered, Android leaves the
 * back button to the app instead of closing it; iOS has no back button and never calls it.
 */
export class NativeAppLifecycle implements AppLifecycle {
  onActiveChange(listener: (active: boolean) => void): () => void {
    return removeLater(App.addListener('appStateChange', ({ isActive }) => listener(isActive)));
  }

  onBackButton(listener: () => void): () => void {
    return removeLater(App.addListener('backButton', () => listener()));
  }

  exitApp(): void {
    void App.exitApp();
  }
}

/** Browsers: the page's visibility. The browser's own back button stays the browser's. */
export class WebAppLifecycle implements AppLifecycle {
  onActiveChange(listener: (active: boolean) => void): () => void {
    const onChange = () => listener(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }

  onBackButton(_listener: () => void): () => void {
    return () => undefined;
  }

  exitApp(): void {
    // A page cannot close its tab; nothing on the web asks to leave.
  }
}

export const platformAppLifecycle: AppLifecycle = Capacitor.isNativePlatform()
  ? new NativeAppLifecycle()
  : new WebAppLifecycle();
