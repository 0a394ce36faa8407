import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'coverage/',
      'e2e/artifacts/',
      'public/',
      '*.config.js',
      'bench/baselineApp/*.config.js',
      'bench/bareScanner/*.config.js',
      'jest.setup.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    // MobX observer() wraps most screens; the react rules must still see them as components.
    settings: { react: { version: '19.2' }, componentWrapperFunctions: ['observer'] },
    rules: {
      'react/jsx-key': 'error',
      'react/no-unstable-nested-components': 'error',
      'react/display-name': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': ['warn', {}],
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/ban-ts-comment': [
        'error',
        { 'ts-ignore': 'allow-with-description', 'ts-expect-error': 'allow-with-description' },
      ],
    },
    linterOptions: { reportUnusedDisableDirectives: true },
  },
  {
    // Rules that read the types: a promise nobody waits for, and a check the types say can never differ.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      // node:test tracks the promises its test() and describe() return, so the suite need not await them.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it'] },
          ],
        },
      ],
      '@typescript-eslint/no-unnecessary-condition': 'error',
    },
  },
  {
    // The look comes from the theme: a colour is a token in theme/ (the brand module re-exports them).
    files: ['app/**/*.{ts,tsx}', 'components/**/*.{ts,tsx}', 'screens/**/*.{ts,tsx}'],
    ignores: ['app/theme.ts', '**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Colours come from the theme: use a token from @/theme (add one there if it is new).',
        },
        {
          selector: 'Literal[value=/^rgba?\\(/i]',
          message: 'Colours come from the theme: use a token from @/theme (add one there if it is new).',
        },
        {
          selector: 'TemplateElement[value.raw=/^rgba?\\(/i]',
          message: 'Colours come from the theme: use a token from @/theme (add one there if it is new).',
        },
      ],
    },
  },
  {
    // Screens press and write through the kit, so touch targets, names and text looks stay alike.
    files: ['screens/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Pressable', 'Text', 'TouchableOpacity', 'TouchableHighlight', 'Button'],
              message: 'Screens use the kit: Button, Pressable and Text from @/components/ui.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
