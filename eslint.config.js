const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TYPE = 'Type with typeInto(field, text) of e2e/touch.ts: a tap on the field, then the keyboard.';
const TAP = 'Tap with tapAt(locator) of e2e/touch.ts: a touch at the centre of what is on screen.';
const SCROLL = 'Scroll with scrollByTouch(locator, dy), drag with touchDrag of e2e/touch.ts.';

/** The Playwright actions a browser test may not use, each with the touch helper to use instead. */
function touchOnly() {
  const refused = {
    fill: TYPE,
    pressSequentially: TYPE,
    clear: TYPE,
    focus: 'A field takes the focus from a tap: typeInto(field, text) of e2e/touch.ts.',
    blur: 'A field loses the focus to a tap elsewhere: tapAt(locator) of e2e/touch.ts.',
    click: TAP,
    dblclick: TAP,
    tap: TAP,
    dispatchEvent: TAP,
    touchscreen: TAP,
    hover: 'A phone has no pointer to hover: tapAt(locator) of e2e/touch.ts.',
    mouse: SCROLL,
    wheel: SCROLL,
    scrollIntoViewIfNeeded: SCROLL,
  };
  return Object.entries(refused).map(([property, message]) => ({ property, message }));
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      'artifacts/*',
      'e2e/artifacts/*',
      'bench/.cache/*',
    ],
  },
  {
    files: ['jest/**', '*.config.js', 'scripts/**', 'e2e/**', 'server/**', 'bench/**'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright fixtures call their continuation `use`, which is not a React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // A browser test touches the app as a thumb does, only through the helpers of e2e/touch.ts:
    // Playwright's own actions focus, scroll and reach through covers where no finger can.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/touch.ts'],
    rules: {
      'no-restricted-properties': ['error', ...touchOnly()],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name=/^(press|type)$/][arguments.length>0]:not([callee.object.property.name='keyboard'])",
          message: 'Type with typeInto(field, text) of e2e/touch.ts: a tap on the field, then the keyboard.',
        },
      ],
    },
  },
]);
