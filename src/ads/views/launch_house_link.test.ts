import { registerPlatform } from '../../platform';
import { FakePlatform } from '../../../test/fake_platform';
import { launchHouseLink } from './launch_house_link';

test.each<[string | null, string | null, string | null]>([
  [null, null, 'Could not launch: the house ad has no link'],
  ['http://site.example/offer?token=secret', null, 'Could not launch: the house ad link is not https: "http://site.example/offer"'],
  ['HTTPS://site.example/offer?x=1', 'https://site.example/offer?x=1', null],
  ['https://play.google.com@evil.example/store', null, 'Could not launch: the house ad link is not https: "https://evil.example/store"'],
  ['https://play.goo\u200bgle.com/store', null, 'Could not launch: the house ad link is not https: "https://play.goo\u200bgle.com/store"'],
  ['https:user:secret@ads.example/offer', null, 'Could not launch: the house ad link is not https: "https://ads.example/offer"'],
  ['https://192.168.1.1/admin', null, 'Could not launch: the house ad link is not https: "https://192.168.1.1/admin"'],
])('the house link %p opens %p, else fails with %p', async (link, opened, failure) => {
  const fake = new FakePlatform();
  registerPlatform(fake.platform);
  const outcome = await launchHouseLink(link).then(
    () => null,
    (error: Error) => error.message,
  );
  expect([outcome, fake.opened, fake.canOpenAsked.length]).toEqual([failure, opened === null ? [] : [opened], opened === null ? 0 : 1]);
});
