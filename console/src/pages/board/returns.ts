/**
 * Calls `back` whenever the console comes back to the front: its tab shown again or its window
 * focused (both at once count once). Answers the way to stop watching.
 */
export function watchReturns(back: () => void, quietMs = 1000): () => void {
  let last = 0;
  const onReturn = () => {
    if (document.visibilityState !== 'visible' || Date.now() - last < quietMs) return;
    last = Date.now();
    back();
  };
  document.addEventListener('visibilitychange', onReturn);
  window.addEventListener('focus', onReturn);
  return () => {
    document.removeEventListener('visibilitychange', onReturn);
    window.removeEventListener('focus', onReturn);
  };
}
