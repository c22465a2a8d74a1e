// The layers of the game, checked on every `npm test`:
//   src/engine     the headless engine: knows nothing of the game
//   src/game, src/level, src/menus, src/interlude
//                  the game's rules: run headless, never touch the browser shell or the test harness
//   src/web        the browser shell: never uses the test harness or its fakes
//   src/testing    the harness, the fakes and the node data loader (tests, tools, benchmarks)
// Type-only imports count: a layer that names another's types depends on it.
const RULES = '^src/(game|level|menus|interlude)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'engine-knows-no-game',
      comment: 'The engine reaches none of the game, the browser shell or the test harness.',
      severity: 'error',
      from: { path: '^src/engine/' },
      to: { path: '^src/(game|level|menus|interlude|web|testing)/' },
    },
    {
      name: 'rules-stay-headless',
      comment: 'The rules never reach the browser shell or the test harness.',
      severity: 'error',
      from: { path: RULES },
      to: { path: '^src/(web|testing)/' },
    },
    {
      name: 'headless-without-browser-libraries',
      comment: 'Drawing and sound libraries belong to the browser shell alone.',
      severity: 'error',
      from: { path: '^src/(engine|game|level|menus|interlude|testing)/' },
      to: { path: '^node_modules/(pixi\\.js|howler)/' },
    },
    {
      name: 'shell-without-harness',
      comment: 'The browser shell never reaches the test harness or its fakes.',
      severity: 'error',
      from: { path: '^src/web/' },
      to: { path: '^src/testing/' },
    },
    {
      name: 'resolvable',
      comment: 'An import that leads nowhere would slip past every other rule.',
      severity: 'error',
      from: { path: '^src/' },
      // vite/client is a set of types named by a triple-slash reference, not a module.
      to: { couldNotResolve: true, pathNot: '^vite/client$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};
