// The layer rules that `npm run layers` and the headless type check hold,
// tried on small trees of files and small sources: each forbidden import,
// relay, cycle, browser global and unseeded random is refused, the allowed
// ones pass.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise, type IForbiddenRuleType } from 'dependency-cruiser';
import { ESLint } from 'eslint';
import ts from 'typescript';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * The rules are a CommonJS file, and an ES module has no require of its own.
 */
const require = createRequire(import.meta.url);
/**
 * The project's real rules are loaded, so a change to them is tried here at once. The cruise
 * options are not taken from this file; brokenBy passes its own.
 */
const config = require('../.dependency-cruiser.cjs') as { forbidden: IForbiddenRuleType[] };

/**
 * Every tree's folder is noted as it is made, so one clean-up at the end also removes those of
 * tests that failed halfway.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * The const assertion keeps the names as literals, so Folder is a union of them and a misspelt
 * layer in a table below fails the type check.
 */
const FOLDERS = ['engine', 'game', 'level', 'menus', 'interlude', 'app', 'web', 'testing'] as const;
type Folder = (typeof FOLDERS)[number];

/** A small tree of files in a fresh folder. */
function tree(files: Record<string, string>): string {
  // The system adds random characters to the prefix, so trees made by different tests do not share
  // a folder.
  const dir = mkdtempSync(join(tmpdir(), 'layers-'));
  dirs.push(dir);
  for (const [path, text] of Object.entries(files)) {
    // With recursive set, a second file in the same folder does not fail on the folder already
    // being there.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

/** The rule names broken by one module of `from` importing one of `to` (a type-only import when asked). */
function broken(from: Folder, to: Folder, typeOnly = false): Promise<string[]> {
  // The target exports both a type and a value, so the same file serves either kind of import and
  // the two runs differ in nothing but the import itself.
  return brokenBy({
    [`src/${to}/target.ts`]: 'export type T = number;\nexport const t = 1;\n',
    [`src/${from}/user.ts`]: typeOnly
      ? `import type { T } from '../${to}/target';\nexport const u: T = 1;\n`
      : `import { t } from '../${to}/target';\nexport const u = t;\n`,
  });
}

/** The rule names a tree of files breaks. */
async function brokenBy(files: Record<string, string>): Promise<string[]> {
  const dir = tree(files);
  // The folders `npm run layers` cruises.
  const roots = ['src', 'tools', 'bench'].filter((root) => existsSync(join(dir, root)));
  // baseDir makes the module paths relative to the tree, such as src/level/a.ts, as they are in
  // the project. tsPreCompilationDeps keeps the type-only imports, which compiling erases and
  // which would otherwise go unseen.
  const result = await cruise(roots, {
    baseDir: dir,
    validate: true,
    ruleSet: { forbidden: config.forbidden },
    tsPreCompilationDeps: true,
  });
  const output = result.output;
  // The output may be text or an object, depending on the reporter; the check narrows it to the
  // object that holds the summary.
  if (typeof output === 'string') throw new Error('expected a cruise result');
  // There is one name for each violation, repeats included, so comparing the whole list also
  // catches a rule that reports twice.
  return output.summary.violations.map((v) => v.rule.name);
}

describe('the layers', () => {
  // Each row is the importing layer, the imported layer and the rule expected to refuse it. The
  // lists expand to 7 + 4 + 3 + 10 + 2 = 26 rows.
  const forbidden: [Folder, Folder, string][] = [
    ...(['game', 'level', 'menus', 'interlude', 'app', 'web', 'testing'] as const).map(
      (to) => ['engine', to, 'engine-knows-no-game'] as [Folder, Folder, string],
    ),
    ...(['level', 'menus', 'interlude', 'app'] as const).map(
      (to) => ['game', to, 'game-below-the-rules'] as [Folder, Folder, string],
    ),
    ...(['level', 'menus', 'interlude'] as const).map(
      (from) => [from, 'app', 'rules-below-the-wiring'] as [Folder, Folder, string],
    ),
    ...(['game', 'level', 'menus', 'interlude', 'app'] as const).flatMap((from) =>
      (['web', 'testing'] as const).map((to) => [from, to, 'rules-stay-headless'] as [Folder, Folder, string]),
    ),
    ['web', 'testing', 'shell-without-harness'],
    ['testing', 'web', 'harness-without-shell'],
  ];

  it.each(forbidden)('%s importing %s breaks %s, also for a type-only import', async (from, to, rule) => {
    // The list must hold this one rule and no other, so the rules may not overlap: the engine
    // importing web breaks engine-knows-no-game but not rules-stay-headless.
    expect(await broken(from, to)).toEqual([rule]);
    expect(await broken(from, to, true)).toEqual([rule]);
  });

  it.each([
    ['game', 'engine'],
    ['level', 'game'],
    ['menus', 'level'],
    ['interlude', 'game'],
    ['app', 'level'],
    ['app', 'menus'],
    ['app', 'interlude'],
    ['web', 'app'],
    ['testing', 'app'],
    ['web', 'game'],
    ['web', 'engine'],
    ['testing', 'game'],
  ] as [Folder, Folder][])('%s may import %s', async (from, to) => {
    // These rows guard the other side: a rule drawn too wide would refuse an import the program
    // needs.
    expect(await broken(from, to)).toEqual([]);
  });
});

describe('what else the layers refuse', () => {
  it('an import cycle, also through a third module; a cycle of type-only imports loads nothing and passes', async () => {
    const mutual = { 'src/level/a.ts': "import { b } from './b';\nexport const a = () => b;\n", 'src/level/b.ts': "import { a } from './a';\nexport const b = () => a;\n" };
    // The cycle is expected once, not once for each module that takes part in it.
    expect(await brokenBy(mutual)).toEqual(['no-cycles']);
    const throughThird = {
      'src/engine/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
      'src/engine/b.ts': "import { c } from './c';\nexport const b = () => c;\n",
      'src/engine/c.ts': "import { a } from './a';\nexport const c = () => a;\n",
    };
    expect(await brokenBy(throughThird)).toEqual(['no-cycles']);
    // Just one half of this cycle is type-only: a imports a type from b, while b imports a value
    // from a. That is enough, since the type import is erased and loading a does not load b.
    const typeOnly = {
      'src/level/a.ts': "import type { B } from './b';\nexport type A = { b?: B };\nexport const a = 1;\n",
      'src/level/b.ts': "import { a } from './a';\nexport type B = number;\nexport const b = a;\n",
    };
    expect(await brokenBy(typeOnly)).toEqual([]);
  });

  it('a layer relayed to another through a tool, a benchmark or a test; the tools themselves may use both', async () => {
    const web = { 'src/web/target.ts': 'export const t = 1;\n' };
    // brokenBy does not start from the tests folder; tests/relay.ts is reached by following the
    // import in src/testing/user.ts.
    for (const relay of ['tools/relay.ts', 'bench/relay.ts', 'tests/relay.ts']) {
      // The import drops the ending, so tools/relay.ts is asked for as ../../tools/relay. The user
      // file never names web itself, so the rule on direct imports does not catch it; the step out
      // of src must.
      const files = { ...web, [relay]: "export { t } from '../src/web/target';\n", 'src/testing/user.ts': `import { t } from '../../${relay.replace(/\.ts$/, '')}';\nexport const u = t;\n` };
      expect(await brokenBy(files), relay).toEqual(['src-stands-alone']);
    }
    // Here both ends lie in the engine, which could import the target directly. It is still
    // refused, so what counts is leaving src, not where the relay leads.
    const rules = { 'src/engine/target.ts': 'export const t = 1;\n', 'tools/relay.ts': "export { t } from '../src/engine/target';\n", 'src/engine/user.ts': "import { t } from '../../tools/relay';\nexport const u = t;\n" };
    expect(await brokenBy(rules)).toEqual(['src-stands-alone']);
    // The tool uses the shell and the harness together, but nothing in src points back at it.
    const tool = {
      ...web,
      'src/testing/harness.ts': 'export const h = 2;\n',
      'tools/shots.ts': "import { t } from '../src/web/target';\nimport { h } from '../src/testing/harness';\nexport const s = t + h;\n",
    };
    expect(await brokenBy(tool)).toEqual([]);
  });

  // The layers that must run without a browser. Both the type check and the lint tests below go
  // through this list, so a new such layer belongs here too.
  const HEADLESS = ['engine', 'game', 'level', 'menus', 'interlude', 'app'] as const;

  it('the browser globals in the engine or the rules, though Node declares some of them', () => {
    // The real type-check settings, over a tree with one module per folder.
    const files: Record<string, string> = { 'tsconfig.json': readFileSync('tsconfig.json', 'utf8'), 'tsconfig.headless.json': readFileSync('tsconfig.headless.json', 'utf8') };
    // One global to a line, in the order in which the errors are expected.
    for (const folder of HEADLESS) files[`src/${folder}/user.ts`] = 'export const a = navigator.userAgent;\nexport const b = localStorage.getItem("k");\nexport const c = window.innerWidth;\n';
    // This module has no entry in the expected result, so any error in it fails the test: the
    // settings must still accept ordinary code.
    files['src/level/fine.ts'] = 'export const seen = [1, 2].map((n) => n * 2);\n';
    const dir = tree(files);
    // The config host type asks for this callback. A config that cannot be read gives undefined,
    // which the assertion rules out for the type checker.
    const parsed = ts.getParsedCommandLineOfConfigFile(join(dir, 'tsconfig.headless.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} })!;
    const program = ts.createProgram(parsed.fileNames, parsed.options);
    const missing = new Map<string, string[]>();
    for (const d of ts.getPreEmitDiagnostics(program)) {
      // An error without a file concerns the settings as a whole, so it is thrown with its text
      // instead of being counted against a module.
      if (!d.file) throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      // An unknown name is listed by that name; any other error is listed by its code, so it
      // spoils the comparison instead of going unnoticed.
      const name = /Cannot find name '(\w+)'/.exec(ts.flattenDiagnosticMessageText(d.messageText, '\n'))?.[1] ?? String(d.code);
      // Cuts the temporary folder and its slash, leaving a path such as src/level/user.ts.
      const file = d.file.fileName.slice(dir.length + 1);
      missing.set(file, [...(missing.get(file) ?? []), name]);
    }
    expect(Object.fromEntries(missing)).toEqual(
      Object.fromEntries(HEADLESS.map((folder) => [`src/${folder}/user.ts`, ['navigator', 'localStorage', 'window']])),
    );
  });

  // The project's own lint settings, as `npm run layers` runs them.
  const eslint = new ESLint({ cwd: process.cwd() });
  /** The rules a source breaks, linted as a file at `path`. */
  const lint = async (code: string, path = 'src/level/user.ts'): Promise<string[]> => {
    // The path need not exist; it decides which of the settings apply to the code. An ignored path
    // gives no result at all.
    const [result] = await eslint.lintText(code, { filePath: path, warnIgnored: false });
    if (!result) return [];
    // Code that does not parse comes back as a fatal message. Throwing keeps a typing slip in a
    // sample from being taken for a broken rule.
    const fatal = result.messages.find((m) => m.fatal);
    if (fatal) throw new Error(`${fatal.message} in: ${code}`);
    return result.messages.map((m) => m.ruleId ?? m.message);
  };

  const GLOBALS = 'no-restricted-globals';
  const PROPERTIES = 'no-restricted-properties';
  const SYNTAX = 'no-restricted-syntax';
  // Each row is a source and the rules that must refuse it. Besides the plain forms there are
  // detours: Math under another name, a computed key, destructuring, Reflect. The last row shows
  // that a disabling comment does not silence the rule.
  it.each([
    ['(globalThis as any).navigator.vibrate(20);', [GLOBALS]],
    ['export const s = (globalThis as any).localStorage;', [GLOBALS]],
    ['const M = Math;\nexport const r = M.random();', [SYNTAX]],
    ['export const r = globalThis.Math.random();', [GLOBALS]],
    ["const k = 'random';\nexport const r = Math[k]();", [SYNTAX]],
    ['export const r = Math.random();', [PROPERTIES]],
    ["export const r = Math['random']();", [PROPERTIES, SYNTAX]],
    ['export const r = Math?.random();', [PROPERTIES]],
    ['const { random } = Math;\nexport const r = random();', [PROPERTIES, SYNTAX]],
    ['export const r = [Math][0].random();', [SYNTAX]],
    ['export const r = Reflect.get(Math, "random")();', [SYNTAX]],
    ['export const m = { Math };', [SYNTAX]],
    ['export const w = window.innerWidth;', [GLOBALS]],
    ['export const n = self.navigator;', [GLOBALS]],
    ["export const g = Function('return this')();", [GLOBALS]],
    ['export const a = navigator.userAgent;', [GLOBALS]],
    ['setTimeout(() => {}, 10);', [GLOBALS]],
    ['// eslint-disable-next-line\nexport const r = Math.random();', [PROPERTIES]],
  ])('the engine and the rules refuse %s', async (code, rules) => {
    // Other rules may complain about these samples as well, so the named ones need only be among
    // those reported.
    for (const folder of HEADLESS) expect(await lint(code, `src/${folder}/user.ts`), folder).toEqual(expect.arrayContaining(rules));
  });

  it('the engine and the rules may draw from the seeded random and read Math by name; the browser shell and the harness are not held', async () => {
    // Look-alikes that must pass: a function called random, a property called Math on another
    // object, Math inside a type, and a parameter called globals.
    const fine = [
      "import { Random } from '../engine/random';",
      'export const roll = (r: Random) => r.int(3);',
      'export const random = (r: { int(n: number): number }) => r.int(3);',
      'export const f = Math.floor(2.5) + Math.max(1, 2) + Math.PI;',
      'export const max = Math.max;',
      'export const o = { Math: 1 }.Math;',
      'export type Maths = typeof Math.floor | typeof Math;',
      'export const g = (globals: { get(n: string): number }) => globals.get("x");',
    ].join('\n');
    for (const folder of HEADLESS) expect(await lint(fine, `src/${folder}/fine.ts`), folder).toEqual([]);
    // Both lines are refused in the headless layers by the table above, so an empty list here
    // comes from the path alone.
    const shell = 'export const r = Math.random();\nexport const v = (globalThis as any).navigator.vibrate(20);\n';
    expect(await lint(shell, 'src/web/user.ts')).toEqual([]);
    expect(await lint(shell, 'src/testing/user.ts')).toEqual([]);
  });
});
