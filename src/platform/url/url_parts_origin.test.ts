// The origin form the table-origin check compares: scheme, host and port only, as the URL
// standard serialises an origin, whatever else the address carries.
import { urlParts } from './url_parts';

test.each<[string, string]>([
  ['HTTP://Img.Example:80/a.png?b=1#c', 'http://img.example'],
  ['https://img.example:443/', 'https://img.example'],
  ['https://img.example:8443/x', 'https://img.example:8443'],
  ['http://127.0.0.1:08090/airtable', 'http://127.0.0.1:8090'],
  ['http://0x7f.1:8090/airtable', 'http://127.0.0.1:8090'],
  ['http://[0:0::1]:8090/', 'http://[::1]:8090'],
  ['https://user:secret@img.example/a.png', 'https://img.example'],
])('the origin of %p is %p', (text, origin) => {
  expect(urlParts(text)?.origin).toBe(origin);
});
