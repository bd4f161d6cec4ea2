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
