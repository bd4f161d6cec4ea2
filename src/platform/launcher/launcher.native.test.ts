// intent: links over the local intent-link module's JavaScript, with its native side replaced.
// What the Kotlin side (modules/intent-link) answers, and the test relies on: true when
// startActivity took the parsed intent, false when the address does not parse
// (URISyntaxException) or no activity takes it (ActivityNotFoundException, SecurityException).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const mockOpen = jest.fn<Promise<boolean>, [string]>();
const mockView = jest.fn<Promise<boolean>, [string]>();
(globalThis as unknown as { expo: { modules: Record<string, object> } }).expo.modules.IntentLink = {
  open: (url: string) => mockOpen(url),
  view: (url: string) => mockView(url),
};
const { launcher } = require('./launcher.native') as typeof import('./launcher.native');

const SHARE = 'intent://send?text=x#Intent;scheme=whatsapp;package=com.whatsapp;end';

test.each([
  [true, 'openIntent', SHARE, mockOpen],
  [false, 'openIntent', SHARE, mockOpen],
  [true, 'view', 'market://details?id=x', mockView],
  [false, 'view', 'foo://bar', mockView],
] as const)('the module is asked with the address as it is, and its answer (%s) is what %s says', async (taken, call, url, native) => {
  mockOpen.mockReset();
  mockView.mockReset();
  native.mockResolvedValue(taken);
  await expect(launcher[call](url)).resolves.toBe(taken);
  expect(native.mock.calls).toEqual([[url]]);
});

test('the JavaScript face asks for the module by the name the Kotlin gives it', () => {
  const dir = join(__dirname, '../../../modules/intent-link');
  const kotlin = readFileSync(join(dir, 'android/src/main/java/com/tavolen/intentlink/IntentLinkModule.kt'), 'utf8');
  const face = readFileSync(join(dir, 'index.ts'), 'utf8');
  const name = /Name\("(\w+)"\)/.exec(kotlin)?.[1];
  expect(name).toBe('IntentLink');
  expect(face).toContain(`requireOptionalNativeModule<IntentLinkModule>('${name}')`);
});
