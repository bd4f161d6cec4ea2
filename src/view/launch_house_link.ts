// The home screen's copy of _launchURL: a house ad may come without its link.
import { _launchURL as launchURL } from '../helper/launch_url';

/** Opens a house ad's link; with no link it fails at once, before asking the launcher. */
export async function _launchURL(url: string | null): Promise<void> {
  if (url === null) throw new Error('Could not launch: the house ad has no link');
  await launchURL(url);
}
