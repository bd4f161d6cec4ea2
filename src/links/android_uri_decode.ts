// Android's Uri.decode, which Intent.parseUri applies to an intent's extras: '%' escapes are
// UTF-8 octets, and a malformed escape does not fail the whole text (android.net.UriCodec
// decode(s, convertPlus=false, UTF_8, throwOnFailure=false), frameworks/base
// core/java/android/net/UriCodec.java).

const INVALID = '\ufffd';

function hexValue(c: string | undefined): number {
  if (c === undefined) return -1;
  const code = c.charCodeAt(0);
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  if (code >= 0x61 && code <= 0x66) return code - 0x61 + 10;
  if (code >= 0x41 && code <= 0x46) return code - 0x41 + 10;
  return -1;
}

/** Decodes `text` as Android's Uri.decode does: '+' stays, bad octets become U+FFFD. */
export function androidUriDecode(text: string): string {
  const utf8 = new TextDecoder('utf-8');
  let out = '';
  let octets: number[] = [];
  const flush = (): void => {
    if (octets.length === 0) return;
    out += utf8.decode(new Uint8Array(octets));
    octets = [];
  };
  let i = 0;
  while (i < text.length) {
    const c = text[i++]!;
    if (c !== '%') {
      flush();
      out += c;
      continue;
    }
    // As UriCodec: the digits read so far make the octet, also when a later one is not a digit
    // (that one is consumed, the octet still kept); an escape cut short by the end ends the text.
    let value = 0;
    for (let j = 0; j < 2; j++) {
      if (i >= text.length) {
        flush();
        return out + INVALID;
      }
      const digit = hexValue(text[i++]);
      if (digit < 0) {
        flush();
        out += INVALID;
        break;
      }
      value = (value * 16 + digit) & 0xff;
    }
    octets.push(value);
  }
  flush();
  return out;
}
