// The Android bundle holds every module: nothing to fetch.
export function prefetchLazyModules(): () => void {
  return () => {};
}
