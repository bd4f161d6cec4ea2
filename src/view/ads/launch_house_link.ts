// A house ad's link comes from the remote table: only https is opened, and a refused
// link is logged without what may ride on it.
import { loadTableWork } from '../../ads/load_table_work';
import { _launchURL } from '../../helper/launch_url';
import { withoutCredentials } from '../../platform/url_parts';
import { withLoaded } from '../../ui/lazy_load';

/** The most of a refused link the error log gets. */
const SHOWN_LINK_LENGTH = 100;

/**
 * The link without whatever a parser may read as a user name or password: the standard parser's
 * reading when it finds one; else, as the text reads with tabs and newlines dropped (the standard
 * drops them), everything up to the last "@" before the path (another parser's user info).
 */
function withoutUserInfo(link: string): string {
  const parsed = withoutCredentials(link);
  if (parsed !== null) return parsed;
  const text = link.replace(/[\t\n\r]/g, '');
  const authority = /^((?:[a-z][a-z0-9+.-]*:)?[/\\]*)([^/?#]*)/i.exec(text);
  const [, start = '', host = ''] = authority ?? [];
  if (!host.includes('@')) return link;
  return start + text.slice(start.length + host.lastIndexOf('@') + 1);
}

/** A refused link as the error log shows it: quoted, bounded, without credentials, a query or a fragment (they may carry anything). */
export function shownLink(link: string): string {
  const bare = withoutUserInfo(link.trim()).split(/[?#]/, 1)[0] ?? '';
  return JSON.stringify(bare.length > SHOWN_LINK_LENGTH ? bare.slice(0, SHOWN_LINK_LENGTH) + '...' : bare);
}

/** Opens a house ad's link; with no https link it fails at once, before asking the launcher. */
export async function launchHouseLink(link: string | null): Promise<void> {
  if (link === null) return _launchURL(null);
  // Loaded with the table's request, before any house ad was shown: the link opens in the tap's turn.
  return withLoaded(loadTableWork(), async ({ trustedUrl }) => {
    const https = trustedUrl(link);
    if (https === null) throw new Error(`Could not launch: the house ad link is not https: ${shownLink(link)}`);
    return _launchURL(https);
  });
}

/** What a screen reader says for a house ad: a button that opens the advertiser's page. */
export const HOUSE_AD_LABEL = "House ad: opens the advertiser's page";
