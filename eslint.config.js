const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Package indexes that would put a whole library into the first load.
const LEAN_IMPORTS = [
  { name: 'date-fns', message: "Import each function on its own: import { format } from 'date-fns/format'." },
  {
    name: '@expo/vector-icons',
    message: "Import one icon set: import FontAwesome5 from '@expo/vector-icons/FontAwesome5'.",
  },
  { name: '@expo-google-fonts/rubik', message: 'Fonts are registered in src/platform/fonts.' },
  {
    name: 'react-native-paper',
    importNames: ['MD3LightTheme', 'MD3DarkTheme', 'MD2LightTheme', 'MD2DarkTheme'],
    message: "Paper's babel plugin maps these to the whole package: use the theme in src/theme.ts.",
  },
];

// Heavy views imported by two lazily loaded chunks would move into the common chunk, which loads
// with the app: these load on first use through their widgets.
const LAZY_PACKAGES = [
  {
    name: 'react-native-markdown-display',
    message:
      'Show Markdown through MarkdownText (src/widgets/scaffold/markdown.widget.tsx), which loads it on first use.',
  },
  {
    name: 'expo-image',
    allowTypeImports: true,
    message:
      'Draw pictures with Image from src/widgets/scaffold/image.widget.tsx, which loads expo-image on first use.',
  },
];

const LAZY_ADAPTERS = [
  {
    regex: '/platform/web-view(/index(\\.web|\\.native)?)?$',
    allowTypeImports: true,
    message: 'Show pages through WebView from src/widgets/scaffold/web-view.widget.tsx, which loads it on first use.',
  },
];

// Secrets never reach a log.
const NO_SECRET_LOGS = [
  {
    selector:
      "CallExpression[callee.object.name='console'] Identifier[name=/token|password|secret|cvv|cardnumber|merchantkey/i]",
    message: 'Do not log tokens, passwords, keys or card data.',
  },
  {
    selector:
      "CallExpression[callee.object.name='console'] MemberExpression[property.name=/token|password|secret|cvv|cardnumber|merchantkey/i]",
    message: 'Do not log tokens, passwords, keys or card data.',
  },
];

// react-native-web 0.21 ignores accessibilityState, so a browser's screen reader hears no state;
// the aria props reach TalkBack, VoiceOver and the browser alike. Paper's check-box and radio
// items state themselves only through accessibilityState.
const ARIA_STATES = [
  {
    selector: "JSXAttribute[name.name='accessibilityState']",
    message:
      'react-native-web ignores accessibilityState: pass aria-checked, aria-selected, aria-expanded, aria-disabled or aria-busy.',
  },
  {
    selector: "JSXMemberExpression[object.name=/^(Checkbox|RadioButton)$/][property.name='Item']",
    message:
      "Paper's items state themselves only through accessibilityState: use CheckboxItem or RadioItem from src/widgets/scaffold/choice-item.widget.tsx.",
  },
];

// Screens and widgets act on late replies only through the shared pieces: "mounted" is not "in
// front" (a page under another page is still mounted), and a navigator step acts on whichever page
// is in front. The push-message router and the root view may use the navigator.
const VIEW_FILES = ['src/screens/**/*.ts', 'src/screens/**/*.tsx', 'src/widgets/**/*.ts', 'src/widgets/**/*.tsx'];
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx'];

const NAVIGATOR_IMPORT = {
  regex: '(^|/)navigation/navigator$',
  allowTypeImports: true,
  message:
    'Screens and widgets do not call the navigator: its steps act on whatever page is in front. Navigate through ' +
    'usePage() (src/navigation/use-page.ts), which acts only while the calling page is in front, and load through ' +
    'useLoad (src/widgets/scaffold/use-load.ts).',
};

const MOUNTED_REFS = [
  {
    selector: 'Identifier[name=/^(mounted|isMounted|useMounted|mountedRef|isMountedRef)$/]',
    message:
      'No mounted ref of your own: a page under another page is still mounted, so it is no guard against a late ' +
      'reply. Load through useLoad (src/widgets/scaffold/use-load.ts), and navigate or open dialogs after an ' +
      'await through usePage() (src/navigation/use-page.ts), which acts only while the page is in front.',
  },
];

// The views behind MarkdownText, Image and WebView.
const LAZY_BODIES = [
  'src/widgets/scaffold/markdown-body.widget.tsx',
  'src/widgets/scaffold/image-body.widget.ts',
  'src/widgets/scaffold/web-view-body.widget.ts',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      '.tmp/*',
      'test-results/*',
      'playwright-report/*',
      '**/*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'prettier/prettier': 'warn',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [...LEAN_IMPORTS, ...LAZY_PACKAGES],
          patterns: LAZY_ADAPTERS,
        },
      ],
      // Secrets never reach a log.
      'no-restricted-syntax': ['error', ...NO_SECRET_LOGS],
    },
  },
  {
    // The app logs only through its logger, which is silent outside development builds.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'no-console': 'error' },
  },
  {
    // Screen-reader states of the app's own views (the rule's options replace the list above).
    files: ['src/**/*.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...NO_SECRET_LOGS, ...ARIA_STATES] },
  },
  {
    // Late replies in screens and widgets go through useLoad and usePage (each rule's options
    // replace the lists above, so they repeat them).
    files: VIEW_FILES,
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...LEAN_IMPORTS, ...LAZY_PACKAGES], patterns: [...LAZY_ADAPTERS, NAVIGATOR_IMPORT] },
      ],
      'no-restricted-syntax': ['error', ...NO_SECRET_LOGS, ...ARIA_STATES, ...MOUNTED_REFS],
    },
  },
  {
    // The lazy views' bodies import the packages their wrappers load on first use.
    files: LAZY_BODIES,
    rules: { 'no-restricted-imports': ['error', { paths: LEAN_IMPORTS, patterns: [NAVIGATOR_IMPORT] }] },
  },
]);
