/*
 * Checks the push service where the fake device is no phone: it offers no push, and asking for a
 * token without calling `start` first rejects instead of waiting forever.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDeviceInfo } from './device-fakes';
import { DeviceInfo } from './device-info';
import { PushNotices } from './push-notices';

describe('PushNotices in a browser', () => {
  it('has no push client and no token to give', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: DeviceInfo, useValue: new FakeDeviceInfo() }] });
    const push = TestBed.inject(PushNotices);
    expect(push.available()).toBe(false);
    await expect(push.registrationToken()).rejects.toThrow();
  });
});
