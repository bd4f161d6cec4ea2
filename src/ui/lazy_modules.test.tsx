// The modules the first frame does not show are evaluated when first used, and open as before; the preview fetches them ahead.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { registerPlatform } from '../platform';
import { FakePlatform } from '../../test/fake_platform';
import { settle } from '../../test/settle';

const mockEvaluated: string[] = [];
jest.mock('../screens/more/more_screen', () => {
  mockEvaluated.push('more_screen');
  return jest.requireActual('../screens/more/more_screen');
});
jest.mock('../screens/exit/exit_screen', () => {
  mockEvaluated.push('exit_screen');
  return jest.requireActual('../screens/exit/exit_screen');
});
jest.mock('../ads/views/house_sheet', () => {
  mockEvaluated.push('house_sheet');
  return jest.requireActual('../ads/views/house_sheet');
});
jest.mock('../web_page/offline_image', () => {
  mockEvaluated.push('offline_image');
  return jest.requireActual('../web_page/offline_image');
});

let fake: FakePlatform;

beforeEach(() => {
  jest.useFakeTimers();
  fake = new FakePlatform();
  registerPlatform(fake.platform);
});

afterEach(() => jest.useRealTimers());

test('the home screen starts without them; each is evaluated when first opened, and opens at once', async () => {
  // Required here, after the records above exist: the old imports evaluated them with the app.
  const { AppShell } = require('../start/app_shell') as typeof import('../start/app_shell');
  render(<AppShell />);
  await settle();
  expect(screen.getByTestId('home-header')).toBeTruthy();
  expect(mockEvaluated).toEqual([]);

  // Pushed in the same turn as the tap, as before.
  fireEvent.press(screen.getByTestId('header-more'));
  expect(screen.getByTestId('more-app-bar')).toBeTruthy();
  expect(mockEvaluated).toEqual(['more_screen']);
  fireEvent.press(screen.getByTestId('more-back'));
  await act(async () => void jest.runOnlyPendingTimers());

  act(() => void fake.pressBack());
  await settle();
  expect(screen.getByTestId('exit-screen', { includeHiddenElements: true })).toBeTruthy();
  expect(mockEvaluated).toEqual(['more_screen', 'exit_screen']);
  expect(fake.errors).toEqual([]);
});

describe("the preview's prefetch list", () => {
  const read = (file: string) => readFileSync(join(__dirname, '..', file), 'utf8');
  const called = (text: string, call: string) =>
    [...text.matchAll(new RegExp(`${call.replace(/\./g, '\\.')}(?:<[^>]*>)?\\('([^']+)'\\)`, 'g'))].map((m) => m[1]).sort();
  // Both files sit one folder below src/, so the same module has the same relative path in each.
  const loaded = called(read('ui/lazy_modules.tsx'), 'require.unstable_importMaybeSync');
  const prefetched = called(read('start/prefetch_lazy_modules.web.ts'), '__prefetchImport');

  test('fetches every module loaded on first use but the two the start effect loads at once', () => {
    expect(prefetched.length).toBeGreaterThan(0);
    expect(loaded.filter((path) => !prefetched.includes(path))).toEqual(['../ads/table/fetch_ad_table', '../links/link_rules']);
    expect(prefetched.filter((path) => !loaded.includes(path))).toEqual([]);
  });
});
