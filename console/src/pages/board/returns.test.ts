/*
 * Drives `watchReturns` with events dispatched by hand and counts the calls of its callback,
 * covering the quiet period, the stop function and a hidden tab.
 */
import { watchReturns } from './returns';

describe('coming back to the front', () => {
  afterEach(() => vi.useRealTimers());

  it('counts a tab shown again and a window focused at once as one return, and stops when told', () => {
    // Fakes `Date` along with the timers, so advancing them also moves the `Date.now()` that the
    // quiet period is measured by.
    vi.useFakeTimers();
    const back = vi.fn();
    const stop = watchReturns(back, 1000);
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('focus'));
    expect(back).toHaveBeenCalledTimes(1);

    // 1500 ms is past the quiet 1000, so the next focus counts anew.
    vi.advanceTimersByTime(1500);
    window.dispatchEvent(new Event('focus'));
    expect(back).toHaveBeenCalledTimes(2);

    stop();
    vi.advanceTimersByTime(1500);
    window.dispatchEvent(new Event('focus'));
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('ignores the tab being hidden', () => {
    const back = vi.fn();
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const stop = watchReturns(back);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(back).not.toHaveBeenCalled();
    hidden.mockRestore();
    stop();
  });
});
