// A house ad's link comes from the remote table: only https is opened, and a refused
// link is logged without what may ride on it.
import { loadTableWork } from '../../ads/load_table_work';
import { _launchURL } from '../../helper/launch_url';
import { withLoaded } from '../../ui/lazy_load';

/** Opens a house ad's link; with no https link it fails at once, before asking the launcher. */
export async function launchHouseLink(link: string | null): Promise<void> {
  if (link === null) return _launchURL(null);
  // Loaded with the table's request, before any house ad was shown: the link opens in the tap's turn.
  return withLoaded(loadTableWork(), async ({ trustedUrl, shownLink }) => {
    const https = trustedUrl(link);
    if (https === null) throw new Error(`Could not launch: the house ad link is not https: ${shownLink(link)}`);
    return _launchURL(https);
  });
}

/** What a screen reader says for a house ad: a button that opens the advertiser's page. */
export const HOUSE_AD_LABEL = "House ad: opens the advertiser's page";
