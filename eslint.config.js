// Lint for faults, not taste: type-aware TypeScript rules, the rules of hooks, and accessibility of the web view.
import js from '@eslint/js';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// React writes a bare aria-hidden on a web component (IonIcon) as aria-hidden="", which hides nothing.
const BARE_ARIA_HIDDEN = { selector: "JSXAttribute[name.name='aria-hidden'][value=null]", message: 'Write aria-hidden="true": on a web component a bare aria-hidden renders as aria-hidden="".' };
// The icon element is an image to a screen reader; without a name it is read as a nameless one.
const UNNAMED_ICON = {
  selector: "JSXOpeningElement[name.name='IonIcon']:not(:has(JSXAttribute[name.name=/^aria-(hidden|label)$/])):not(:has(JSXSpreadAttribute))",
  message: 'An IonIcon is aria-hidden="true" beside the text or control that says what it means, or carries an aria-label of its own.',
};

export default tseslint.config(
  { ignores: ['dist/', '.test-output/', 'node_modules/', 'public/', 'scripts/render-image-assets.mjs'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
  },
  {
    files: ['**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
  },
  {
    files: ['**/*.tsx'],
    rules: {
      'no-restricted-syntax': ['error', BARE_ARIA_HIDDEN, UNNAMED_ICON],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'bench/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      // Ports and fakes are async so that a throw reaches the caller as a rejection, awaited or not.
      '@typescript-eslint/require-await': 'off',
      // Records from the wire are typed unknown; String() is how ids and labels sent as number or text are read.
      '@typescript-eslint/no-base-to-string': 'off',
      // Props and ports declare callbacks in method syntax; reading them off the object is how components call them.
      '@typescript-eslint/unbound-method': 'off',
      // Async handlers are handed to React and ports that ignore the result; floating promises inside them stay checked.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      // Same convention as the compiler's unused checks: a leading underscore marks a deliberately unused name.
      // A getter or generator in a returned object reaches its owner through a named alias, since its own `this` is the object.
      '@typescript-eslint/no-this-alias': ['error', { allowedNames: ['self', 'store', 'win'] }],
      // A handle a callback closes over is declared before the call that creates it.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    files: ['src/app/view-kit/view-helper.tsx'],
    rules: {
      // The view helper is one facade made of its part classes, merged into its type by an interface of the same name.
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', '**/*-test-kit.{ts,tsx}', 'local-backend/test-support.ts', 'e2e/**', 'bench/**', 'scripts/test.ts'],
    rules: {
      // Tests and the test run read untyped JSON replies, reports and mocks; the assertions that follow are the type check.
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      // `expect(fake.method).toHaveBeenCalled()` names a method without calling it.
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
);
