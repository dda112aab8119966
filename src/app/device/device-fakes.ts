/*
 * Replaces the device wrappers with in-memory objects whose public fields a test sets beforehand
 * to steer answers and reads afterwards to see the calls. Callbacks the app hands over are kept
 * privately, and extra methods outside the picked members fire them in the role of the user or the
 * system. Since the imports are types only, no native plugin loads, while each Pick makes
 * compilation fail if a picked member changes incompatibly.
 */
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import type { DeviceInfo } from './device-info';
import type { NativeApp } from './native-app';
import type { NoticeBanner, NoticeBannerContent } from '../push/notice-banner';
import type { PushNotices } from './push-notices';
import type { ShareContent, ShareSheet } from './share-sheet';
import type { Splash } from './splash';
import type { SystemBrowser } from './system-browser';
import type { SystemStatusBar } from './status-bar';

// Stand-ins for the device layer in tests: they record what the app asked of the device.

export class FakeDeviceInfo implements Pick<DeviceInfo, 'isDevice' | 'isAndroid'> {
  /**
   * Starts as a browser; the two flags are independent, so a test for Android on a phone sets
   * both.
   */
  device = false;
  android = false;

  isDevice(): boolean {
    return this.device;
  }

  isAndroid(): boolean {
    return this.android;
  }
}

export class FakeSplash implements Pick<Splash, 'show' | 'hide'> {
  visible = false;
  shows = 0;
  hides = 0;

  async show(): Promise<void> {
    this.shows++;
    this.visible = true;
  }

  async hide(): Promise<void> {
    this.hides++;
    this.visible = false;
  }
}

export class FakeStatusBar implements Pick<SystemStatusBar, 'setColour'> {
  colour: string | undefined;

  async setColour(color: string): Promise<void> {
    this.colour = color;
  }
}

export class FakeShareSheet implements Pick<ShareSheet, 'share'> {
  readonly shared: ShareContent[] = [];
  failure: unknown;

  async share(content: ShareContent): Promise<void> {
    // Recorded before the failure check, so a share that rejects still appears in the list.
    this.shared.push(content);
    // Any value but undefined rejects, null included, and it is thrown as it stands, so a test can
    // use the plugin's own error shape.
    if (this.failure !== undefined) throw this.failure;
  }
}

export class FakeSystemBrowser implements Pick<SystemBrowser, 'open'> {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export class FakePushNotices implements Pick<PushNotices, 'available' | 'start' | 'registrationToken'> {
  /**
   * Starts true, unlike the flag of the device info fake, and is not linked to it.
   */
  device = true;
  starts = 0;
  token: string | undefined = 'device-token';
  startFailure: unknown;
  private opened: ((notification: PushNotificationSchema) => void) | undefined;
  private unshown: ((notification: PushNotificationSchema) => void) | undefined;

  available(): boolean {
    return this.device;
  }

  async start(
    opened: (notification: PushNotificationSchema) => void,
    arrivedUnshown: (notification: PushNotificationSchema) => void,
  ): Promise<void> {
    this.starts++;
    // A failing start is counted but keeps no callbacks, so after a first failed start opening a
    // notice does nothing.
    if (this.startFailure !== undefined) throw this.startFailure;
    this.opened = opened;
    this.unshown = arrivedUnshown;
  }

  async registrationToken(): Promise<string> {
    // Setting the token to undefined makes the request reject rather than resolve empty.
    if (this.token === undefined) throw new Error('no token');
    return this.token;
  }

  /** The user opens a notice, as the push client would hand it over. */
  open(notification: Partial<PushNotificationSchema>): void {
    // The defaults come first, so fields given by the test replace them; data is replaced whole,
    // not merged.
    this.opened?.({ id: 'notice', data: {}, ...notification });
  }

  /** A notice arrives with the app open and the system shows nothing of it. */
  arriveUnshown(notification: Partial<PushNotificationSchema>): void {
    this.unshown?.({ id: 'notice', data: {}, ...notification });
  }
}

export class FakeNativeApp implements Pick<NativeApp, 'launchAddress' | 'onAddressOpened' | 'exit'> {
  launch: string | undefined;
  exits = 0;
  private listener: ((address: string) => void) | undefined;

  async launchAddress(): Promise<string | undefined> {
    return this.launch;
  }

  onAddressOpened(listener: (address: string) => void): void {
    // Holds one listener: a second registration replaces the first.
    this.listener = listener;
  }

  /** The system opens the running app with this address. */
  open(address: string): void {
    this.listener?.(address);
  }

  async exit(): Promise<void> {
    this.exits++;
  }
}

export class FakeNoticeBanner implements Pick<NoticeBanner, 'show'> {
  readonly shown: NoticeBannerContent[] = [];
  private tapped: (() => void) | undefined;

  async show(content: NoticeBannerContent, tapped: () => void): Promise<void> {
    this.shown.push(content);
    // Each banner replaces the previous callback, so earlier banners can no longer be tapped.
    this.tapped = tapped;
  }

  /** The user taps the last banner shown. */
  tap(): void {
    this.tapped?.();
  }
}
