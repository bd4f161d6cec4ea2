// Links to other apps whose text names another scheme further on: the link's own scheme decides.
import { registerPlatform } from '../platform';
import { FakePlatform } from '../../test/fake_platform';
import { settle } from '../../test/settle';
import { leaveForApp } from './other_apps';

let fake: FakePlatform;
beforeEach(() => {
  fake = new FakePlatform();
  registerPlatform(fake.platform);
});

test.each([
  'mailto:tickets@football.example.org?body=data:text/html,<b>x</b>',
  'mailto:tickets@football.example.org?subject=intent://send#Intent;scheme=whatsapp;end',
  'market://details?id=com.example.tickets&referrer=data:text/plain,x',
  'market://details?id=com.example.tickets&referrer=intent://send#Intent;end',
  'tel:+15550100;ext=javascript:1',
])('a tapped %s opens as its own scheme', async (url) => {
  const loadedInTab: string[] = [];
  leaveForApp(url, true, (address) => loadedInTab.push(address));
  await settle();
  expect([fake.viewed, fake.opened, fake.intentsOpened, loadedInTab, fake.logs, fake.errors]).toEqual([[url], [], [], [], [], []]);
});
