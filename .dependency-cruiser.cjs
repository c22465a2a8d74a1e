// The layers of the game, checked on every `npm test`:
//   src/engine     the headless engine: knows nothing of the game
//   src/game       what every scene's rules share: names, progress, the result screen; stands on the engine alone
//   src/level, src/menus, src/interlude
//                  the game's rules: run headless, never touch the browser shell or the test harness
//   src/app        the wiring above the rules: which sheet each scene runs, start-up, the data checks
//   src/web        the browser shell: never uses the test harness or its fakes
//   src/testing    the harness, the fakes and the node data loader (tests, tools, benchmarks);
//                  never uses the browser shell
//   tools, bench   the level tools and the benchmarks: on top of it all, held to no cycles and
//                  no import that leads nowhere
// Nothing in src/ reaches outside it but to its libraries and Node's, so no tool,
// benchmark or test can carry one layer into another that may not import it.
// No module reaches back to itself through others at run time.
// Type-only imports count: a layer that names another's types depends on it.
const RULES = '^src/(game|level|menus|interlude|app)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'engine-knows-no-game',
      comment: 'The engine reaches none of the game, the browser shell or the test harness.',
      severity: 'error',
      from: { path: '^src/engine/' },
      to: { path: '^src/(game|level|menus|interlude|app|web|testing)/' },
    },
    {
      name: 'game-below-the-rules',
      comment: 'What the rules share stands below them: it reaches no scene rules and none of their wiring.',
      severity: 'error',
      from: { path: '^src/game/' },
      to: { path: '^src/(level|menus|interlude|app)/' },
    },
    {
      name: 'rules-below-the-wiring',
      comment: 'The scene rules never reach the wiring that assembles them.',
      severity: 'error',
      from: { path: '^src/(level|menus|interlude)/' },
      to: { path: '^src/app/' },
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
      from: { path: '^src/(engine|game|level|menus|interlude|app|testing)/' },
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
      name: 'harness-without-shell',
      comment: 'The test harness runs the game headless: it never reaches the browser shell.',
      severity: 'error',
      from: { path: '^src/testing/' },
      to: { path: '^src/web/' },
    },
    {
      name: 'src-stands-alone',
      comment: 'Nothing in src/ reaches a tool, a benchmark or a test: one of them could relay a layer to another that may not import it.',
      severity: 'error',
      from: { path: '^src/' },
      to: { pathNot: '^(src|node_modules)/', dependencyTypesNot: ['core'], couldNotResolve: false },
    },
    {
      name: 'no-cycles',
      comment: 'Modules load in one order: none reaches back to itself through others (type-only imports aside, they load nothing).',
      severity: 'error',
      from: { path: '^(src|tools|bench)/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'resolvable',
      comment: 'An import that leads nowhere would slip past every other rule.',
      severity: 'error',
      from: { path: '^(src|tools|bench)/' },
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
