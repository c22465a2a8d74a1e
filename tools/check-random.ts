// The engine and the rules draw chance from the game's seeded random alone, so
// the same inputs give the same frames: any use of `Math.random` there fails
// `npm run layers`. Run as `tsx tools/check-random.ts`.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** The folders whose code must be the same every run. */
export const SEEDED_FOLDERS = ['engine', 'game', 'level', 'menus', 'interlude', 'app'] as const;

function sourceFiles(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** Whether a node reads `random` off the global `Math`: `Math.random`, `Math['random']`, `const { random } = Math`. */
function readsMathRandom(node: ts.Node): boolean {
  const isMath = (e: ts.Expression) => ts.isIdentifier(e) && e.text === 'Math';
  if (ts.isPropertyAccessExpression(node)) return isMath(node.expression) && node.name.text === 'random';
  if (ts.isElementAccessExpression(node)) {
    const arg = node.argumentExpression;
    return isMath(node.expression) && ts.isStringLiteralLike(arg) && arg.text === 'random';
  }
  if (ts.isVariableDeclaration(node) && node.initializer && isMath(node.initializer) && ts.isObjectBindingPattern(node.name)) {
    return node.name.elements.some((el) => ((el.propertyName ?? el.name) as ts.Identifier).text === 'random');
  }
  return false;
}

/** Each use of `Math.random` in the seeded folders under `root`, as "src/…/file.ts:line". */
export function mathRandomUses(root: string): string[] {
  const found: string[] = [];
  for (const folder of SEEDED_FOLDERS) {
    for (const file of sourceFiles(join(root, 'src', folder))) {
      const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.ES2022, true);
      const visit = (node: ts.Node): void => {
        if (readsMathRandom(node)) {
          const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
          found.push(`${relative(root, file)}:${line}`);
        }
        ts.forEachChild(node, visit);
      };
      visit(source);
    }
  }
  return found;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const uses = mathRandomUses(process.cwd());
  for (const use of uses) console.error(`  error seeded-random: ${use} uses Math.random (draw from the game's seeded random)`);
  if (uses.length > 0) process.exit(1);
  console.log('✔ the engine and the rules draw chance from the seeded random alone');
}
