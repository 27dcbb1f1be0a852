import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// The layers of src/, from the bottom: an import goes down, never up. Tests may build their fixtures
// from any layer; `types/` holds records only, and the root files (entry, root component, route
// table) stand above all.
const LAYERS = ['platform', 'rules', 'services', 'api', 'store', 'composables', 'components', 'pages'];
const specifiersOf = (layer) =>
  // `@/pages` alone is the route table, which every layer may read; its screens are `@/pages/…`.
  layer === 'pages' ? ['@/pages/*'] : [`@/${layer}`, `@/${layer}/*`];
const above = (layer) => [
  ...LAYERS.slice(LAYERS.indexOf(layer) + 1).flatMap(specifiersOf),
  '@/main',
  '@/App.vue',
];
const upward = (layer) => ({
  group: above(layer),
  message: `${layer}/ is below this module's layer: move the shared part down or the caller up.`,
});
// A relative path out of a folder would step round the rule above.
const outOfFolder = { group: ['../*'], message: 'Import from another folder through its `@/` path.' };
// Only the socket module talks to the chat server.
const chatConnection = {
  group: ['socket.io-client', '@/services/socket', '@/services/socketHook', './socket', './socketHook'],
  message: 'Only the chat connection modules reach the chat server.',
};
// The in-service screen is built apart: nothing it loads may reach the stores or the chat connection.
// A file that the screen comes to load goes on this list (services, rules and platform are kept
// clear of both by the rules above).
const IN_SERVICE = [
  'src/pages/order/detailIng.vue',
  'src/components/order/serviceProcess.vue',
  'src/components/order/signModal.vue',
  'src/components/uc/multiUpload.vue',
  'src/components/common/icon.vue',
  'src/components/common/confirmModal.vue',
  'src/composables/serviceRecording.ts',
  'src/composables/guardedSubmit.ts',
  'src/api/service.ts',
];
const inService = {
  group: ['@/store', '@/store/*', 'pinia', ...chatConnection.group],
  message: 'The in-service screen loads neither the stores nor the chat connection.',
};
const layerOf = (file) => LAYERS.find((layer) => file.startsWith(`src/${layer}/`));
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
const TESTS = ['**/*.test.ts'];

const layerRules = [
  ...LAYERS.map((layer) => ({
    files: [`src/${layer}/**/*.{ts,vue}`],
    ignores: TESTS,
    rules: restrict(upward(layer), ...(layer === 'platform' ? [] : [outOfFolder])),
  })),
  {
    files: ['src/types/**/*.ts'],
    rules: restrict({ group: LAYERS.flatMap(specifiersOf), message: 'Records import records only.' }),
  },
  {
    files: ['src/services/**/*.ts'],
    ignores: [...TESTS, 'src/services/socket.ts', 'src/services/socketHook.ts'],
    rules: restrict(upward('services'), outOfFolder, chatConnection),
  },
  ...IN_SERVICE.map((file) => ({
    files: [file],
    rules: restrict(upward(layerOf(file)), outOfFolder, inService),
  })),
];

export default [
  { ignores: ['dist/**', 'dist-test/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/auto-imports.d.ts', 'src/components.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'vue/require-default-prop': 'off',
    },
  },
  ...layerRules,
  prettier,
];
