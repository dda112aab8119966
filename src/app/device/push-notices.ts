import { Injectable, inject } from '@angular/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { DeviceInfo } from './device-info';

/** The Android channel that notices arrive on (the service names it); vibration on. */
const NOTICE_CHANNEL = { id: 'navalia', name: 'Avisos de Navalia', importance: 4, vibration: true } as const;

/** On Android the plugin shows the notification part of a message, which alone has a title or body. */
function shownByThePlugin(notification: PushNotificationSchema): boolean {
  return Boolean(notification.title || notification.body);
}

/**
 * The device's push client (cloud messaging on Android, APNs on iOS), over Capacitor's plugin.
 * Only a device has one; in a browser `available()` is false and nothing here is called.
 */
@Injectable({ providedIn: 'root' })
export class PushNotices {
  private readonly device = inject(DeviceInfo);
  private token: Promise<string> | undefined;

  available(): boolean {
    return this.device.isDevice();
  }

  /**
   * Asks for the permission where the platform wants it (Android 13+, iOS), listens for opened
   * notices and registers the device. A notice that arrives with the app open is shown by the
   * system through the plugin's presentation options (iOS always; Android when it carries a
   * notification part); an Android one with its texts in the data alone shows nothing, and is
   * handed to `arrivedUnshown`.
   */
  async start(
    opened: (notification: PushNotificationSchema) => void,
    arrivedUnshown: (notification: PushNotificationSchema) => void,
  ): Promise<void> {
    let registered!: (token: string) => void;
    let failed!: (reason: Error) => void;
    // Set before the first wait, so that the token can be asked for right after `start` is called.
    this.token = new Promise<string>((resolve, reject) => {
      registered = resolve;
      failed = reject;
    });
    this.token.catch(() => undefined);
    try {
      if (this.device.isAndroid()) await PushNotifications.createChannel({ ...NOTICE_CHANNEL });
      let permission = await PushNotifications.checkPermissions();
      if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
        permission = await PushNotifications.requestPermissions();
      }
      if (permission.receive !== 'granted') throw new Error('Notifications not allowed');
      await PushNotifications.addListener('pushNotificationActionPerformed', (action) => opened(action.notification));
      if (this.device.isAndroid()) {
        await PushNotifications.addListener('pushNotificationReceived', (notification) => {
          if (!shownByThePlugin(notification)) arrivedUnshown(notification);
        });
      }
      await PushNotifications.addListener('registration', (token) => registered(token.value));
      await PushNotifications.addListener('registrationError', (failure) => failed(new Error(failure.error)));
      await PushNotifications.register();
    } catch (error) {
      failed(error instanceof Error ? error : new Error(String(error)));
      throw error;
    }
  }

  /** The device's registration token, once `start` has registered it. */
  registrationToken(): Promise<string> {
    return this.token ?? Promise.reject(new Error('Push notices not started'));
  }
}
