import { androidUriDecode } from './android_uri_decode';

// Expected values worked through android.net.UriCodec.appendDecoded (frameworks/base
// core/java/android/net/UriCodec.java) by hand; decodeURIComponent throws on every malformed one.
test.each([
  ['an encoded address', 'https%3A%2F%2Fwa.me%2F%3Ftext%3DStandings', 'https://wa.me/?text=Standings'],
  ['a plus stays a plus', 'a+b%20c', 'a+b c'],
  ['UTF-8 octets across escapes', 'caf%C3%A9 %E2%82%AC', 'café €'],
  ['an octet that is no UTF-8 (a Latin-1 escape)', 'caf%E9', 'caf\ufffd'],
  ['a UTF-8 sequence cut short', '%E2%82x', '\ufffdx'],
  ['a percent sign at the end', '100%', '100\ufffd'],
  ['one digit at the end', '%4', '\ufffd'],
  ['a first digit that is none: the octet 0 is kept, the next letter read as text', '50%off', '50\ufffd\u0000ff'],
  ['a second digit that is none: the first makes the octet', '%4z!', '\ufffd\u0004!'],
])('%s', (_name, text, decoded) => {
  expect(androidUriDecode(text)).toBe(decoded);
});
