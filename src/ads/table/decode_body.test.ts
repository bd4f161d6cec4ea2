import { TextDecoder as NodeTextDecoder } from 'node:util';
import { charsetOf, decodeBody } from './decode_body';

const text = 'Fútbol € “quoted” ñ';
const latin1 = Uint8Array.from([0x46, 0xfa, 0x74, 0x62, 0x6f, 0x6c]); // "Fútbol"
const cp1252 = Uint8Array.from([0x80, 0x20, 0x93, 0x71, 0x94]); // '€ “q”'
const utf8 = new TextEncoder().encode(text);

test.each<[string | null, string | null]>([
  [null, null],
  ['application/json', null],
  ['application/json; charset=UTF-8', 'utf-8'],
  ['application/json;charset="ISO-8859-1"', 'iso-8859-1'],
  ['text/plain; format=flowed; Charset = windows-1252 ', 'windows-1252'],
  ['application/json; charset=', null],
])('charset of %p is %p', (contentType, charset) => {
  expect(charsetOf(contentType)).toBe(charset);
});

/** Runs with the runtime's TextDecoder or one that knows only UTF-8 (as Expo's on the phone). */
function withRuntimeDecoder(kind: 'runtime' | 'utf-8 only', run: () => void): void {
  const real = globalThis.TextDecoder;
  if (kind === 'utf-8 only') {
    globalThis.TextDecoder = class extends real {
      constructor(label?: string) {
        if (label !== undefined && !/^utf-?8$/i.test(label)) throw new RangeError(`Unknown encoding: ${label}`);
        super(label);
      }
    };
  }
  try {
    run();
  } finally {
    globalThis.TextDecoder = real;
  }
}

describe.each(['runtime', 'utf-8 only'] as const)('with the %s TextDecoder', (kind) => {
  test.each<[string, Uint8Array, string | null, string]>([
    ['UTF-8 declared', utf8, 'application/json; charset=utf-8', text],
    ['nothing declared reads as UTF-8', utf8, 'application/json', text],
    ['an unknown charset falls back to UTF-8', utf8, 'application/json; charset=x-unheard-of', text],
    ['Latin-1', latin1, 'application/json; charset=latin1', 'Fútbol'],
    ['ISO-8859-1', latin1, 'text/plain; charset=ISO-8859-1', 'Fútbol'],
    ['windows-1252', cp1252, 'text/plain; charset=windows-1252', '€ “q”'],
    ['us-ascii', Uint8Array.from([0x41, 0x42]), 'text/plain; charset=us-ascii', 'AB'],
  ])('%s', (_name, body, contentType, expected) => {
    withRuntimeDecoder(kind, () => expect(decodeBody(body, contentType)).toBe(expected));
  });
});

describe.each(['runtime', 'utf-8 only'] as const)('windows-1252 and its labels, with the %s TextDecoder', (kind) => {
  // Bytes above 0x7F, the ends of the range where windows-1252 differs from Latin-1 (0x80, 0x9F) among them.
  const high = Uint8Array.from([0x80, 0x8a, 0x9f, 0xa0, 0xe9, 0xff]);
  const read = '\u20ac\u0160\u0178\u00a0\u00e9\u00ff';
  test.each(['ascii', 'us-ascii', 'cp1252', 'x-cp1252', 'l1', 'latin1', 'iso88591', 'iso_8859-1:1987', 'cp819', 'ANSI_X3.4-1968'])('charset=%s', (label) => {
    withRuntimeDecoder(kind, () => expect(decodeBody(high, `text/plain; charset=${label}`)).toBe(read));
  });

  test('a body over 8 KiB is read whole, each part mapped', () => {
    const body = new Uint8Array(20_000).fill(0xe9);
    body[0] = 0x80;
    body[8192] = 0x9f;
    body[19_999] = 0x80;
    withRuntimeDecoder(kind, () => {
      const decoded = decodeBody(body, 'text/plain; charset=windows-1252');
      expect([decoded.length, decoded[0], decoded[8191], decoded[8192], decoded[19_999]]).toEqual([20_000, '€', 'é', 'Ÿ', '€']);
    });
  });
});

// The browser's and Node's decoders know the Encoding standard's labels: Node's stands for them
// (the test runtime's own knows only UTF-8, as Expo's).
test('a charset the runtime knows other than UTF-8 is read with it (UTF-16)', () => {
  const real = globalThis.TextDecoder;
  globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
  try {
    expect(decodeBody(Uint8Array.from([0x46, 0x00, 0xfa, 0x00, 0xac, 0x20]), 'application/json; charset=utf-16le')).toBe('Fú€');
    expect(decodeBody(Uint8Array.from([0xff, 0xfe, 0x41, 0x00]), 'application/json; charset=UTF-16')).toBe('A');
  } finally {
    globalThis.TextDecoder = real;
  }
});
