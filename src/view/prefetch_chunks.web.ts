// The preview's chunks of what the first frame does not show, fetched once the home screen is up
// (defined, not evaluated), so that the screens and their pictures open in the tap's turn, and
// with the browser offline once the app has loaded, as the packaged files do on a phone.
export function prefetchChunks(): void {
  __prefetchImport('./more_screen');
  __prefetchImport('../show_exit_alert');
  __prefetchImport('./ads/house_sheet');
  __prefetchImport('./web_page/offline_image');
}
