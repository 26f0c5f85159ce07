import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layers of src/, top first; a file imports only from its own layer and the ones below it.
// The root files (src/*.ts(x)) sit above them all.
const ROOT_FILES = ['main', 'myApp', 'routes', 'appservice', 'appStateHolders', 'startup', 'sessionEnded'];
const LAYERS = ['screens', 'widgets', 'navigation', 'providers', 'lesson', 'database', 'utils', 'platform', 'toolkit', 'core'];

const oneOf = (names) => `(?:${names.map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})`;
// Relative specifiers climb with "../" to src/; the first name after the climb says where they land.
const rootFile = (names) => `^(?:\\.\\./)+${oneOf(names)}(?:\\.tsx?)?$`;
const folder = (names) => `^(?:\\.\\./)+${oneOf(names)}(?:/|$)`;
// From src/screens/<area>/, "../<other area>/<module>".
const otherArea = (module) => `^\\.\\./[^./][^/]*/${module}`;
const SCREEN_MODULE = '[^/]*Screens?\\d*(?:\\.tsx?)?$';

// Modules that two screen areas share today; a shared view belongs in widgets/, a shared task
// in an actions module. Move one, then strike it from here.
const SHARED_ACROSS_AREAS = [
  'onBoarding/pageDots',
  'other/spinner',
  'other/certificatePicture',
  'other/certificateActions',
  'other/grabCertificateModal',
  'obLoad&Pay/guestRegistration',
  'obLoad&Pay/onboardingCompletion',
];

/** What each layer's files may not import: `{ layer: [{ regex, message }] }`. */
const LAYER_RULES = {
  screens: [
    { regex: rootFile(['main', 'myApp', 'routes', 'appStateHolders', 'startup', 'sessionEnded']), message: 'Screens reach the root only through the attribution service; they navigate through navigation/.' },
    { regex: folder(['screens']), message: 'A screen reaches another area by a route descriptor, not by its path.' },
    {
      regex: `^\\.\\./(?!${oneOf(SHARED_ACROSS_AREAS)}$)[^./][^/]*/(?!${SCREEN_MODULE})[^/]+$`,
      message: "A screen area does not import another area's modules; shared views live in widgets/.",
    },
    { regex: otherArea(SCREEN_MODULE), message: "A screen opens another area's screen by a route descriptor, never by importing it." },
  ],
  widgets: [
    { regex: rootFile(ROOT_FILES), message: 'Widgets never import the root files.' },
    { regex: folder(['screens']), message: 'Widgets never import screens; they take callbacks or open a route descriptor.' },
  ],
  ...Object.fromEntries(
    LAYERS.slice(2).map((layer, i) => [
      layer,
      [
        { regex: rootFile(ROOT_FILES), message: `${layer}/ never imports the root files.` },
        { regex: folder(LAYERS.slice(0, i + 2)), message: `${layer}/ never imports ${LAYERS.slice(0, i + 2).join(', ')}.` },
      ],
    ]),
  ),
};

// Tests and their helpers assemble the app across layers to drive it.
const NOT_LAYERED = ['**/*.test.{ts,tsx}', '**/*[tT]estSupport.ts', '**/*.fixture.ts', 'src/test/**'];

/**
 * One config per layer (rule options do not merge across config objects). Static imports go
 * through no-restricted-imports; a lazy `import()` names its module the same way.
 */
export function layerConfigs() {
  return LAYERS.map((layer) => {
    const patterns = LAYER_RULES[layer] ?? [];
    return {
      files: [`src/${layer}/**/*.{ts,tsx}`],
      ignores: NOT_LAYERED,
      rules: {
        'no-restricted-imports': ['error', { patterns: patterns.map((p) => ({ ...p, caseSensitive: true })) }],
        // A selector's regex ends at the first "/", so the path separators are written as \x2F.
        'no-restricted-syntax': [
          'error',
          ...patterns.map(({ regex, message }) => ({ selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`, message })),
        ],
      },
    };
  });
}

export default tseslint.config(
  { ignores: ['dist', 'dist-test', 'node_modules', 'android', '.data', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  ...layerConfigs(),
);
