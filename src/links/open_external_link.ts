import { platform } from '../platform';

/**
 * Opens `url` with the platform's default handler, or fails with "Could not launch <url>".
 * Null stands for a house ad without its link: that fails at once, before the launcher is asked.
 */
export async function openExternalLink(url: string | null): Promise<void> {
  if (url === null) throw new Error('Could not launch: the house ad has no link');
  const launcher = platform().launcher;
  if (await launcher.canOpen(url)) {
    await launcher.open(url);
  } else {
    throw new Error('Could not launch ' + url);
  }
}
