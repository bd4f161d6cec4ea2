// Response bodies as text, by the character set the content type declares.
// JSON without a declared charset is UTF-8. TextDecoder is on every runtime the
// app runs on: the browser and Node have their own, and on the phone Expo installs
// one (node_modules/expo/src/winter/runtime.native.ts:15, reached from
// expo/src/Expo.fx.tsx:2). Expo's knows only UTF-8 and throws RangeError for any
// other label (expo/src/winter/TextDecoder.ts:13-25), so windows-1252 and the
// labels mapped onto it are done by hand.

/** Labels that the web's Encoding standard maps onto windows-1252. */
const WINDOWS_1252_LABELS = new Set([
  'ansi_x3.4-1968',
  'ascii',
  'cp1252',
  'cp819',
  'csisolatin1',
  'ibm819',
  'iso-8859-1',
  'iso-ir-100',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'l1',
  'latin1',
  'us-ascii',
  'windows-1252',
  'x-cp1252',
]);

// windows-1252 differs from Latin-1 only in 0x80..0x9f.
const CP1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f,
  0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

/** The charset parameter of a Content-Type value, lower case, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

function withDecoder(label: string, body: Uint8Array): string | null {
  try {
    return new TextDecoder(label).decode(body);
  } catch {
    return null; // label unknown to this runtime
  }
}

export function decodeWindows1252(body: Uint8Array): string {
  const codes = Array.from(body, (b) => (b >= 0x80 && b <= 0x9f ? CP1252_HIGH[b - 0x80] : b));
  let out = '';
  for (let i = 0; i < codes.length; i += 8192) out += String.fromCharCode(...codes.slice(i, i + 8192));
  return out;
}

/** The body as text: the declared charset, UTF-8 when none is declared or it is unknown. */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const label = charsetOf(contentType) ?? 'utf-8';
  const decoded = withDecoder(label, body);
  if (decoded !== null) return decoded;
  if (WINDOWS_1252_LABELS.has(label)) return decodeWindows1252(body);
  return new TextDecoder('utf-8').decode(body);
}
