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
    // The views behind MarkdownText, Image and WebView.
    files: [
      'src/widgets/scaffold/markdown-body.widget.tsx',
      'src/widgets/scaffold/image-body.widget.ts',
      'src/widgets/scaffold/web-view-body.widget.ts',
    ],
    rules: { 'no-restricted-imports': ['error', { paths: LEAN_IMPORTS }] },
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
]);
