import { platform } from '../platform';

/** Opens `url` with the platform's default handler, or fails with "Could not launch <url>". */
export async function openExternalLink(url: string): Promise<void> {
  const launcher = platform().launcher;
  if (await launcher.canOpen(url)) {
    await launcher.open(url);
  } else {
    throw new Error('Could not launch ' + url);
  }
}
