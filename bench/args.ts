// The benchmark's command line: what each option does, and a usage message for a wrong one.
import { resolve } from 'node:path';

export const USAGE = `usage: npm run bench -- [options]

  --web-dist <folder>          measure an existing preview build of the app instead of building one
  --compare-web-dist <folder>  start another preview build (an earlier one) in the same turns, so that
                               a change is measured before and after under the same load
  --before-rev <rev>           the commit the held-page case builds as the build before (default: where
                               this branch leaves main); --compare-web-dist is used instead when given
  --held-pairs <n>             how many runs of each held-page case each build makes, in turns (default 10)
  --held-only                  only the held-page case (builds the web versions, nothing else)
  --skip-android               leave out the Android bundles
  --cold-pairs <n>             how many cold starts of each app are paired (default 20)
  --cold-only                  stop after the sizes and the cold starts (the phone tree still runs)
  --phone                      only the phone tree: the home screen's first render under --jitless
  --skip-phone                 leave out the phone tree
  --phone-pairs <n>            how many fresh processes of each root are paired (default 30)
  --help                       print this and exit
`;

const VALUE_FLAGS = [
  '--web-dist',
  '--compare-web-dist',
  '--cold-pairs',
  '--phone-pairs',
  '--before-rev',
  '--held-pairs',
];
const SWITCHES = ['--skip-android', '--cold-only', '--phone', '--skip-phone', '--held-only', '--help', '-h'];

export class UsageError extends Error {}

export function parseArgs(argv: readonly string[]) {
  for (let i = 0; i < argv.length; i++) {
    if (VALUE_FLAGS.includes(argv[i])) {
      if (argv[i + 1] === undefined || argv[i + 1].startsWith('--')) throw new UsageError(`${argv[i]} takes a value`);
      i++;
    } else if (!SWITCHES.includes(argv[i])) {
      throw new UsageError(`unknown option ${argv[i]}`);
    }
  }
  const value = (flag: string) => {
    const i = argv.indexOf(flag);
    return i >= 0 ? (argv[i + 1] ?? '') : null;
  };
  const count = (flag: string, fallback: number) => {
    const n = Number(value(flag) ?? fallback);
    if (!Number.isInteger(n) || n < 1) throw new UsageError(`${flag} takes a whole number above 0`);
    return n;
  };
  const webDist = value('--web-dist');
  const compareWebDist = value('--compare-web-dist');
  if (argv.includes('--phone') && argv.includes('--skip-phone'))
    throw new UsageError('--phone and --skip-phone exclude each other');
  return {
    help: argv.includes('--help') || argv.includes('-h'),
    webDist: webDist === null ? null : resolve(webDist),
    compareWebDist: compareWebDist === null ? null : resolve(compareWebDist),
    skipAndroid: argv.includes('--skip-android'),
    coldOnly: argv.includes('--cold-only'),
    coldPairs: count('--cold-pairs', 20),
    phoneOnly: argv.includes('--phone'),
    skipPhone: argv.includes('--skip-phone'),
    phonePairs: count('--phone-pairs', 30),
    beforeRev: value('--before-rev'),
    heldPairs: count('--held-pairs', 10),
    heldOnly: argv.includes('--held-only'),
  };
}
