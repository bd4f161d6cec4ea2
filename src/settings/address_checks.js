// @ts-check
// What kind of host an address names, and which characters are invisible: read the same way by
// the release check (plain Node, before any install) and by the app's rule for the table's links
// and pictures. Plain CommonJS that imports nothing, like the settings.

/** @typedef {'public' | 'loopback' | 'private' | 'special' | 'reserved'} HostKind */

/**
 * Characters that show as nothing or as a plain space: controls, format characters (zero-width,
 * bidi), every Default_Ignorable_Code_Point (U+034F, U+3164, U+FE0F among them: Unicode's
 * DerivedCoreProperties.txt, listed here as Hermes reads no binary property), spaces other than
 * U+0020, line and paragraph separators, private-use and lone surrogate code points, and the
 * Braille blank U+2800, which is none of these and still prints nothing.
 */
const INVISIBLE =
  /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Co}\p{Cs}\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u202a-\u202e\u2060-\u206f\u2800\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufff8\u{1bca0}-\u{1bca3}\u{1d173}-\u{1d17a}\u{e0000}-\u{e0fff}]/u;

/**
 * A 32-bit IPv4 address from a host as the URL standard reads one (each part decimal, 0x hex or
 * 0-led octal; the last part fills the bytes left), or null when it is not one.
 * @param {string[]} parts
 * @returns {number | null}
 */
function ipv4(parts) {
  if (parts.length > 4) return null;
  /** @type {number[]} */
  const numbers = [];
  for (const part of parts) {
    let n;
    if (/^0x[0-9a-f]*$/.test(part)) n = part.length === 2 ? 0 : parseInt(part.slice(2), 16);
    else if (/^0[0-7]+$/.test(part)) n = parseInt(part.slice(1), 8);
    else if (/^(0|[1-9][0-9]*)$/.test(part)) n = Number(part);
    else return null;
    numbers.push(n);
  }
  const last = numbers.pop() ?? 0;
  if (numbers.some((n) => n > 255) || last >= 256 ** (4 - numbers.length)) return null;
  return numbers.reduce((sum, n, i) => sum + n * 256 ** (3 - i), 0) + last;
}

/**
 * The kind of a 32-bit IPv4 address (IANA's special-purpose address registry).
 * @param {number} n
 * @returns {HostKind}
 */
function ipv4Kind(n) {
  /** @param {string} base @param {number} bits */
  const inside = (base, bits) => {
    const start = base.split('.').reduce((sum, b) => sum * 256 + Number(b), 0);
    return Math.floor(n / 2 ** (32 - bits)) === Math.floor(start / 2 ** (32 - bits));
  };
  if (inside('0.0.0.0', 8) || inside('127.0.0.0', 8)) return 'loopback';
  if (
    inside('10.0.0.0', 8) ||
    inside('172.16.0.0', 12) ||
    inside('192.168.0.0', 16) ||
    inside('100.64.0.0', 10) ||
    inside('169.254.0.0', 16)
  )
    return 'private';
  if (
    inside('192.0.0.0', 24) ||
    inside('192.0.2.0', 24) ||
    inside('198.18.0.0', 15) ||
    inside('198.51.100.0', 24) ||
    inside('203.0.113.0', 24) ||
    inside('224.0.0.0', 3)
  )
    return 'special';
  return 'public';
}

/**
 * The eight 16-bit groups of an IPv6 address (brackets, a zone and an IPv4 tail allowed), or null.
 * @param {string} text
 * @returns {number[] | null}
 */
function ipv6(text) {
  const bare = text.replace(/^\[|\]$/g, '').replace(/%.*$/, '');
  const halves = bare.split('::');
  if (halves.length > 2) return null;
  /** @param {string} half */
  const groups = (half) => {
    if (half === '') return [];
    /** @type {number[]} */
    const out = [];
    const pieces = half.split(':');
    for (const [i, piece] of pieces.entries()) {
      if (i === pieces.length - 1 && piece.includes('.')) {
        const v4 = /^[0-9]{1,3}(\.[0-9]{1,3}){3}$/.test(piece) ? ipv4(piece.split('.')) : null;
        if (v4 === null) return null;
        out.push(Math.floor(v4 / 65536), v4 % 65536);
      } else if (/^[0-9a-f]{1,4}$/.test(piece)) out.push(parseInt(piece, 16));
      else return null;
    }
    return out;
  };
  const head = groups(halves[0] ?? '');
  const tail = halves.length === 2 ? groups(halves[1] ?? '') : [];
  if (head === null || tail === null) return null;
  const missing = 8 - head.length - tail.length;
  if (halves.length === 2 ? missing < 1 : missing !== 0) return null;
  return [...head, ...Array.from({ length: missing }, () => 0), ...tail];
}

/**
 * The kind of an IPv6 address; an IPv4 address carried inside one (mapped, compatible, NAT64,
 * 6to4) is judged as itself.
 * @param {number[]} g
 * @returns {HostKind}
 */
function ipv6Kind(g) {
  const [g0 = 0, g1 = 0, g2 = 0, g3 = 0, g4 = 0, g5 = 0, g6 = 0, g7 = 0] = g;
  const zeros = (/** @type {number[]} */ ...xs) => xs.every((x) => x === 0);
  if (zeros(g0, g1, g2, g3, g4, g5, g6) && (g7 === 0 || g7 === 1)) return 'loopback';
  const tailV4 = ipv4Kind(g6 * 65536 + g7);
  if (zeros(g0, g1, g2, g3, g4) && g5 === 0xffff) return tailV4;
  if (zeros(g0, g1, g2, g3, g4, g5)) return tailV4 === 'public' ? 'special' : tailV4;
  if (g0 === 0x64 && g1 === 0xff9b && zeros(g2, g3, g4, g5)) return tailV4;
  if (g0 === 0x64 && g1 === 0xff9b && g2 === 1) return 'private';
  if (g0 === 0x2002) {
    const inner = ipv4Kind(g1 * 65536 + g2);
    if (inner !== 'public') return inner;
  }
  if ((g0 & 0xfe00) === 0xfc00 || (g0 & 0xffc0) === 0xfe80 || (g0 & 0xffc0) === 0xfec0) return 'private';
  if ((g0 & 0xff00) === 0xff00 || (g0 === 0x2001 && g1 === 0xdb8) || (g0 === 0x100 && zeros(g1, g2, g3)))
    return 'special';
  return 'public';
}

/**
 * The text in compatibility form (full-width letters as plain ones), where the runtime can.
 * @param {string} text
 */
function nfkc(text) {
  try {
    return text.normalize('NFKC');
  } catch {
    return text;
  }
}

/**
 * Names that no public host has: special-use names, and names never delegated because networks
 * use them for themselves. A name is matched with its subdomains.
 * @type {readonly { name: string, kind: 'loopback' | 'private' | 'reserved', source: string }[]}
 */
const SPECIAL_NAMES = [
  { name: 'localhost', kind: 'loopback', source: 'RFC 6761, section 6.3' },
  // The loopback line of many Linux distributions' /etc/hosts ("127.0.0.1 localhost localhost.localdomain").
  { name: 'localhost.localdomain', kind: 'loopback', source: 'the /etc/hosts of Red Hat-family systems' },
  { name: 'local', kind: 'private', source: 'RFC 6762 (Multicast DNS), section 3' },
  { name: 'home.arpa', kind: 'private', source: 'RFC 8375' },
  { name: 'intranet', kind: 'private', source: 'RFC 6762, appendix G' },
  {
    name: 'internal',
    kind: 'private',
    source: 'RFC 6762, appendix G; reserved for private use by ICANN (2024, SAC113)',
  },
  { name: 'private', kind: 'private', source: 'RFC 6762, appendix G' },
  { name: 'corp', kind: 'private', source: 'RFC 6762, appendix G; ICANN Board resolution 2018.02.04.12' },
  { name: 'home', kind: 'private', source: 'RFC 6762, appendix G; ICANN Board resolution 2018.02.04.12' },
  { name: 'lan', kind: 'private', source: 'RFC 6762, appendix G' },
  { name: 'mail', kind: 'private', source: 'ICANN Board resolution 2018.02.04.12' },
  { name: 'example', kind: 'reserved', source: 'RFC 6761, section 6.5' },
  { name: 'invalid', kind: 'reserved', source: 'RFC 6761, section 6.4' },
  { name: 'test', kind: 'reserved', source: 'RFC 6761, section 6.2' },
  { name: 'onion', kind: 'reserved', source: 'RFC 7686' },
  { name: 'alt', kind: 'reserved', source: 'RFC 9476' },
];

/**
 * The kind SPECIAL_NAMES gives a name (lower case, no final dot), or null for a name not in it.
 * @param {string} name
 * @returns {HostKind | null}
 */
function specialNameKind(name) {
  const entry = SPECIAL_NAMES.find((e) => name === e.name || name.endsWith(`.${e.name}`));
  return entry === undefined ? null : entry.kind;
}

/**
 * What a host stands for, from the host as a URL parser gives it (`url.hostname`) or as typed:
 * - loopback: this device (`localhost`, `*.localhost`, `localhost.localdomain`, 127/8, 0/8,
 *   `[::1]`, `[::]`);
 * - private: the device's own network (10/8, 172.16/12, 192.168/16, 100.64/10, link-local
 *   169.254/16, fc00::/7, fe80::/10, the private names of SPECIAL_NAMES, one-label names);
 * - special: other addresses no public host has (documentation, benchmark, multicast, reserved);
 * - reserved: names that never resolve on the internet (`.example`, `.invalid`, `.test`, ...);
 * - public: anything else.
 * Full-width letters and digits and the ideographic full stops are read as the network stack
 * maps them (NFKC), so `ｌｏｃａｌｈｏｓｔ` is loopback too; IPv4 in any number form and IPv4
 * inside IPv6 are judged by their address.
 * @param {string} hostname
 * @returns {HostKind}
 */
function hostKind(hostname) {
  const host = nfkc(hostname)
    .toLowerCase()
    .replace(/[\u3002\uff0e\uff61]/g, '.');
  if (host.startsWith('[') || host.includes(':')) {
    const groups = ipv6(host);
    return groups === null ? 'special' : ipv6Kind(groups);
  }
  const labels = host.split('.');
  if (labels.length > 1 && labels[labels.length - 1] === '') labels.pop();
  const last = labels[labels.length - 1] ?? '';
  // The URL standard reads a host whose last label is a number as an IPv4 address.
  if (/^(0x[0-9a-f]*|[0-9]+)$/.test(last)) {
    const n = ipv4(labels);
    return n === null ? 'special' : ipv4Kind(n);
  }
  const name = labels.join('.');
  const special = specialNameKind(name);
  if (special !== null) return special;
  // A name of one label is completed by the network's own search list.
  return labels.length < 2 ? 'private' : 'public';
}

/**
 * True for hosts on this device or its network, and addresses no public host has: what a link
 * or picture from the table may not reach.
 * @param {string} hostname
 */
function isLocalHost(hostname) {
  const kind = hostKind(hostname);
  return kind === 'loopback' || kind === 'private' || kind === 'special';
}

module.exports = { INVISIBLE, hostKind, isLocalHost };
