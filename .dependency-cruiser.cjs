// What may import what: the house plan in code. `npm test` checks it (npm run check:deps).
//
//   src/settings/   the deployment values; plain JavaScript that Node runs before any install,
//                   so it imports nothing
//   src/platform/   the seam to every outside service: the only app code that imports outside
//                   libraries; of the app it imports only the settings
//   src/helper/     colours, AppConfig, _launchURL, log: over the platform and the settings
//   src/ui/         toolkit pieces (screen stack, tab bar, edge-to-edge frame, error boundary)
//   src/view/, src/show_exit_alert.tsx, src/main.tsx, src/startup_gate.ts: the screens and the
//                   start-up, over all of the above
//
// React and React Native are the UI toolkit itself and may be imported anywhere. Tests may reach
// into any layer (the fake stands in for the platform).
// Adapters come in .native and .web files; `npm run check:deps` cruises each platform's set.
const PLATFORM = process.env.DEPS_PLATFORM === 'web' ? 'web' : 'native';
const TESTS = '(^|/)(test|e2e|build_tests)/|\\.test\\.tsx?$';
const SCREENS = '^src/(view/|show_exit_alert|main|startup_gate)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'An import cycle makes the load order decide what a module sees.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'outside-libraries-only-in-platform',
      comment: 'Screens call our interfaces; adapters in src/platform/ call the libraries.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/platform/', TESTS] },
      to: {
        dependencyTypes: ['npm', 'npm-dev', 'npm-optional', 'npm-peer', 'npm-no-pkg', 'npm-unknown'],
        pathNot: '^node_modules/(react|react-native)/',
      },
    },
    {
      name: 'platform-imports-no-app-code',
      comment: 'The platform sits below the app: of the app it knows only the settings.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^src/', pathNot: ['^src/platform/', '^src/settings/'] },
    },
    {
      name: 'settings-import-nothing',
      comment: 'The release check runs the settings in plain Node before dependencies are installed.',
      severity: 'error',
      from: { path: '^src/settings/', pathNot: TESTS },
      to: { dependencyTypes: ['local', 'npm', 'npm-dev', 'npm-no-pkg', 'npm-unknown'] },
    },
    {
      name: 'helper-below-screens',
      comment: 'Helpers serve every screen; they never import one, nor the toolkit pieces.',
      severity: 'error',
      from: { path: '^src/helper/', pathNot: TESTS },
      to: { path: ['^src/(view|ui)/', SCREENS] },
    },
    {
      name: 'ui-below-screens',
      comment: 'Toolkit pieces know no screen.',
      severity: 'error',
      from: { path: '^src/ui/', pathNot: TESTS },
      to: { path: SCREENS },
    },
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
