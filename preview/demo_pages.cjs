// The preview's stand-in for the maker's football site: fictional teams, fixed numbers.
'use strict';

/**
 * Builds a small set of complete HTML pages once, when the module loads, and keeps them in a map
 * from path to finished string. The data rows go through a table or list builder, the resulting
 * markup is put into a page body, and one shared shell adds the head and the styles. The preview
 * server looks a decoded request path up in that map and sends the string unchanged, so nothing is
 * rendered per request. Because the map is filled during loading, the style sheet and the address
 * constants must be initialised above it.
 */
const STYLE = `
  :root { color-scheme: dark; }
  * { box-sizing: border-box; }
  body { margin: 0; padding: 16px; background: #15181c; color: #e6e8eb;
    font: 15px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  .sub { color: #9aa3ad; margin: 0 0 14px; font-size: 13px; }
  table { width: 100%; border-collapse: collapse; background: #1d2127; border-radius: 8px; overflow: hidden; }
  th, td { padding: 8px 6px; text-align: center; border-bottom: 1px solid #2a2f37; }
  th { background: #232830; color: #9aa3ad; font-weight: 600; font-size: 12px; text-transform: uppercase; }
  td.team, th.team { text-align: left; }
  tr:last-child td { border-bottom: 0; }
  td.pts { font-weight: 700; color: #7ee08a; }
  ul.results { list-style: none; margin: 0; padding: 0; }
  ul.results li { display: flex; align-items: center; background: #1d2127; border-radius: 8px;
    padding: 10px 12px; margin-bottom: 8px; }
  .home, .away { flex: 1; }
  .away { text-align: right; }
  .score { min-width: 64px; text-align: center; font-weight: 700; background: #2a2f37;
    border-radius: 6px; padding: 2px 8px; margin: 0 8px; }
  a.nav { display: inline-block; margin-top: 16px; padding: 10px 14px; border-radius: 8px;
    background: #006500; color: #fff; text-decoration: none; font-weight: 600; }
  .apps { display: flex; flex-wrap: wrap; gap: 8px; margin-top: 8px; }
  .apps a.nav { margin-top: 8px; background: #2a2f37; }
  p { color: #c9ced4; }
`;

/** @param {string} title @param {string} body */
function page(title, body) {
  // Title and body go in verbatim, so callers pass text that is already valid HTML. The styles are
  // inlined, which lets each page arrive in a single response.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/** @typedef {[team: string, won: number, drawn: number, lost: number, goalsFor: number, goalsAgainst: number]} Row */

/** @param {Row[]} rows */
function standingsTable(rows) {
  // Points are three per win and one per draw; ties fall to goal difference, then goals scored,
  // then name. Input order therefore doesn't matter: in the week 3 data Port Elden Albion (0, 1,
  // 2, 1, 4) has 1 point and -3, so it lands above Oakhollow City (0, 1, 2, 2, 6) with 1 point and
  // -4. The map makes a new array, so the sort leaves the caller's rows alone.
  const sorted = rows
    .map(([team, w, d, l, gf, ga]) => ({ team, w, d, l, gf, ga, p: w + d + l, pts: 3 * w + d, gd: gf - ga }))
    .sort((a, b) => b.pts - a.pts || b.gd - a.gd || b.gf - a.gf || a.team.localeCompare(b.team));
  // The position is just the sorted index plus one, so teams level on everything still get
  // different numbers. Only a positive difference needs its sign added: 6 shows as +6, while 0 and
  // -3 print as they are.
  const body = sorted
    .map(
      (r, i) =>
        `<tr><td>${i + 1}</td><td class="team">${r.team}</td><td>${r.p}</td><td>${r.w}</td><td>${r.d}</td>` +
        `<td>${r.l}</td><td>${r.gf}</td><td>${r.ga}</td><td>${r.gd > 0 ? '+' : ''}${r.gd}</td><td class="pts">${r.pts}</td></tr>`,
    )
    .join('\n');
  // The ten headings must keep the same order as the cells built above, since nothing else ties
  // them together.
  return `<table>
<thead><tr><th>#</th><th class="team">Team</th><th>P</th><th>W</th><th>D</th><th>L</th><th>GF</th><th>GA</th><th>GD</th><th>Pts</th></tr></thead>
<tbody>
${body}
</tbody>
</table>`;
}

/** @param {[home: string, homeGoals: number, awayGoals: number, away: string][]} games */
function resultsList(games) {
  // Games keep the order they are given in. The home and away spans share the spare width equally,
  // which holds the score in the middle whatever the name lengths.
  const items = games
    .map(
      ([home, hg, ag, away]) =>
        `<li><span class="home">${home}</span><span class="score">${hg} – ${ag}</span><span class="away">${away}</span></li>`,
    )
    .join('\n');
  return `<ul class="results">\n${items}\n</ul>`;
}

/**
 * The paths end in a slash because the server matches keys exactly and redirects a slashless
 * address to the slashed one. The ad table spells this path out again in its banner link, so the
 * two must change together.
 */
const STANDINGS = '/demo/project/football-points-table/';
/**
 * Also the prefix of the tickets and yesterday pages, and repeated in the ad table's full-screen
 * link.
 */
const RESULTS = '/demo/project/football-today-matches-result/';
/**
 * No other demo page links here; it is reached by its own address.
 */
const PRIVACY = '/demo/project/tavolen-app-privacy-policy/';
/**
 * Needs its own entry in the map, as a page does not answer for paths below it.
 */
const TICKETS = `${RESULTS}tickets/`;

// Links that leave for other apps, as the maker's pages and their ads have them: the app opens
// one only right after a tap on the page.
const PHONE_LINK = 'tel:+15550100';
/**
 * Kept as plain text; each link encodes it for itself.
 */
const SHARE_TEXT = 'Harbour League results, week 3';
/**
 * Spaces become %20 and the comma %2C, so the text stays one query value.
 */
const SHARE_FALLBACK = `https://wa.me/?text=${encodeURIComponent(SHARE_TEXT)}`;
/**
 * Semicolons separate the fields after #Intent, so the fallback address is encoded whole. Its text
 * is then encoded twice, %20 turning into %2520, and one decoding gives back the working web
 * address.
 */
const SHARE_LINK =
  `intent://send?text=${encodeURIComponent(SHARE_TEXT)}#Intent;scheme=whatsapp;package=com.whatsapp;` +
  `S.browser_fallback_url=${encodeURIComponent(SHARE_FALLBACK)};end`;
/**
 * The tickets page's script assigns this to location.href on a timer, with no tap involved. That
 * page's wording says "two seconds", so it has to follow the delay below.
 */
const STORE_ADDRESS = 'market://details?id=com.example.harbourtickets';
/** How long the tickets page waits before it sends itself to the store, as some ads do. */
const STORE_REDIRECT_MS = 2000;

/** @type {Record<string, string>} */
const PAGES = {
  [STANDINGS]: page(
    'Standings',
    `<h1>Standings</h1>
<p class="sub">Harbour League · after week 3</p>
${standingsTable([
  ['Millbrook Rovers', 3, 0, 0, 8, 2],
  ['Ashford Wanderers', 2, 1, 0, 6, 3],
  ['Kestrel Bay FC', 2, 0, 1, 5, 4],
  ['Stonegate United', 1, 1, 1, 4, 4],
  ['Redfern Athletic', 1, 0, 2, 3, 5],
  ['Larkspur Town', 0, 2, 1, 2, 3],
  ['Oakhollow City', 0, 1, 2, 2, 6],
  ['Port Elden Albion', 0, 1, 2, 1, 4],
])}
<a class="nav" href="${STANDINGS}week-2/">Standings after week 2</a>`,
  ),
  [`${STANDINGS}week-2/`]: page(
    'Standings, week 2',
    `<h1>Standings, week 2</h1>
<p class="sub">Harbour League · after week 2</p>
${standingsTable([
  ['Millbrook Rovers', 2, 0, 0, 5, 1],
  ['Ashford Wanderers', 1, 1, 0, 4, 2],
  ['Kestrel Bay FC', 1, 0, 1, 3, 3],
  ['Stonegate United', 1, 0, 1, 3, 2],
  ['Redfern Athletic', 1, 0, 1, 2, 3],
  ['Larkspur Town', 0, 2, 0, 1, 1],
  ['Oakhollow City', 0, 1, 1, 1, 3],
  ['Port Elden Albion', 0, 0, 2, 0, 4],
])}
<a class="nav" href="${STANDINGS}">Back to the current standings</a>`,
  ),
  [RESULTS]: page(
    'Results',
    `<h1>Today's results</h1>
<p class="sub">Harbour League · week 3</p>
${resultsList([
  ['Millbrook Rovers', 3, 1, 'Redfern Athletic'],
  ['Ashford Wanderers', 2, 1, 'Oakhollow City'],
  ['Kestrel Bay FC', 2, 1, 'Port Elden Albion'],
  ['Stonegate United', 1, 1, 'Larkspur Town'],
])}
<a class="nav" href="${RESULTS}yesterday/">Yesterday's results</a>
<div class="apps">
<a class="nav" href="${PHONE_LINK}">Call the league office</a>
<a class="nav" href="${SHARE_LINK}">Share on WhatsApp</a>
<a class="nav" href="${TICKETS}">Tickets</a>
</div>`,
  ),
  [TICKETS]: page(
    'Tickets',
    `<h1>Tickets</h1>
<p class="sub">Harbour League · week 4</p>
<p>Tickets for week 4 are sold in the league's ticket app. This page sends you to the store by
itself after two seconds; the app opens another app only after a tap.</p>
<a class="nav" href="${RESULTS}">Back to today's results</a>
<script>setTimeout(() => { location.href = ${JSON.stringify(STORE_ADDRESS)}; }, ${STORE_REDIRECT_MS});</script>`,
  ),
  [`${RESULTS}yesterday/`]: page(
    "Yesterday's results",
    `<h1>Yesterday's results</h1>
<p class="sub">Harbour League · week 2</p>
${resultsList([
  ['Redfern Athletic', 2, 1, 'Oakhollow City'],
  ['Larkspur Town', 0, 0, 'Ashford Wanderers'],
  ['Port Elden Albion', 0, 2, 'Millbrook Rovers'],
  ['Stonegate United', 2, 0, 'Kestrel Bay FC'],
])}
<a class="nav" href="${RESULTS}">Back to today's results</a>`,
  ),
  [PRIVACY]: page(
    'Tavolen privacy policy',
    `<h1>Tavolen privacy policy</h1>
<p class="sub">Demo text for the local preview</p>
<p>Tavolen shows football standings and results from our website. The app does not ask for an
account and does not collect your name, e-mail address or location.</p>
<p>Ads in the app are served by an advertising network, which may use a device advertising
identifier to choose and count ads. Push messages are sent through a push service that keeps a
device token so it can reach your phone; you can turn notifications off in the system settings.</p>
<p>Questions about this policy can be sent through the contact page of our website.</p>`,
  ),
};

module.exports = { PAGES, STANDINGS, RESULTS, PRIVACY, TICKETS, PHONE_LINK, SHARE_LINK, SHARE_FALLBACK };
