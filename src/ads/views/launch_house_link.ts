// A house ad's link comes from the remote table: only https is opened, and a refused
// link is logged without what may ride on it.
import { openExternalLink } from '../../links/open_external_link';
import { withLoaded } from '../../ui/lazy_load';
import { linkRules } from '../../ui/lazy_modules';

/** Opens a house ad's link; with no https link it fails at once, before asking the launcher. */
export async function launchHouseLink(link: string | null): Promise<void> {
  if (link === null) throw new Error('Could not launch: the house ad has no link');
  // Loaded with the table's request, before any house ad was shown: the link opens in the tap's turn.
  return withLoaded(linkRules(), async ({ trustedUrl, shownLink }) => {
    const https = trustedUrl(link);
    if (https === null) throw new Error(`Could not launch: the house ad link is not https: ${shownLink(link)}`);
    return openExternalLink(https);
  });
}

/** What a screen reader says for a house ad: a button that opens the advertiser's page. */
export const HOUSE_AD_LABEL = "House ad: opens the advertiser's page";
