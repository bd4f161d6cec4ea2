import type { ImageLoadEvent } from 'react-native';

/** The size of the picture an Image's load event reports, or null when it reports none. */
export function loadedImageSize(event: ImageLoadEvent | undefined): { width: number; height: number } | null {
  // react-native-web ImageLoader/index.js:105-108: the event is the DOM image's own load event.
  const target: unknown = (event?.nativeEvent as unknown as Event | undefined)?.target;
  return target instanceof HTMLImageElement ? { width: target.naturalWidth, height: target.naturalHeight } : null;
}
