// The house layout, checked: screens reach the app through store bindings, actions, components
// and lib/; only platform/ names a device module; nothing the app runs comes from a devDependency.
// Matched against where an import resolves: the package folder under node_modules.
const deviceModules = `(^|/)node_modules/(${require('./device-modules').join('|')})(/|$)`;

// Each entry in forbidden is judged alone, so one import can break several rules. An import breaks
// a rule when its importer fits "from" and its target fits "to"; pathNot takes files back out.
// Thus screens/x.test.tsx may import data/, but lib/x.test.ts may not, because lib-stays-pure
// makes no exception for tests. tsPreCompilationDeps counts imports that exist for types alone,
// which is why the dev-dependency rule must let type-only ones through. doNotFollow still records
// an import of a package, so the node_modules patterns can match it, but does not go on into that
// package's own imports.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import cycle makes start-up order depend on who imports first.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'screens-not-to-data-or-platform',
      severity: 'error',
      comment:
        'Screens read through store bindings and call actions; they never reach data/ or platform/.',
      from: { path: '^screens/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^(data|platform)/' },
    },
    {
      name: 'components-not-to-storage',
      severity: 'error',
      comment: 'Shared UI parts may use the pure colour and font tables, never storage or speech.',
      from: { path: '^components/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^data/', pathNot: '^data/(contrast|theme-colors|themes|fonts)\\.ts$' },
    },
    {
      name: 'lib-stays-pure',
      severity: 'error',
      comment: 'lib/ holds facts and pure helpers that every layer may use; it uses none of them.',
      from: { path: '^lib/' },
      to: { path: '^(app|store|data|screens|components|platform)/' },
    },
    {
      name: 'data-not-to-ui-or-stores',
      severity: 'error',
      comment: 'data/ knows nothing of screens, stores or the UI.',
      from: { path: '^data/' },
      to: { path: '^(screens|store|components|app)/' },
    },
    {
      name: 'platform-not-to-app',
      severity: 'error',
      comment:
        'platform/ translates device services and knows nothing of verses or settings; of lib/ it may use the error text only.',
      from: { path: '^platform/', pathNot: '\\.test\\.tsx?$' },
      to: {
        path: '^(screens|store|data|app|components|lib)/',
        pathNot: '^lib/error-text\\.ts$',
      },
    },
    {
      name: 'device-modules-only-in-platform',
      severity: 'error',
      comment: 'Device modules are named in platform/ only.',
      from: { path: '^(app|store|data|screens|components|lib)/' },
      to: { path: deviceModules },
    },
    {
      name: 'app-not-to-dev-dependencies',
      severity: 'error',
      comment: 'What the app runs must be installed in a release build.',
      from: {
        path: '^(app|store|data|screens|components|platform|lib)/',
        pathNot: '\\.test\\.tsx?$',
      },
      to: { dependencyTypes: ['npm-dev'], dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'data-and-lib-not-to-react-native',
      severity: 'error',
      comment: 'data/ and lib/ run anywhere: in the database build, the benchmarks and the tests.',
      from: { path: '^(data|lib)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '(^|/)node_modules/react-native(-web)?/' },
    },
    {
      name: 'store-not-to-screens',
      severity: 'error',
      comment: "Stores and actions hold the app's state and rules; they never reach a screen.",
      from: { path: '^store/' },
      to: { path: '^screens/' },
    },
    {
      name: 'app-not-to-tests',
      severity: 'error',
      comment: 'Test support is for tests; the app never runs it.',
      from: {
        path: '^(app|store|data|screens|components|platform|lib)/',
        pathNot: '\\.test\\.tsx?$',
      },
      to: { path: '^tests/' },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'An import that resolves nowhere fails at run time, or only on one platform.',
      from: {},
      // the Bible database is built by `npm run build:db`, never committed
      to: { couldNotResolve: true, pathNot: '\\.db$' },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'A module nothing imports is dead code, or a test that lost its subject.',
      from: {
        orphan: true,
        pathNot: [
          '(^|/)\\.[^/]+\\.(js|cjs|mjs|ts|json)$',
          '\\.d\\.ts$',
          '(^|/)tsconfig\\.json$',
          '\\.test\\.tsx?$',
          '^app/entry\\.ts$',
        ],
      },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|dist-[^/]*|public|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
