// @ts-check
// The preview's query parameters, the one list: the placeholder services read them from
// the app's address, the demo table from the page that asks it. `npm start` prints this
// list and the table in docs/preview.md is checked against it. CommonJS so the launcher, Jest and
// (for the names' type) the app's web adapters share it.
'use strict';

/**
 * @typedef {object} PreviewParameter
 * @property {string} name
 * @property {readonly string[]} values
 * @property {string} [fallback] the value when the parameter is absent
 * @property {string} [example]
 * @property {'placeholders' | 'table' | 'phone'} reader who reads it: a placeholder service, the demo table, the phone's frame
 * @property {string} hint the launcher's short line
 * @property {string} meaning the longer text of docs/preview.md
 */

const PREVIEW_PARAMETERS = /** @type {const} */ ([
  {
    name: 'openAd',
    values: ['loaded', 'failed', 'never'],
    fallback: 'loaded',
    reader: 'placeholders',
    hint: 'how the app-open ad turns out',
    meaning: 'how the app-open ad turns out; `never` shows the start-up bound at work',
  },
  {
    name: 'banner',
    values: ['ok', 'fail'],
    fallback: 'ok',
    reader: 'placeholders',
    hint: 'whether the network banner loads',
    meaning: 'whether the network banner loads',
  },
  {
    name: 'interstitial',
    values: ['ok', 'fail'],
    fallback: 'ok',
    reader: 'placeholders',
    hint: 'whether the interstitial loads',
    meaning: 'whether the interstitial loads',
  },
  {
    name: 'ad',
    values: ['house', 'admob'],
    fallback: 'house',
    reader: 'table',
    hint: 'house banner or network banner',
    meaning: 'the demo table\'s "Ad": house banner or network banner',
  },
  {
    name: 'whichad',
    values: ['house', 'gg'],
    fallback: 'house',
    reader: 'table',
    hint: 'house full-screen sheet or interstitial',
    meaning: 'the demo table\'s "Whichad": house full-screen sheet or interstitial',
  },
  {
    name: 'images',
    values: ['none', 'otherorigin'],
    reader: 'table',
    hint: 'house ads without images, or with ones the app must refuse',
    meaning: 'the demo table gives no house-ad images, or plain-http ones from another origin, which the app refuses',
  },
  {
    name: 'links',
    values: ['none', 'unsafe'],
    reader: 'table',
    hint: 'house ads without links, or with ones the app must refuse',
    meaning: 'the demo table gives no house-ad links, or links the app refuses (`javascript:`, `intent:`)',
  },
  {
    name: 'table',
    values: ['empty', 'notjson', 'unauthorized'],
    reader: 'table',
    hint: 'an answer the app cannot use',
    meaning: 'an ad table answer the app cannot use',
  },
  {
    name: 'consent',
    values: ['notRequired', 'required', 'obtained', 'error', 'never'],
    fallback: 'notRequired',
    reader: 'placeholders',
    hint: 'the placeholder consent SDK',
    meaning:
      "the placeholder consent SDK: `required` shows the placeholder consent form before anything else; `error` fails the update (a first run: no ads); `never` shows the update's bound at work",
  },
  {
    name: 'privacyOptions',
    values: ['required'],
    reader: 'placeholders',
    hint: 'the More screen offers "Privacy Settings"',
    meaning:
      'the More screen gets its fourth row, "Privacy Settings", which opens the placeholder privacy options form',
  },
  {
    name: 'insets',
    values: ['TOP,BOTTOM'],
    example: '24,48',
    reader: 'phone',
    hint: 'a status bar and a navigation bar of these heights',
    meaning:
      "forces the system bars' insets, so the page shows a phone's edge-to-edge layout: the status-bar band, the strip and the house sheet ending where the navigation bar begins (Chromium's DevTools `Emulation.setSafeAreaInsetsOverride` sets the browser's own insets, which the app reads as well)",
  },
  {
    name: 'debug',
    values: ['1'],
    reader: 'phone',
    hint: 'live counts for the benchmark',
    meaning: 'live counts for the benchmark (the back handler list) in `window.__tavolenDebug`',
  },
]);

/** @typedef {typeof PREVIEW_PARAMETERS[number]['name']} PreviewParameterName */

/**
 * "`loaded` (default), `failed`, `never`": the values as the table in docs/preview.md gives them.
 * @param {PreviewParameter} p
 */
function valuesText(p) {
  const values = p.values.map((v) => '`' + v + '`' + (v === p.fallback ? ' (default)' : ''));
  return values.join(', ') + (p.example === undefined ? '' : ', e.g. `' + p.example + '`');
}

/** The table of the parameters in docs/preview.md, one line a row, header first. */
function parameterTable() {
  return [
    '| parameter | values | what it chooses |',
    '|---|---|---|',
    ...PREVIEW_PARAMETERS.map((p) => `| \`${p.name}\` | ${valuesText(p)} | ${p.meaning} |`),
  ];
}

/** The launcher's lines: `name=a|b   hint (default a)`. */
function parameterLines() {
  /** @type {Record<PreviewParameter['reader'], string>} */
  const headings = {
    placeholders: 'The placeholder ads and consent form:',
    table: "The demo ad table's answer:",
    phone: 'The phone:',
  };
  /** @type {string[]} */
  const lines = [];
  for (const reader of /** @type {const} */ (['placeholders', 'table', 'phone'])) {
    lines.push(headings[reader]);
    for (const p of PREVIEW_PARAMETERS) {
      if (p.reader !== reader) continue;
      /** @type {PreviewParameter} */
      const q = p;
      const left = `  ${q.name}=${q.values.join('|')}`;
      const fallback = q.fallback === undefined ? '' : ` (default ${q.fallback})`;
      const example = q.example === undefined ? '' : ` (e.g. ${q.example})`;
      lines.push(`${left}${' '.repeat(Math.max(3, 31 - left.length))}${q.hint}${fallback}${example}`);
    }
  }
  return lines;
}

module.exports = { PREVIEW_PARAMETERS, parameterTable, parameterLines };
