import type { Provider } from '@angular/core';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { PushNotices } from './push-notices';

/** The device token that the browser journeys' stand-in reports. */
export const JOURNEY_DEVICE_TOKEN = 'e2e-device-token';

/**
 * The browser journeys' stand-in for a phone's push client: it reports a device, and a journey
 * opens a notice by dispatching `navalia:push-opened` on the window with the notice as `detail`.
 */
class JourneyPushNotices implements Pick<PushNotices, 'available' | 'start' | 'registrationToken'> {
  available(): boolean {
    return true;
  }

  async start(opened: (notification: PushNotificationSchema) => void): Promise<void> {
    window.addEventListener('navalia:push-opened', (event) => opened({ id: 'journey', data: {}, ...(event as CustomEvent<object>).detail }));
    document.documentElement.dataset['pushStarted'] = 'true';
  }

  async registrationToken(): Promise<string> {
    return JOURNEY_DEVICE_TOKEN;
  }
}

export const pushProviders: Provider[] = [{ provide: PushNotices, useClass: JourneyPushNotices }];
