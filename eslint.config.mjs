/*
 * Sets the lint rules that keep platform modules and local data behind their own folders. The
 * lists at the top feed the later config blocks, which apply by file path: general rules for
 * TypeScript files, then import limits for src, then a narrower set for src/database, then limits
 * on write and table calls elsewhere in src. Tests are exempt from these limits, but not from the
 * general rules.
 */
import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';

// Test files seed and inspect their databases directly.
const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/__tests__/**', 'src/**/*Testing.ts', 'src/**/*Testing.tsx'];

/**
 * Each name matches one exact import path, which is why 'fs' and 'node:fs' are both listed.
 */
const PLATFORM_ONLY = ['ws', 'fs', 'node:fs', 'http', 'node:http', 'better-sqlite3'].map(name => ({
  name,
  message: 'Platform access goes through src/platform.',
}));

/**
 * The first entry bars only Q, so other imports from the package pass; the second names no imports
 * and so bars the whole module.
 */
const QUERY_BUILDER = [
  { name: '@nozbe/watermelondb', importNames: ['Q'], message: 'Queries live in src/database/records.' },
  { name: '@nozbe/watermelondb/QueryDescription', message: 'Queries live in src/database/records.' },
];

// Every table of both databases.
const TABLES = [
  'subscriptions', 'rooms', 'messages', 'threads', 'thread_messages', 'uploads', 'groups', 'custom_emojis',
  'frequently_used_emojis', 'settings', 'roles', 'permissions', 'slash_commands', 'servers', 'users',
];

/**
 * Order matters: when two blocks set the same rule for a file, the later options replace the
 * earlier ones. That is how src/database gets Q back, and why its block must repeat PLATFORM_ONLY.
 * The table selector matches literal names only: get('rooms') is reported, while
 * get('channels.history') and get(table) are not.
 */
export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'coverage/**', '**/*.js', '**/*.mjs'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { import: importPlugin },
    settings: {
      'import/resolver': { typescript: true, node: { extensions: ['.ts', '.tsx', '.js', '.json'] } },
      'import/extensions': ['.ts', '.tsx', '.js'],
      'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import/no-cycle': 'error',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', ...TESTS],
    rules: { 'no-restricted-imports': ['error', ...PLATFORM_ONLY, ...QUERY_BUILDER] },
  },
  {
    files: ['src/database/**/*.ts', 'src/database/**/*.tsx'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', ...PLATFORM_ONLY] },
  },
  {
    // Local data goes only through src/database/records: no writes, table lookups or queries elsewhere.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/database/**', ...TESTS],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='write']",
          message: 'Writes to local data go through writeIn of src/database/records.',
        },
        {
          selector: `CallExpression[callee.property.name='get'][arguments.0.type='Literal'][arguments.0.value=/^(${TABLES.join('|')})$/]`,
          message: 'Tables are read through the modules of src/database/records.',
        },
      ],
    },
  },
);
