import type { Provider } from '@angular/core';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { PushNotices } from './push-notices';

/** The device token that the browser journeys' stand-in reports. */
export const JOURNEY_DEVICE_TOKEN = 'e2e-device-token';

/** A journey that plays a phone with push sets this local-storage key before the app starts. */
export const JOURNEY_PUSH_KEY = 'navalia:journey-push';

/**
 * The browser journeys' stand-in for a phone's push client. It reports a device only to a journey
 * that asks for one, so the other journeys' made-up sessions send no device registration; a
 * journey opens a notice by dispatching `navalia:push-opened` on the window with it as `detail`.
 */
class JourneyPushNotices implements Pick<PushNotices, 'available' | 'start' | 'registrationToken'> {
  available(): boolean {
    return window.localStorage.getItem(JOURNEY_PUSH_KEY) === 'on';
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
