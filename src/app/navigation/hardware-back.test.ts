/*
 * Presses a captured back button handler and counts how often the app is left. The platform fake
 * stores the handler that `bind` registers in `press`, and the navigator fake answers `pop` with
 * whatever `wentBack` holds at that moment.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { FakeDeviceInfo, FakeNativeApp } from '../device/device-fakes';
import { DeviceInfo } from '../device/device-info';
import { NativeApp } from '../device/native-app';
import { HardwareBack } from './hardware-back';
import { Navigator } from './navigator';

describe('HardwareBack', () => {
  let press: () => void;
  let wentBack: boolean;
  let device: FakeDeviceInfo;
  let nativeApp: FakeNativeApp;

  beforeEach(() => {
    device = new FakeDeviceInfo();
    nativeApp = new FakeNativeApp();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Platform,
          useValue: { backButton: { subscribeWithPriority: (_priority: number, handler: () => void) => (press = handler) } },
        },
        { provide: Navigator, useValue: { pop: async () => wentBack } },
        { provide: DeviceInfo, useValue: device },
        { provide: NativeApp, useValue: nativeApp },
      ],
    });
    // Bound before a test marks the device as a phone, so Capacitor's own listener is not added;
    // `goBack` asks for the device again on each press.
    TestBed.inject(HardwareBack).bind();
  });

  const settled = () => new Promise((resolve) => setTimeout(resolve));

  // Only Android with nothing left to pop exits: the second row gives 1, the others 0.
  it.each([
    { case: 'goes back one page on Android', android: true, wentBack: true, exits: 0 },
    { case: 'leaves the app on the first page on Android', android: true, wentBack: false, exits: 1 },
    { case: 'never closes anything elsewhere', android: false, wentBack: false, exits: 0 },
  ])('$case', async ({ android, wentBack: popped, exits }) => {
    device.device = true;
    device.android = android;
    wentBack = popped;
    press();
    await settled();
    expect(nativeApp.exits).toBe(exits);
  });
});
