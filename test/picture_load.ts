/** An Image's load event as React Native's Android side sends it (ImageLoadEvent.kt:46-55): the decoded picture's size under "source". */
export function pictureLoaded(
  width = 640,
  height = 100,
): { nativeEvent: { source: { uri: string; width: number; height: number } } } {
  return { nativeEvent: { source: { uri: 'https://img.example/picture', width, height } } };
}
