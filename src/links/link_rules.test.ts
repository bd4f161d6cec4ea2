import { shownLink } from './link_rules';

test.each<[string, string]>([
  ['javascript:alert(1)?token=secret#x', '"javascript:alert(1)"'],
  ['http://site.example/offer#token=secret', '"http://site.example/offer"'],
  ['  intent://scan/?token=secret  ', '"intent://scan/"'],
  ['data:text/html,<b>\nhi</b>', '"data:text/html,<b>\\nhi</b>"'],
  ['market://' + 'x'.repeat(200), `"market://${'x'.repeat(91)}..."`],
  ['https://user:secret@evil.example/offer', '"https://evil.example/offer"'],
  ['https://play.google.com@a@evil.example/x', '"https://evil.example/x"'],
])('the error log shows the refused link %p as %s', (link, shown) => {
  expect(shownLink(link)).toBe(shown);
});

// Every spelling in which some parser reads a user name or password: none of it reaches the log.
test.each<[string, string]>([
  ['https:user:secret@ads.example/x', '"https://ads.example/x"'],
  ['https:///user:secret@ads.example/x', '"https://ads.example/x"'],
  ['https://:secret@ads.example/x', '"https://ads.example/x"'],
  ['https://secret:@ads.example/x', '"https://ads.example/x"'],
  ['HTTPS://User:Secret@Ads.Example/x', '"https://ads.example/x"'],
  ['https:\\\\user:secret@ads.example\\x', '"https://ads.example/x"'],
  ['https://us\ter:sec\nret@ads.example/x', '"https://ads.example/x"'],
  ['ht\ttps://user:secret@ads.example/x', '"https://ads.example/x"'],
  ['https://user%3Asecret@ads.example/x', '"https://ads.example/x"'],
  ['ftp://user:secret@ads.example/x', '"ftp://ads.example/x"'],
  ['app://user:secret@ads.example/x', '"app://ads.example/x"'],
  ['https://play.google.com@a:secret@ads.example/x?t=1', '"https://ads.example/x"'],
  // Links the standard parser cannot read: up to the last "@" before the path is cut.
  ['https://user:secret@ads example/x', '"https://ads example/x"'],
  ['https://user:se\tcret@[ads/x', '"https://[ads/x"'],
  ['https://user:secret@ads.example:99999/x', '"https://ads.example:99999/x"'],
  ['//user:secret@ads.example/x', '"//ads.example/x"'],
  ['mailto:user:secret@ads.example', '"mailto:ads.example"'],
])('the credentials of %p are not logged: %s', (link, shown) => {
  expect(shownLink(link)).toBe(shown);
  expect(shownLink(link).toLowerCase()).not.toContain('secret');
});
