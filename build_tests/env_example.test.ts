// .env.example names every setting the build reads, with a comment each and no value, so a copy
// of it is a safe start and a new setting cannot be left out of it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { envName, readSettings, type SettingName } from '../src/settings/settings';

const lines = readFileSync(join(__dirname, '..', '.env.example'), 'utf8').split('\n');
const entries = lines.flatMap((line, i) => (line === '' || line.startsWith('#') ? [] : [{ line, before: lines[i - 1] ?? '' }]));

test('it lists every TAVOLEN_* setting once, in the settings order', () => {
  const names = (Object.keys(readSettings({})) as SettingName[]).map(envName);
  expect(entries.map((e) => e.line.split('=', 1)[0])).toEqual(names);
});

test('every value is empty and every name has its comment line', () => {
  expect(entries.filter((e) => !/^TAVOLEN_[A-Z0-9_]+=$/.test(e.line)).map((e) => e.line)).toEqual([]);
  expect(entries.filter((e) => !/^# \S/.test(e.before)).map((e) => e.line)).toEqual([]);
});
