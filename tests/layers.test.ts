// The layer rules that `npm run layers` checks, tried on a small tree of
// files: each forbidden import is refused, the allowed ones pass.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise, type IForbiddenRuleType } from 'dependency-cruiser';
import { afterAll, describe, expect, it } from 'vitest';

const require = createRequire(import.meta.url);
const config = require('../.dependency-cruiser.cjs') as { forbidden: IForbiddenRuleType[] };

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

const FOLDERS = ['engine', 'game', 'level', 'menus', 'interlude', 'app', 'web', 'testing'] as const;
type Folder = (typeof FOLDERS)[number];

/** The rule names broken by one module of `from` importing one of `to` (a type-only import when asked). */
async function broken(from: Folder, to: Folder, typeOnly = false): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'layers-'));
  dirs.push(dir);
  const files: Record<string, string> = {
    [`src/${to}/target.ts`]: 'export type T = number;\nexport const t = 1;\n',
    [`src/${from}/user.ts`]: typeOnly
      ? `import type { T } from '../${to}/target';\nexport const u: T = 1;\n`
      : `import { t } from '../${to}/target';\nexport const u = t;\n`,
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  const result = await cruise(['src'], {
    baseDir: dir,
    validate: true,
    ruleSet: { forbidden: config.forbidden },
    tsPreCompilationDeps: true,
  });
  const output = result.output;
  if (typeof output === 'string') throw new Error('expected a cruise result');
  return output.summary.violations.map((v) => v.rule.name);
}

describe('the layers', () => {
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
  ];

  it.each(forbidden)('%s importing %s breaks %s, also for a type-only import', async (from, to, rule) => {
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
    expect(await broken(from, to)).toEqual([]);
  });
});
