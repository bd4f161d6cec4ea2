import { TRUSTED_URL_MAX_LENGTH, trustedUrl } from '../../links/link_rules';
import { adRecord, attachmentUrl, TEXT_FORM_MAX_DEPTH, TEXT_FORM_MAX_LENGTH, textForm } from './ad_record';

/** A list nested `depth` levels deep around `inner`, built without recursion. */
function nested(depth: number, inner: unknown): unknown {
  let value = inner;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

test.each<[unknown, string]>([
  ['gg', 'gg'],
  [undefined, 'null'],
  [null, 'null'],
  [12.5, '12.5'],
  [false, 'false'],
  [['a', 1, null, ['gg']], '[a, 1, null, [gg]]'],
  [{ kind: 'admob', n: { deep: true } }, '{kind: admob, n: {deep: true}}'],
])('the text form of %p is %p', (value, text) => {
  expect(textForm(value)).toBe(text);
});

describe('the text form of a deep or huge member', () => {
  const selfHolding: unknown[] = ['gg'];
  selfHolding.push(selfHolding);

  test.each<[string, unknown, string, boolean]>([
    ['nested just within the depth bound', nested(TEXT_FORM_MAX_DEPTH, 'gg'), '['.repeat(TEXT_FORM_MAX_DEPTH) + 'gg', true],
    ['nested one level past it', nested(TEXT_FORM_MAX_DEPTH + 1, 'gg'), '['.repeat(TEXT_FORM_MAX_DEPTH) + '...', false],
    ['nested 100,000 levels deep', nested(100_000, 'gg'), '['.repeat(TEXT_FORM_MAX_DEPTH) + '...', false],
    [
      'objects nested 100,000 levels deep',
      JSON.parse('{"a":'.repeat(100_000) + '"gg"' + '}'.repeat(100_000)),
      '{a: '.repeat(TEXT_FORM_MAX_DEPTH) + '...',
      false,
    ],
    ['a list of a million texts', Array.from({ length: 1_000_000 }, () => 'admob'), '[admob, admob, ', false],
    ['a text of a million letters', 'x'.repeat(1_000_000) + 'gg', 'xxxx', false],
    ['an object with 200,000 members', Object.fromEntries(Array.from({ length: 200_000 }, (_, i) => [`k${i}`, i])), '{k0: 0, k1: 1, ', false],
    ['a list that holds itself', selfHolding, '[gg, [gg, [gg', true],
  ])('%s gives a bounded text', (_name, value, start, hasGg) => {
    const text = textForm(value);
    expect(text.startsWith(start)).toBe(true);
    expect(text.length).toBeLessThanOrEqual(TEXT_FORM_MAX_LENGTH);
    expect(text.includes('gg')).toBe(hasGg);
  });

  test('a deep member closes what it opened up to the bound', () => {
    expect(textForm({ a: nested(TEXT_FORM_MAX_DEPTH + 5, 1), b: 'gg' })).toBe(
      '{a: ' + '['.repeat(TEXT_FORM_MAX_DEPTH - 1) + '...' + ']'.repeat(TEXT_FORM_MAX_DEPTH - 1) + ', b: gg}',
    );
  });
});

test.each<[string, string | null]>([
  ['https://img.example/a.png?w=2#x', 'https://img.example/a.png?w=2#x'],
  ['HTTPS://img.example/a.png', 'https://img.example/a.png'],
  ['HtTpS://img.example/A.PNG', 'https://img.example/A.PNG'],
  ['  https://img.example/a.png \n', 'https://img.example/a.png'],
  ['https://img.example/a b.png', null],
  ['https://img.example/a.png\nSet-Cookie: x', null],
  ['https ://img.example/a.png', null],
  [' java\tscript:alert(1)', null],
  ['javascript:alert(1)', null],
  ['JAVASCRIPT:alert(1)//https://img.example/', null],
  ['data:image/png;base64,iVBORw0KGgo=', null],
  ['http://img.example/a.png', null],
  ['HTTP://img.example/a.png', null],
  ['intent://scan/#Intent;scheme=zxing;package=com.example;end', null],
  ['market://details?id=com.example', null],
  ['file:///sdcard/a.png', null],
  ['content://media/external/images/1', null],
  ['/images/a.png', null],
  ['images/a.png', null],
  ['//img.example/a.png', null],
  ['https:img.example/a.png', null],
  ['https:/img.example/a.png', null],
  ['https:///a.png', null],
  ['https://\\evil.example/a.png', null],
  ['', null],
  // What a link looks like is where it goes: no credentials, nothing hidden, nothing huge.
  ['https://user:pass@evil.example/', null],
  ['https://play.google.com@evil.example/store/apps/details?id=com.tavolen', null],
  ['https://@evil.example/', null],
  ['https://:@evil.example/', null],
  ['https://play.google.com%40evil.example/', null],
  ['https://img.example/a.png?next=https://x@y.example/', 'https://img.example/a.png?next=https://x@y.example/'],
  ['https://img.example/@a.png', 'https://img.example/@a.png'],
  ['https://play.google\u202e.com/', null],
  ['https://play.goo\u200bgle.com/', null],
  ['https://img.example/a\u2066.png', null],
  ['https://img.example/a.png#\u00ad', null],
  ['https://img.example/a.png?\ufeff', null],
  ['\u200bhttps://img.example/a.png', null],
  ['https://img.example/\u2028', null],
  ['https://img.example:99999/a.png', null],
  ['https://exa mple.com/', null],
  ['https://[::1/', null],
  ['https://img.example:443/a.png', 'https://img.example:443/a.png'],
  ['https://bücher.example/a.png', 'https://bücher.example/a.png'],
])('the address to open or load for %p is %p', (text, url) => {
  expect(trustedUrl(text)).toBe(url);
  // An attachment's image is read by the same rule: a refused one is a missing one.
  expect(attachmentUrl([{ url: text }])).toBe(url);
});

describe('the length bound', () => {
  const at = (length: number) => 'https://img.example/' + 'a'.repeat(length - 'https://img.example/'.length);
  test.each<[string, string, boolean]>([
    ['an address of the bound', at(TRUSTED_URL_MAX_LENGTH), true],
    ['an address one past it', at(TRUSTED_URL_MAX_LENGTH + 1), false],
    ['a 70,000-character host', 'https://' + 'a'.repeat(70_000) + '.example/', false],
  ])('%s is trusted: %p', (_name, text, trusted) => {
    expect(trustedUrl(text)).toBe(trusted ? text : null);
    expect(attachmentUrl([{ url: text }])).toBe(trusted ? text : null);
  });
});

// The rule brings its own standard parser, so the phone's (Expo's), the browser's and Node's
// global URL cannot make it decide otherwise: here no global URL works at all.
test('the rule does not depend on the runtime URL', () => {
  const runtimeUrl = globalThis.URL;
  const broken = function () {
    throw new Error('no URL here');
  } as unknown as typeof URL;
  globalThis.URL = broken;
  try {
    expect(trustedUrl('https://img.example/a.png')).toBe('https://img.example/a.png');
    expect(trustedUrl('https://user@img.example/a.png')).toBeNull();
  } finally {
    globalThis.URL = runtimeUrl;
  }
});

describe("on the table service's own origin", () => {
  const origin = 'http://127.0.0.1:8090/airtable';

  test.each<[string, string | null]>([
    ['http://127.0.0.1:8090/demo-ads/banner.png', 'http://127.0.0.1:8090/demo-ads/banner.png'],
    ['http://127.0.0.1:8090', 'http://127.0.0.1:8090'],
    ['http://127.0.0.1:8090?from=x', 'http://127.0.0.1:8090?from=x'],
    ['http://127.0.0.1:8091/demo-ads/banner.png', null],
    ['http://127.0.0.1:809/demo-ads/banner.png', null],
    ['http://127.0.0.1:8090.evil.example/banner.png', null],
    ['http://127.0.0.1:8090@evil.example/banner.png', null],
    ['ws://127.0.0.1:8090/demo-ads/banner.png', null],
    ['http://localhost:8090/demo-ads/banner.png', null],
    ['https://img.example/a.png', 'https://img.example/a.png'],
  ])('%p is %p', (text, url) => {
    expect(trustedUrl(text, origin)).toBe(url);
    expect(attachmentUrl([{ url: text }], origin)).toBe(url);
  });
});

// A table may not make phones reach into their own network: the banner picture loads at start, with no tap.
describe('hosts of the phone and its network', () => {
  const SERVICE = 'https://api.airtable.com';
  // The preview reads its demo table from this machine.
  const PREVIEW = 'http://127.0.0.1:8090/airtable';
  test.each<[string, boolean]>([
    ['https://img.example/a.png', true],
    ['https://172.32.0.1/a.png', true],
    ['https://100.128.0.1/a.png', true],
    ['https://[2001:4860:4860::8888]/a.png', true],
    ['https://192.168.1.1/admin', false],
    ['https://[::1]:8443/', false],
    ['https://127.0.0.1/a.png', false],
    ['https://0x7f.1/a.png', false],
    ['https://2130706433/a.png', false],
    ['https://0/a.png', false],
    ['https://[::]/a.png', false],
    ['https://[::ffff:127.0.0.1]/a.png', false],
    ['https://[::ffff:c0a8:101]/a.png', false],
    ['https://10.0.0.1/a.png', false],
    ['https://0300.0250.1.1/a.png', false],
    ['https://172.16.5.4/a.png', false],
    ['https://169.254.169.254/latest/meta-data/', false],
    ['https://100.64.0.1/a.png', false],
    ['https://[fd00::1]/a.png', false],
    ['https://[fe80::1]/a.png', false],
    ['https://localhost/a.png', false],
    ['https://LOCALHOST./a.png', false],
    ['https://ads.localhost/a.png', false],
    ['https://\uff4c\uff4f\uff43\uff41\uff4c\uff48\uff4f\uff53\uff54/a.png', false],
    ['https://printer.local/a.png', false],
    ['https://nas.home/a.png', false],
    ['https://router.lan/a.png', false],
    ['https://x.corp/a.png', false],
    ['https://mail.mail/a.png', false],
    ['https://localhost.localdomain/a.png', false],
    ['https://router/a.png', false],
  ])('%p is trusted with the service as the table: %p', (text, trusted) => {
    expect(trustedUrl(text, SERVICE)).toBe(trusted ? text : null);
    expect(attachmentUrl([{ url: text }], SERVICE)).toBe(trusted ? text : null);
    // A build whose table is itself on such a host (the preview's demo) takes them all.
    expect(trustedUrl(text, PREVIEW)).toBe(text);
  });

  test("the build's own table origin decides by default", () => {
    expect(trustedUrl('https://192.168.1.1/admin')).toBeNull();
  });
});

test.each(['\u3164', '\u2800', '\u034f', '\u2060'])('a link holding the invisible %j is refused', (c) => {
  expect(trustedUrl(`https://play.google${c}.com/store`)).toBeNull();
  expect(trustedUrl(`https://img.example/a${c}.png`)).toBeNull();
});

test.each<[unknown[] | null, object | null]>([
  [null, null],
  [[], null],
  [[{ id: 'rec1' }], null],
  [[{ fields: 'admob' }], null],
  [[{ fields: ['admob'] }], null],
  [[null, { fields: { Ad: 'admob' } }], null],
  [[{ fields: { Ad: 'house' } }, { fields: { Ad: 'admob' } }], { Ad: 'house' }],
])('the ad record of %j is %j', (records, fields) => {
  expect(adRecord(records)).toEqual(fields);
});

test.each<[unknown, string | null]>([
  [[{ url: 'https://img.example/a.png' }, { url: 'https://img.example/b.png' }], 'https://img.example/a.png'],
  [[], null],
  [[{ url: '' }], null],
  [[{ url: 7 }], null],
  ['https://img.example/a.png', null],
  [undefined, null],
])('the first attachment url of %j is %p', (member, url) => {
  expect(attachmentUrl(member)).toBe(url);
});
