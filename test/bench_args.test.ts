import { parseArgs, UsageError } from '../bench/args';

describe("the benchmark's command line", () => {
  test('--help and -h ask for the usage, and nothing else is read as a run', () => {
    expect(parseArgs(['--help']).help).toBe(true);
    expect(parseArgs(['-h', '--phone']).help).toBe(true);
    expect(parseArgs([]).help).toBe(false);
  });

  test.each([
    [['--bogus'], 'unknown option --bogus'],
    [['--phone', 'extra'], 'unknown option extra'],
    [['--cold-pairs'], '--cold-pairs takes a value'],
    [['--web-dist', '--skip-android'], '--web-dist takes a value'],
    [['--phone-pairs', '0'], '--phone-pairs takes a whole number above 0'],
    [['--phone', '--skip-phone'], '--phone and --skip-phone exclude each other'],
    [['--held-pairs', '0'], '--held-pairs takes a whole number above 0'],
    [['--before-rev'], '--before-rev takes a value'],
  ])('%j is refused: %s', (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(new UsageError(message));
  });

  test('options with values are read, defaults otherwise', () => {
    expect(parseArgs(['--phone', '--phone-pairs', '4', '--cold-pairs', '3'])).toMatchObject({
      phoneOnly: true,
      phonePairs: 4,
      coldPairs: 3,
      skipPhone: false,
    });
    expect(parseArgs([])).toMatchObject({ phonePairs: 30, coldPairs: 20, phoneOnly: false, webDist: null });
    expect(parseArgs(['--held-only', '--held-pairs', '5', '--before-rev', 'abc123'])).toMatchObject({
      heldOnly: true,
      heldPairs: 5,
      beforeRev: 'abc123',
    });
    expect(parseArgs([])).toMatchObject({ heldOnly: false, heldPairs: 10, beforeRev: null });
  });
});
