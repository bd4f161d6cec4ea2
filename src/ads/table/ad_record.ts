// Reading the first record of the remote ad table. Members may be of any JSON
// type, so every read goes through a text form or a checked shape.
import { AppConfig } from '../../config/app_config';
import { isObject } from '../../util/is_object';
import { urlParts, withoutCredentials } from '../../platform/url/url_parts';
import { INVISIBLE, isLocalHost } from '../../settings/address_checks';

export type AdRecord = Readonly<Record<string, unknown>>;

/** Lists and objects nested deeper than this read as "...". */
export const TEXT_FORM_MAX_DEPTH = 32;
/** The text form is cut at this length. */
export const TEXT_FORM_MAX_LENGTH = 10_000;

/** A list or object being written: its members, and the next one to write. */
interface OpenValue {
  list: readonly unknown[] | null;
  object: Record<string, unknown> | null;
  keys: readonly string[];
  count: number;
  next: number;
}

function scalarText(value: unknown): string | null {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value) || isObject(value)) return null;
  return String(value);
}

/**
 * A member's text for the contains tests: text as is, missing or null as "null",
 * numbers and booleans as usual, lists and objects rendered with their contents.
 * A loop over a stack of open values, not recursion, so a deep member cannot run
 * the stack out; bounded in depth and length, so a huge one cannot make it costly.
 */
export function textForm(value: unknown): string {
  let out = '';
  const open: OpenValue[] = [];
  let next: { value: unknown } | null = { value };
  while (out.length < TEXT_FORM_MAX_LENGTH) {
    if (next !== null) {
      const v = next.value;
      next = null;
      const scalar = scalarText(v);
      if (scalar !== null) {
        out += scalar;
      } else if (open.length >= TEXT_FORM_MAX_DEPTH) {
        out += '...';
      } else if (Array.isArray(v)) {
        open.push({ list: v, object: null, keys: [], count: v.length, next: 0 });
        out += '[';
      } else {
        const object = v as Record<string, unknown>;
        const keys = Object.keys(object);
        open.push({ list: null, object, keys, count: keys.length, next: 0 });
        out += '{';
      }
      continue;
    }
    const top = open[open.length - 1];
    if (top === undefined) break;
    if (top.next >= top.count) {
      out += top.list !== null ? ']' : '}';
      open.pop();
      continue;
    }
    const i = top.next++;
    if (i > 0) out += ', ';
    if (top.list !== null) {
      next = { value: top.list[i] };
    } else {
      out += `${top.keys[i]}: `;
      next = { value: top.object?.[top.keys[i]] };
    }
  }
  return out.length > TEXT_FORM_MAX_LENGTH ? out.slice(0, TEXT_FORM_MAX_LENGTH) : out;
}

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

/** The first record's "fields" object, or null when there is none. */
export function adRecord(records: readonly unknown[] | null): AdRecord | null {
  const first = records?.[0];
  if (!isObject(first)) return null;
  const fields = first.fields;
  return isObject(fields) ? fields : null;
}

/** The first attachment's "url" when it is an https address, or null: a refused image is a missing one. */
export function attachmentUrl(member: unknown, tableOrigin: string = AppConfig.tableApiOrigin): string | null {
  if (!Array.isArray(member)) return null;
  const first: unknown = member[0];
  if (!isObject(first)) return null;
  return trustedUrl(first.url, tableOrigin);
}

/** A link member, or null when it is missing or holds no text. Whether it may be opened is the launcher's check. */
export function linkOf(member: unknown): string | null {
  return typeof member === 'string' && member.trim() !== '' ? member : null;
}
