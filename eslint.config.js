import js from '@eslint/js'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import tseslint from 'typescript-eslint'

// preference keys come from the PrefKeys table, never as a literal at the call
const prefKeyLiteral = {
  selector:
    'CallExpression[callee.property.name=/^(getString|setString|getBool|setBool|remove|containsKey)$/][arguments.0.type=/^(Literal|TemplateLiteral)$/]',
  message: 'Name a preference key through PrefKeys (src/model/pref_keys.ts).',
}

// an answer's "status" is read by the one reader of answers, never compared with 200 at the call
const statusSide = ['property.name', 'property.value', 'arguments.1.value', 'name']
  .flatMap((path) => [`[left.${path}="status"]`, `[right.${path}="status"]`])
  .join(', ')
const statusComparison = {
  selector: `BinaryExpression[operator=/^[!=]==?$/]:matches([left.value=200], [left.value="200"], [right.value=200], [right.value="200"]):matches(${statusSide})`,
  message: 'Read the answer through src/utils/net/answer.ts (ask, readAnswer, isAccepted).',
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'e2e/artifacts'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', prefKeyLiteral, statusComparison] },
  },
  {
    // the reader of answers holds the one rule of success
    files: ['src/utils/net/answer.ts'],
    rules: { 'no-restricted-syntax': ['error', prefKeyLiteral] },
  },
)
