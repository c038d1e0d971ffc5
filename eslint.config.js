import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const FUNCIONALIDADES = [
  'account',
  'clients',
  'hours',
  'institucional',
  'tickets',
  'interventions',
  'attachments',
  'notes',
  'timeclock',
];

const CAPACITOR = { group: ['@capacitor/*', '@capawesome/*'], message: 'Capacitor só em src/platform/.' };
const CHAMAR = {
  group: ['**/protocolo/chamada'],
  importNames: ['chamar'],
  message: 'chamar só no pedidos.ts de cada funcionalidade: a tela chama uma função nomeada dele.',
};
// The customer directory and its picker are the screens' shared part; the rest of clients/ is not.
const FORA_DO_DIRETORIO = ['**/clients/ConfiguracoesPage', '**/clients/sincronizacao', '**/clients/pedidos'];

/** Every feature folder but `propria`; another feature's screen is reached through src/telas.ts. */
function outrasFuncionalidades(propria) {
  const outras = FUNCIONALIDADES.filter((f) => f !== propria && f !== 'clients').map((f) => `**/${f}/**`);
  return {
    group: propria === 'clients' ? outras : [...outras, ...FORA_DO_DIRETORIO],
    message:
      'Uma funcionalidade não importa outra: o que duas usam fica em src/app/; telas, por src/telas.ts.',
  };
}

const restricoes = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

function fronteiras() {
  const blocos = [
    { files: ['src/**/*.{ts,tsx}'], ignores: ['src/**/pedidos.ts'], rules: restricoes(CAPACITOR, CHAMAR) },
    { files: ['src/platform/**/*.ts'], rules: restricoes(CHAMAR) },
    {
      files: ['src/app/**/*.{ts,tsx}'],
      rules: restricoes(CAPACITOR, CHAMAR, {
        group: [...FUNCIONALIDADES.map((f) => `**/${f}/**`), '**/telas'],
        message: 'A moldura (src/app/) não importa pastas de funcionalidades nem as telas.',
      }),
    },
    // The call itself, and the tests that pin every page's wire shape through it.
    {
      files: ['src/app/protocolo/**'],
      rules: restricoes(CAPACITOR, {
        group: ['**/telas', ...FUNCIONALIDADES.map((f) => `**/${f}/**`)],
        message: 'A moldura (src/app/) não importa pastas de funcionalidades nem as telas.',
      }),
    },
  ];
  for (const f of FUNCIONALIDADES) {
    blocos.push(
      { files: [`src/${f}/**/*.{ts,tsx}`], rules: restricoes(CAPACITOR, CHAMAR, outrasFuncionalidades(f)) },
      { files: [`src/${f}/pedidos.ts`], rules: restricoes(CAPACITOR, outrasFuncionalidades(f)) },
    );
  }
  // A screen lays out and wires events: what it sends is built in its feature's plain modules.
  blocos.push({
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.name=/^campos/]',
          message: 'Uma tela não monta os campos de um pedido: o pedidos.ts da funcionalidade monta.',
        },
        {
          selector: "ObjectExpression > Property[key.name='campos']",
          message: 'Uma tela não monta os campos de um pedido: o pedidos.ts da funcionalidade monta.',
        },
        {
          selector: 'NewExpression[callee.name=/^(FormData|URLSearchParams)$/]',
          message: 'Uma tela não monta corpos de pedido: isso é de src/app/servidor.ts e dos pedidos.',
        },
      ],
    },
  });
  return blocos;
}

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
  // Boundaries of the client, one block per kind of folder (a file takes the last block that names the
  // rule, so each block lists every pattern that holds for it).
  ...fronteiras(),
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
    // Playwright fixtures call their argument `use`; these folders hold no React code.
    files: ['e2e/**', 'bench/*.ts', 'server/**', 'scripts/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
