/*
 * Exercises `Splash` down both of its paths: in a browser it works on the page's `#splash`
 * element, on a phone it calls the injected `NATIVE_SPLASH`. Each suite configures `TestBed` anew
 * before every test, so each starts with a `Splash` that has not been hidden. The phone cases
 * count calls on one shared pair of mocks.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDeviceInfo } from './device-fakes';
import { DeviceInfo } from './device-info';
import { NATIVE_SPLASH, NATIVE_SPLASH_FADE_MS, Splash } from './splash';

const native = { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) };

describe('Splash in a browser', () => {
  beforeEach(() => {
    document.body.insertAdjacentHTML('afterbegin', '<div id="splash"><img alt=""></div>');
    // `NATIVE_SPLASH` keeps its default factory here, as neither method calls it off a device.
    TestBed.configureTestingModule({ providers: [{ provide: DeviceInfo, useValue: new FakeDeviceInfo() }] });
  });

  afterEach(() => {
    // The `show` test leaves the element in place; left there, it would be found by the next
    // test's lookup.
    document.getElementById('splash')?.remove();
  });

  it('show leaves the page splash as it is', async () => {
    await TestBed.inject(Splash).show();
    expect(document.getElementById('splash')).not.toBeNull();
  });

  it('hide removes the page splash at once, with no fade that would keep covering the screen', async () => {
    await TestBed.inject(Splash).hide();
    expect(document.getElementById('splash')).toBeNull();
  });

  it('hiding twice, or with no splash left, does no harm', async () => {
    const splash = TestBed.inject(Splash);
    await splash.hide();
    await expect(splash.hide()).resolves.toBeUndefined();
  });
});

describe('Splash on a phone', () => {
  beforeEach(() => {
    // The mocks outlive a test, so earlier calls would spoil the exact counts below.
    native.show.mockClear();
    native.hide.mockClear();
    const device = new FakeDeviceInfo();
    device.device = true;
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceInfo, useValue: device },
        { provide: NATIVE_SPLASH, useValue: native },
      ],
    });
  });

  it('shows the native splash until hidden, then hides it once with a short fade', async () => {
    const splash = TestBed.inject(Splash);
    await splash.show();
    await splash.hide();
    // The first `hide` set `gone`, so this one returns before reaching the plugin.
    await splash.hide();
    expect(native.show).toHaveBeenCalledTimes(1);
    expect(native.hide).toHaveBeenCalledTimes(1);
    expect(native.hide).toHaveBeenCalledWith({ fadeOutDuration: NATIVE_SPLASH_FADE_MS });
  });

  it('is not brought back once hidden, whoever hid it first', async () => {
    const splash = TestBed.inject(Splash);
    await splash.hide();
    await splash.show();
    expect(native.show).not.toHaveBeenCalled();
  });
});
