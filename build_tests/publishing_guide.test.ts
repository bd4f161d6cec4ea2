// The publishing guide and the configuration page are held to the settings: every value a release
// needs is named in both, and neither names a TAVOLEN_* value that nothing reads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { UPLOAD_KEY_ENV } from '../scripts/release_check.cjs';
import { envName, missingForRelease, readSettings, type SettingName } from '../src/settings/settings';

const ROOT = join(__dirname, '..');
const read = (file: string) => readFileSync(join(ROOT, file), 'utf8');
// A name with a star after it (`TAVOLEN_UPLOAD_*`) stands for the names it begins.
const namesIn = (text: string) => [...new Set(text.match(/TAVOLEN_[A-Z0-9_]+\*?/g) ?? [])].sort();

// Every value a release can need: an empty environment needs them all (the table service's origin,
// no page set), and a local release the upload key.
const NEEDED = [...missingForRelease({}), ...Object.values(UPLOAD_KEY_ENV)].sort();
// What the build reads: the settings, the upload key, and app.config.ts's own switches.
const KNOWN = new Set([...(Object.keys(readSettings({})) as SettingName[]).map(envName), ...Object.values(UPLOAD_KEY_ENV), ...namesIn(read('app.config.ts'))]);

describe.each(['docs/publishing.md', 'docs/configuration.md'])('%s', (page) => {
  const text = read(page);

  test('names every value a release needs', () => {
    expect(NEEDED.filter((name) => !namesIn(text).includes(name))).toEqual([]);
  });

  test('names no TAVOLEN_* value that nothing reads', () => {
    const known = (name: string) => (name.endsWith('*') ? [...KNOWN].some((k) => k.startsWith(name.slice(0, -1))) : KNOWN.has(name));
    expect(namesIn(text).filter((name) => !known(name))).toEqual([]);
  });
});

test("the configuration page's list of what a release needs is the release check's", () => {
  const text = read('docs/configuration.md');
  const section = text.slice(text.indexOf('## What a release needs'));
  const list = section.slice(section.indexOf('\n- '), section.indexOf('\n\n', section.indexOf('\n- ')));
  expect(namesIn(list)).toEqual(NEEDED);
});
