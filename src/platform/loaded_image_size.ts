import type { ImageLoadEvent } from 'react-native';

/** The size of the picture an Image's load event reports, or null when it reports none. */
export function loadedImageSize(event: ImageLoadEvent | undefined): { width: number; height: number } | null {
  // ImageLoadEvent.kt:46-55: the load event's "source" carries the decoded picture's width and height.
  const source = event?.nativeEvent?.source;
  return source && typeof source.width === 'number' && typeof source.height === 'number'
    ? { width: source.width, height: source.height }
    : null;
}
