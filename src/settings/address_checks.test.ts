import { URL as StandardUrl } from 'whatwg-url-minimum';
import { hostKind, INVISIBLE, isLocalHost, type HostKind } from './address_checks';

describe('invisible characters', () => {
  // The class is written out for Hermes; Node reads the properties themselves.
  const BY_PROPERTY = /[\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Co}\p{Cs}\u2800]|(?! )\p{Zs}/u;

  test('are every code point of the properties, and nothing else', () => {
    const differ: string[] = [];
    for (let c = 0; c <= 0x10ffff && differ.length < 10; c++) {
      const text = String.fromCodePoint(c);
      if (INVISIBLE.test(text) !== BY_PROPERTY.test(text)) differ.push(c.toString(16));
    }
    expect(differ).toEqual([]);
  });

  test.each<[string, boolean]>([
    ['\u3164', true],
    ['\u2800', true],
    ['\u034f', true],
    ['\u{e0041}', true],
    ['\u00a0', true],
    [' ', false],
    ['a', false],
    ['\u00e9', false],
    ['\u0430', false],
  ])('%j is invisible: %p', (c, invisible) => {
    expect(INVISIBLE.test(`a${c}b`)).toBe(invisible);
  });
});

// Each host as typed in an address, read by Node's URL parser and by the app's own: both give
// the same kind, whatever form the parser leaves the host in.
test.each<[string, HostKind]>([
  ['img.example.org', 'public'],
  ['bücher.example.org', 'public'],
  ['localhost.example.org', 'public'],
  ['127.0.0.1.example.org', 'public'],
  ['8.8.8.8', 'public'],
  ['172.32.0.1', 'public'],
  ['100.128.0.1', 'public'],
  ['[2001:4860:4860::8888]', 'public'],
  ['[64:ff9b::808:808]', 'public'],
  // Zero groups in the middle of a public address are no embedded IPv4 address.
  ['[2600::1]', 'public'],
  ['[100:0:0:1::1]', 'public'],
  ['home.example.org', 'public'],
  ['lan.example.org', 'public'],
  ['localhost', 'loopback'],
  ['LOCALHOST.', 'loopback'],
  ['ads.localhost', 'loopback'],
  ['\uff4c\uff4f\uff43\uff41\uff4c\uff48\uff4f\uff53\uff54', 'loopback'],
  ['127.0.0.1', 'loopback'],
  ['127.255.0.9', 'loopback'],
  ['127.1', 'loopback'],
  ['0x7f.1', 'loopback'],
  ['0177.0.0.1', 'loopback'],
  ['2130706433', 'loopback'],
  ['127\u30020\u30020\u30021', 'loopback'],
  ['0.0.0.0', 'loopback'],
  ['0', 'loopback'],
  ['[::1]', 'loopback'],
  ['[0:0:0:0:0:0:0:1]', 'loopback'],
  ['[::]', 'loopback'],
  ['[::ffff:127.0.0.1]', 'loopback'],
  ['[::ffff:7f00:1]', 'loopback'],
  ['[::127.0.0.1]', 'loopback'],
  ['[64:ff9b::7f00:1]', 'loopback'],
  ['localhost.localdomain', 'loopback'],
  ['10.0.0.1', 'private'],
  ['0x0a.1', 'private'],
  ['172.16.0.1', 'private'],
  ['172.31.255.255', 'private'],
  ['192.168.1.1', 'private'],
  ['3232235777', 'private'],
  ['169.254.169.254', 'private'],
  ['100.64.0.1', 'private'],
  ['100.127.255.255', 'private'],
  ['[::ffff:192.168.1.1]', 'private'],
  ['[2002:c0a8:101::1]', 'private'],
  ['[fc00::1]', 'private'],
  ['[fdff:ffff::1]', 'private'],
  ['[fe80::1]', 'private'],
  ['[febf::1]', 'private'],
  ['printer.local', 'private'],
  ['db.internal', 'private'],
  ['router.home.arpa', 'private'],
  ['home.arpa', 'private'],
  ['intranet', 'private'],
  ['nas.home', 'private'],
  ['router.lan', 'private'],
  ['x.corp', 'private'],
  ['mail.mail', 'private'],
  ['wiki.intranet', 'private'],
  ['files.private', 'private'],
  ['[64:ff9b:1::a00:1]', 'private'],
  ['[64:ff9b:1:ffff::1]', 'private'],
  ['[fec0::1]', 'private'],
  ['[feff::1]', 'private'],
  ['192.0.2.1', 'special'],
  ['192.0.0.8', 'special'],
  ['198.51.100.7', 'special'],
  ['[100::1]', 'special'],
  ['[100::ffff:ffff:ffff:ffff]', 'special'],
  ['203.0.113.9', 'special'],
  ['198.18.0.1', 'special'],
  ['224.0.0.1', 'special'],
  ['255.255.255.255', 'special'],
  ['[ff02::1]', 'special'],
  ['[2001:db8::1]', 'special'],
  ['[::8.8.8.8]', 'special'],
  ['tavolen.example', 'reserved'],
  ['TAVOLEN.EXAMPLE', 'reserved'],
  ['ads.invalid', 'reserved'],
  ['ads.test', 'reserved'],
  ['ads.onion', 'reserved'],
  ['ads.alt', 'reserved'],
])('%s is %s', (host, kind) => {
  const parsed = [new URL(`https://${host}/`).hostname];
  try {
    parsed.push(new StandardUrl(`https://${host}/`).hostname);
  } catch {
    // The app's parser refuses some full-width forms outright: nothing to load there.
  }
  expect(parsed.map(hostKind)).toEqual(parsed.map(() => kind));
  expect(hostKind(host)).toBe(kind);
  expect(parsed.map(isLocalHost)).toEqual(parsed.map(() => kind === 'loopback' || kind === 'private' || kind === 'special'));
});

test.each<[string, HostKind]>([
  // Not an address in any reading: nothing a phone could reach either.
  ['1.2.3.4.5', 'special'],
  ['256.0.0.1', 'special'],
  ['09.1.1.1', 'special'],
  ['[1:2:3]', 'special'],
  ['[::1::2]', 'special'],
])('the malformed address %s is %s', (host, kind) => {
  expect(hostKind(host)).toBe(kind);
});
