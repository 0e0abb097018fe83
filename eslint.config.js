import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

/*
 * Layers: what the modules of each folder of src/ may import. Everywhere the data modules
 * (@/app.config, @/config) are open, the server records of @/types are open as types, and only
 * the shell's page table imports pages. Tests reach into any layer.
 */
const TESTS = ['**/*.test.ts']
/** the shell's page table: the entry page's loader, and the lazily loaded loaders of the others */
const PAGE_TABLE = ['src/shell/pageComponents.ts', 'src/shell/pageLoaders.ts']
const NO_PAGES = { regex: '^(@/|(\\.\\.?/)+)pages(/|$)', message: `Only the page table (${PAGE_TABLE.join(', ')}) imports pages.` }

/**
 * The import rule of a layer's files that sit `depth` folders below its root: aliases other than
 * the layer's own and the allowed ones are refused, and a relative import may not climb out.
 */
function layerRule(layer, allowed, depth) {
  const open = [layer, ...allowed]
  const list = [...open.map((name) => `@/${name}`), '@/app.config', '@/config', 'types of @/types'].join(', ')
  return [
    'error',
    {
      patterns: [
        { regex: `^@/(?!(${open.join('|')}|types)(/|$)|(app\\.)?config(\\.ts)?$)`, message: `src/${layer}/ imports only ${list}.` },
        { regex: '^@/types(/|$)', allowTypeImports: true, message: 'Server records of @/types are imported as types.' },
        { regex: `^(\\./)*(\\.\\.(/|$)){${depth + 1}}`, message: `A relative import stays inside src/${layer}/.` },
      ],
    },
  ]
}

/** Files this many folders below a layer's root, or deeper, share the deepest block's limit. */
const DEEPEST = 4

/** A layer's blocks, one per folder depth: a file may climb as many folders as it sits below the root. */
function layer(name, allowed) {
  return Array.from({ length: DEEPEST + 1 }, (_, depth) => ({
    files: [`src/${name}/${'*/'.repeat(depth)}${depth === DEEPEST ? '**/' : ''}*.{ts,vue}`],
    ignores: TESTS,
    rules: { 'no-restricted-imports': layerRule(name, allowed, depth) },
  }))
}

const SHELL_IMPORTS = ['platform', 'utils', 'store']

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: [...TESTS, ...PAGE_TABLE],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_PAGES] }] },
  },
  ...layer('platform', []),
  ...layer('utils', []),
  ...layer('shell', SHELL_IMPORTS),
  { files: PAGE_TABLE, rules: { 'no-restricted-imports': layerRule('shell', [...SHELL_IMPORTS, 'pages'], 0) } },
)
