// The preview's chunks of the modules the first frame does not show (src/ui/lazy_modules.tsx),
// fetched once the home screen is up (defined, not evaluated), so that the screens and their
// pictures open in the tap's turn, and with the browser offline once the app has loaded, as the
// packaged files do on a phone. The ad table's request and the link rules are not here: the home
// screen's start effect loads them at once.

/** How many times the chunks are fetched again when the browser comes back online. */
const ONLINE_RETRIES = 3;

function fetchChunks(): void {
  __prefetchImport('../screens/more/more_screen');
  __prefetchImport('../screens/exit/exit_screen');
  __prefetchImport('../ads/views/house_sheet');
  __prefetchImport('../web_page/offline_image');
}

/** Fetches the chunks; returns what stops the fetches again on coming online. */
export function prefetchLazyModules(): () => void {
  fetchChunks();
  // Started offline, the fetches fail: fetched again once online. A chunk that has arrived is
  // not fetched twice (the loader keeps it), so a repeat costs nothing.
  let retries = 0;
  const stop = (): void => window.removeEventListener('online', onOnline);
  const onOnline = (): void => {
    fetchChunks();
    if (++retries >= ONLINE_RETRIES) stop();
  };
  window.addEventListener('online', onOnline);
  return stop;
}
