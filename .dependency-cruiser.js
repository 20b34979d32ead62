// The import graph's rules, checked by `npm run deps` (part of `npm test`).
// Metro picks `name.native.ts` or `name.web.ts` for an import of `name`, so the graph of each
// platform is checked on its own: DEPS_PLATFORM=web follows the browser files, anything else the
// device files.
const platform = process.env.DEPS_PLATFORM === 'web' ? 'web' : 'native';
const codeExtensions = ['.ts', '.tsx', '.js', '.jsx'];

// What navigation sits above: it is handed the route table at start instead of importing it,
// so a screen's navigation never ties it to every other screen.
const ABOVE_NAVIGATION = [
  '^src/main\\.tsx$',
  '^src/routes\\.tsx$',
  '^src/screens/',
  '^src/widgets/',
  '^src/providers/',
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-import-loop',
      severity: 'error',
      comment:
        'Files that import each other (directly or round a loop) load in an order that depends on who was first, ' +
        'and tie every file of the loop to the others: move what they share into one of them or below both.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'navigation-imports-down',
      severity: 'error',
      comment:
        'src/navigation/ sits below the screens and the route table: the root view hands it the route table ' +
        '(registerScreens in src/main.tsx).',
      from: { path: '^src/navigation/', pathNot: '\\.test\\.tsx?$' },
      to: { path: ABOVE_NAVIGATION },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^node_modules/', '^dist'] },
    // Type-only imports count: they tie the files together just as much for the next change.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: platform === 'web' ? 'tsconfig.web.json' : 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: [...codeExtensions.map((ext) => `.${platform}${ext}`), ...codeExtensions, '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
