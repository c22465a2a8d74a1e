// What the engine and the rules may not reach, checked by `npm run layers`
// (`eslint src`). The type check already refuses a browser name there (those
// folders compile without the DOM's types and Node's); these rules close the
// ways round it and keep chance to the game's seeded random:
//   - no `globalThis`, `window`, `self`, `global`, `eval` or `Function` (the ways
//     to the global object whatever the type check says of it), nor the
//     platform's usual globals by name (PLATFORM_GLOBALS: the type check
//     refuses them and the rest of the DOM's and Node's already; this holds
//     them should a declaration let one through);
//   - no `Math.random`, in a member read (`Math.random`, `Math['random']`,
//     `Math?.random`) or a destructuring (`const { random } = Math`);
//   - `Math` only as `Math.name`: no `Math[k]`, no `Math` handed on as a value
//     (`const M = Math`, `f(Math)`, `{ Math }`), so no alias can draw from it.
// The browser shell, the harness, the tests and the tools are not linted.
import tsParser from '@typescript-eslint/parser';

/** The folders whose code must run headless and give the same frames each run. */
export const HEADLESS_FOLDERS = ['engine', 'game', 'level', 'menus', 'interlude', 'app'];

const toGlobal = 'reaches the global object: the engine and the rules get the platform through its services';
const browserOrNode = 'is the browser\'s or Node\'s: the engine and the rules get the platform through its services';
const seeded = 'draw chance from the game\'s seeded random, so the same inputs give the same frames';

const GLOBAL_ROUTES = ['globalThis', 'window', 'self', 'global', 'eval', 'Function'];
const PLATFORM_GLOBALS = [
  'navigator', 'document', 'localStorage', 'sessionStorage', 'indexedDB', 'location', 'history', 'screen',
  'crypto', 'performance', 'fetch', 'XMLHttpRequest', 'WebSocket', 'Worker', 'alert', 'confirm', 'prompt',
  'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame',
  'queueMicrotask', 'process', 'require', 'Buffer',
];

export default [
  {
    files: HEADLESS_FOLDERS.map((folder) => `src/${folder}/**/*.ts`),
    languageOptions: { parser: tsParser, sourceType: 'module', ecmaVersion: 2022 },
    linterOptions: { noInlineConfig: true },
    rules: {
      'no-restricted-globals': [
        'error',
        ...GLOBAL_ROUTES.map((name) => ({ name, message: `\`${name}\` ${toGlobal}.` })),
        ...PLATFORM_GLOBALS.map((name) => ({ name, message: `\`${name}\` ${browserOrNode}.` })),
      ],
      'no-restricted-properties': ['error', { object: 'Math', property: 'random', message: `Not \`Math.random\`: ${seeded}.` }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[computed=true][object.type='Identifier'][object.name='Math']",
          message: `Read \`Math\`'s members by name (\`Math.floor\`), never by a computed key: ${seeded}.`,
        },
        {
          // `Math` anywhere but as the object of a member read, a property's
          // name or in a type (which runs nothing): handed on, it could be
          // drawn from unseen.
          selector:
            "Identifier[name='Math']:not(MemberExpression > .object, MemberExpression[computed=false] > .property, Property[computed=false][shorthand=false] > .key, TSPropertySignature > .key, TSTypeReference > .typeName, TSQualifiedName > .left, TSTypeQuery > .exprName)",
          message: `Use \`Math\` only as \`Math.name\`, never as a value of its own: ${seeded}.`,
        },
      ],
    },
  },
];
