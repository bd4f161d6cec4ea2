// What may import what: the house plan in code. `npm test` checks it (npm run check:deps), and the
// README's picture of the layers is drawn from this file (npm run docs:layers).
//
// The layers of src/, top first. Each imports only the layers below it, never one above; a new
// folder of app code gets its line here, at its place. React and React Native are the UI toolkit
// itself and may be imported anywhere but the settings. Tests may reach into any layer (the fake
// stands in for the platform). Adapters come in .native and .web files; `npm run check:deps`
// cruises each platform's set.
const LAYERS = [
  {
    name: 'start',
    paths: ['src/start/'],
    holds: 'the entry, the start gate (consent, the app-open ad) and the app shell',
  },
  { name: 'screens', paths: ['src/screens/'], holds: 'the home, More and exit screens' },
  {
    name: 'ads',
    paths: ['src/ads/'],
    holds: 'one feature, views/ over state/ over table/: strip and house sheet; the ad store, consent; the ad plan',
  },
  {
    name: 'web_page',
    paths: ['src/web_page/'],
    holds: "a tab's web page panel, its connection probe, the offline picture",
  },
  {
    name: 'ui',
    paths: ['src/ui/'],
    holds: 'toolkit: the screen stack, tab bar, sheet motion, edge to edge, fault boundary; the list of lazy modules',
  },
  {
    name: 'shared',
    paths: ['src/theme/', 'src/config/', 'src/logging/', 'src/links/', 'src/util/'],
    holds: 'colours, AppConfig, the log, the link rules and opening a link, small helpers',
  },
  {
    name: 'platform',
    paths: ['src/platform/'],
    holds:
      'the seam to every outside service: one interface and its adapters a service, and the UI pieces that wrap a library',
  },
  {
    name: 'settings',
    paths: ['src/settings/'],
    holds: 'the deployment values: plain JavaScript that Node runs before any install',
  },
];

// The ads' own parts, top first: each imports only itself and the parts below it.
const AD_PARTS = ['src/ads/views/', 'src/ads/state/', 'src/ads/table/'];

// The list of modules loaded on first use names modules of every layer, as types and deferred
// requires only: nothing it lists is evaluated when it is imported, so it sits low enough for
// every layer to use and is the one file the layer rules let reach up.
const LAZY_MODULES = '^src/ui/lazy_modules\\.tsx$';

const PLATFORM = process.env.DEPS_PLATFORM === 'web' ? 'web' : 'native';
const TESTS = '(^|/)(test|e2e|build_tests)/|\\.test\\.tsx?$';

/** The pattern of a layer's files. */
function under(layer) {
  /** @param {string[]} paths */
  const any = (paths) => paths.map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
  return '^' + (layer.except ? `(?!${any(layer.except)})` : '') + '(' + any(layer.paths) + ')';
}

/** @param {string} name */
function layer(name) {
  const found = LAYERS.find((l) => l.name === name);
  if (found === undefined) throw new Error(`no layer ${name}`);
  return under(found);
}

/** @type {import('dependency-cruiser').IForbiddenRuleType[]} */
const layerRules = LAYERS.slice(1).map((l, i) => ({
  name: `${l.name}-imports-only-layers-below`,
  comment: `${l.name} sits below ${LAYERS.slice(0, i + 1)
    .map((a) => a.name)
    .join(', ')}: it imports only itself and the layers under it.`,
  severity: 'error',
  from: { path: under(l), pathNot: [TESTS, LAZY_MODULES] },
  to: { path: '^src/', pathNot: LAYERS.slice(i + 1).map(under) },
}));

/** @type {import('dependency-cruiser').IForbiddenRuleType[]} */
const adPartRules = AD_PARTS.slice(1).map((part, i) => ({
  name: `ads-${part.split('/')[2]}-imports-no-part-above`,
  comment: `Within the ads, ${part} sits below ${AD_PARTS.slice(0, i + 1).join(', ')}.`,
  severity: 'error',
  from: { path: '^' + part, pathNot: TESTS },
  to: { path: AD_PARTS.slice(0, i + 1).map((p) => '^' + p) },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment:
        'An import cycle makes the load order decide what a module sees. One through the list of lazy modules does not: it evaluates nothing when imported.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { pathNot: LAZY_MODULES } },
    },
    {
      name: 'outside-libraries-only-in-platform',
      comment: 'Screens call our interfaces; adapters in src/platform/ call the libraries.',
      severity: 'error',
      from: { path: '^src/', pathNot: [layer('platform'), TESTS] },
      to: {
        dependencyTypes: ['npm', 'npm-dev', 'npm-optional', 'npm-peer', 'npm-no-pkg', 'npm-unknown'],
        pathNot: '^node_modules/(react|react-native)/',
      },
    },
    {
      name: 'settings-import-nothing',
      comment: 'The release check runs the settings in plain Node before dependencies are installed.',
      severity: 'error',
      from: { path: layer('settings'), pathNot: TESTS },
      to: { dependencyTypes: ['local', 'npm', 'npm-dev', 'npm-no-pkg', 'npm-unknown'] },
    },
    ...layerRules,
    ...adPartRules,
    {
      name: 'no-unresolvable',
      comment: 'An import that resolves to nothing fails in the bundler only at build time.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: [`.${PLATFORM}.tsx`, `.${PLATFORM}.ts`, '.tsx', '.ts', '.js', '.cjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    exclude: { path: '^(dist|android|artifacts)/' },
  },
};

// The layer map reads the list as well. Not enumerable: dependency-cruiser's config check allows
// no keys of its own but sees only enumerable ones.
Object.defineProperty(module.exports, 'layers', { value: LAYERS, enumerable: false });
