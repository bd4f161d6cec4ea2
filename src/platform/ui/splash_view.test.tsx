// The app's view under the launch screen, held to the launch screen's settings in app.config.ts.
import { act, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';
import { AppHost, setRoot } from './app_host';
import { LAUNCH_BACKGROUND, LAUNCH_IMAGE_WIDTH } from './splash_view';

process.env.TAVOLEN_QUIET = '1';
const config = (require('../../../app.config') as { default: { plugins: unknown[] } }).default;
const splashPlugin = config.plugins.find((p): p is [string, Record<string, unknown>] => Array.isArray(p) && p[0] === 'expo-splash-screen');

test('the launch screen as app.config.ts sets it: the same picture, width and background', () => {
  expect(splashPlugin?.[1]).toMatchObject({
    image: './assets/splash_icon.png',
    imageWidth: LAUNCH_IMAGE_WIDTH,
    backgroundColor: LAUNCH_BACKGROUND,
  });
});

test('until the app starts, the root draws the ball centred on black; then the app', () => {
  render(<AppHost />);
  const picture = screen.getByTestId('launch-picture');
  // As the launch screen shows it: the whole window in its background, the picture in the middle at its width.
  const launch = splashPlugin![1] as { backgroundColor: string; imageWidth: number };
  expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
    flex: 1,
    backgroundColor: launch.backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  });
  const ball = screen.UNSAFE_getByType(Image);
  expect(StyleSheet.flatten(ball.props.style)).toMatchObject({ width: launch.imageWidth, height: launch.imageWidth });
  expect(JSON.stringify(ball.props.source)).toContain('splash_icon.png');

  act(() => setRoot(<Text>the app</Text>));
  expect(screen.getByText('the app')).toBeTruthy();
  expect(screen.queryByTestId('launch-picture')).toBeNull();
});
