import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-bench',
      'node_modules',
      'data',
      'e2e/artifacts',
      'bench/results',
      'public',
      'android',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Boundaries of the client. Each block names what may cross; keep the lists in step with the
  // folders of src/.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['@capacitor/*', '@capawesome/*'], message: 'Capacitor só em src/platform/.' }],
        },
      ],
    },
  },
  {
    // The desk is reached through the protocol module only (inside the app, through its native HTTP).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/servidor.ts'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'fetch só em src/app/servidor.ts.' }],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: 'fetch só em src/app/servidor.ts.' },
        { object: 'globalThis', property: 'fetch', message: 'fetch só em src/app/servidor.ts.' },
      ],
    },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', '@capawesome/*'], message: 'Capacitor só em src/platform/.' },
            {
              group: [
                '**/account/**',
                '**/clients/**',
                '**/hours/**',
                '**/institucional/**',
                '**/tickets/**',
                '**/interventions/**',
                '**/attachments/**',
                '**/notes/**',
                '**/timeclock/**',
              ],
              message: 'A moldura (src/app/) não importa pastas de funcionalidades.',
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures call their argument `use`; these folders hold no React code.
    files: ['e2e/**', 'bench/*.ts', 'server/**', 'scripts/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
