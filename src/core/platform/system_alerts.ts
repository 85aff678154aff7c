import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';
import { LocalNotifications } from '@capacitor/local-notifications';

/** Whether the app may post system notifications. */
export type AlertPermission = 'granted' | 'denied' | 'prompt';

/** The phone's ways of telling the user something at once: system notifications and a short vibration. */
export interface SystemAlerts {
  permission(): Promise<AlertPermission>;
  /** Asks the user; true when notifications are allowed afterwards. */
  requestPermission(): Promise<boolean>;
  /** Posts a system notification; one that cannot be posted is left untold there (the app shows it itself). */
  notify(id: number, title: string, body: string): Promise<void>;
  /** A short vibration, where the device has one. */
  vibrate(): void;
}

/** Android and iOS: local notifications and the haptics engine. */
export class NativeSystemAlerts implements SystemAlerts {
  async permission(): Promise<AlertPermission> {
    const { display } = await LocalNotifications.checkPermissions();
    return display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt';
  }

  async requestPermission(): Promise<boolean> {
    const { display } = await LocalNotifications.requestPermissions();
    return display === 'granted';
  }

  async notify(id: number, title: string, body: string): Promise<void> {
    await LocalNotifications.schedule({ notifications: [{ id, title, body }] }).catch(() => undefined);
  }

  vibrate(): void {
    void Haptics.vibrate({ duration: 300 }).catch(() => undefined);
  }
}

/**
 * Browsers and the installed web app: the Notification API, posted through the service worker where
 * one is registered (an installed app on Android shows only those), else from the page.
 */
export class WebSystemAlerts implements SystemAlerts {
  async permission(): Promise<AlertPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    return Notification.permission === 'default' ? 'prompt' : Notification.permission;
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  async notify(id: number, title: string, body: string): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration) {
        await registration.showNotification(title, { body, tag: `rio-${id}`, icon: 'icons/icon-192.png' });
        return;
      }
      new Notification(title, { body, tag: `rio-${id}` });
    } catch {
      // A browser that refuses the notification leaves the alert to the page.
    }
  }

  vibrate(): void {
    // The in-app alert stays on screen until dismissed; a page vibrating is more annoyance than help.
  }
}

export const platformSystemAlerts: SystemAlerts = Capacitor.isNativePlatform()
  ? new NativeSystemAlerts()
  : new WebSystemAlerts();
