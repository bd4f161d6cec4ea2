// A page's link to another app (tel:, market:, intent:, ...): opened only when the user started
// the navigation (the web view's gesture rule), so a script or a redirect (an ad's, say) cannot
// open the dialer or the store by itself. The web view loads no such address itself.
import { androidUriDecode } from '../links/android_uri_decode';
import { detached, log } from '../logging/log';
import { platform } from '../platform';
import { withLoaded } from '../ui/lazy_load';
import { linkRules, type LinkRules } from '../ui/lazy_modules';

/** Addresses that name no app: a tap on them opens nothing either. */
const NO_APP = /^(javascript|data|blob|file|content|about):/i;

/** The S.browser_fallback_url extra of an intent: address, decoded as Intent.parseUri decodes extras, or null. */
function intentFallback(url: string): string | null {
  const hash = url.indexOf('#Intent;');
  if (hash < 0) return null;
  for (const part of url.slice(hash + '#Intent;'.length).split(';')) {
    if (part === 'end') break;
    if (part.startsWith('S.browser_fallback_url='))
      return androidUriDecode(part.slice('S.browser_fallback_url='.length));
  }
  return null;
}

/** A failure's text for the log, with the page's address in it shown as the log shows links. */
function failureText({ shownLink }: LinkRules, error: unknown, url: string): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split(url).join(shownLink(url));
}

/** Loads a web address in the tab the link was on. */
export type LoadInTab = (url: string) => void;

async function openIntent(rules: LinkRules, url: string, loadInTab: LoadInTab): Promise<void> {
  const { shownLink, trustedUrl } = rules;
  // parseUri reads only the lower-case scheme as an intent.
  if (await platform().launcher.openIntent('intent:' + url.slice('intent:'.length))) return;
  const fallback = intentFallback(url);
  const https = fallback === null ? null : trustedUrl(fallback);
  if (https === null) {
    log(`Link to another app not opened: ${shownLink(url)}: no app for it, and no https fallback`);
    return;
  }
  // As Chrome: the fallback is a page, shown where the link was.
  loadInTab(https);
}

async function open(rules: LinkRules, url: string, loadInTab: LoadInTab): Promise<void> {
  try {
    if (/^intent:/i.test(url)) await openIntent(rules, url, loadInTab);
    else if (!(await platform().launcher.view(url)))
      log(`Link to another app not opened: ${rules.shownLink(url)}: no app for it`);
  } catch (error) {
    log(`Link to another app not opened: ${rules.shownLink(url)}: ${failureText(rules, error, url)}`);
  }
}

/** What the panel does with an address its web view left to another app. */
export function leaveForApp(url: string, byUser: boolean, loadInTab: LoadInTab): void {
  detached(
    withLoaded(linkRules(), async (rules) => {
      if (NO_APP.test(url)) {
        log(`Link to another app dropped: ${rules.shownLink(url)} names no app`);
      } else if (!byUser) {
        log(`Link to another app dropped: ${rules.shownLink(url)} came without a tap`);
      } else {
        await open(rules, url, loadInTab);
      }
    }),
  );
}
