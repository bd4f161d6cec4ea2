// The rules a link or picture from outside passes before it is opened or loaded, and how a refused
// one is written to the log. They bring the URL parser, so they are loaded on first use
// (src/ui/lazy_modules.tsx), never with the first frame.
import { AppConfig } from '../config/app_config';
import { urlParts, withoutCredentials } from '../platform/url/url_parts';
import { INVISIBLE, isLocalHost } from '../settings/address_checks';

/** Addresses longer than this are refused: real links and images are far shorter, and a huge one only costs. */
export const TRUSTED_URL_MAX_LENGTH = 2048;

/**
 * White space, control and format characters (zero-width ones and bidi overrides among them),
 * a backslash: each makes an address read otherwise than it looks, or than another parser reads it.
 * Other invisible characters (a Hangul filler, a Braille blank) are refused with them.
 */
const HIDDEN_OR_AMBIGUOUS = /[\s\p{Cc}\p{Cf}\\]/u;

/** The text between "//" and the path, query or fragment. */
function authorityOf(url: string): string {
  const rest = url.slice(url.indexOf('//') + 2);
  return rest.slice(0, rest.search(/[/?#]|$/));
}

/**
 * The address when the text may be opened or loaded, else null. Links and images
 * come from the table and go to the platform, which would open any scheme some app
 * claims, so only https passes, and addresses on the table service's own origin,
 * which the build sets (the preview serves its demo table and ads over plain http;
 * a release build's table origin is https). The address is read by the standard URL
 * parser; it may carry no user name or password (an "@" before the host), no white
 * space, control or format character anywhere, no backslash, and at most
 * TRUSTED_URL_MAX_LENGTH characters. The scheme may be in any case (it is given back in
 * lower case) and plain white space around the address is dropped. A host on the phone itself,
 * its network or an address no public host has (loopback, private, link-local, in any spelling) is
 * refused, so a table cannot make phones reach into their own networks, unless the table itself is
 * read from such a host. `tableOrigin` is the origin the table is read from.
 */
export function trustedUrl(text: unknown, tableOrigin: string = AppConfig.tableApiOrigin): string | null {
  if (typeof text !== 'string') return null;
  // Only plain white space is dropped: a format character at either end is refused like one inside.
  const url = text.replace(/^[ \t\n\r\f]+|[ \t\n\r\f]+$/g, '');
  if (url.length > TRUSTED_URL_MAX_LENGTH || HIDDEN_OR_AMBIGUOUS.test(url) || INVISIBLE.test(url)) return null;
  if (!/^https?:\/\/[^/?#]/i.test(url) || authorityOf(url).includes('@')) return null;
  const parts = urlParts(url);
  if (parts === null || parts.hostname === '' || parts.username !== '' || parts.password !== '') return null;
  const table = urlParts(tableOrigin);
  // Unless the table itself is read from this device or its network (the preview's demo).
  if (isLocalHost(parts.hostname) && !(table !== null && isLocalHost(table.hostname))) return null;
  if (parts.protocol === 'https:') return 'https:' + url.slice('https:'.length);
  if (table !== null && parts.origin === table.origin) return url;
  return null;
}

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
