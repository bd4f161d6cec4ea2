// One standards URL parser for every runtime: Hermes gets Expo's (whatwg-url-minimum) only
// as the global its runtime installs, the browser has its own and Node another, and they part
// on edge cases (international hosts stay Unicode in the minimal one). Importing the parser
// itself makes a link's check come out the same on the phone, in the preview and in the tests.
import { URL } from 'whatwg-url-minimum';

/** The parts of an absolute address the app's checks read. */
export interface UrlParts {
  /** Scheme with its colon, lower case: "https:". */
  protocol: string;
  username: string;
  password: string;
  /** Host as the standard serialises it (lower case, IPv4 forms normalised). */
  hostname: string;
  /** Scheme, host and port, default port left out: "https://img.example". */
  origin: string;
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The address's parts, or null when the standard parser refuses it. */
export function urlParts(text: string): UrlParts | null {
  const url = parse(text);
  if (url === null) return null;
  const { protocol, username, password, hostname } = url;
  const port = url.port === '' ? '' : `:${url.port}`;
  return { protocol, username, password, hostname, origin: `${protocol}//${hostname}${port}` };
}

/**
 * The address as the standard parser reads it, without its user name and password, query and
 * fragment, when the parser finds a user name or password in it; null when it finds none or
 * cannot read the text at all.
 */
export function withoutCredentials(text: string): string | null {
  const url = parse(text);
  if (url === null || (url.username === '' && url.password === '')) return null;
  return `${url.protocol}//${url.host}${url.pathname}`;
}
