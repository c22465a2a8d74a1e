// The production build over broken project data: it stops naming the file
// and what is wrong with it, not some later step that failed on its account.
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { ROOT } from './browser/browser';

describe('the build', () => {
  const copy = mkdtempSync(join(tmpdir(), 'tilt-maze-build-'));
  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  it('names a level file cut short and the JSON error', async () => {
    for (const part of ['index.html', 'package.json', 'tsconfig.json', 'vite.config.ts', 'src', 'data', 'public']) {
      cpSync(join(ROOT, part), join(copy, part), { recursive: true });
    }
    symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
    const level = join(copy, 'data', 'levels', '8.json');
    writeFileSync(level, readFileSync(level, 'utf8').slice(0, 300));
    const run = build({ root: copy, configFile: join(copy, 'vite.config.ts'), logLevel: 'silent', build: { outDir: join(copy, 'dist') } });
    await expect(run).rejects.toThrow(/data\/levels\/8\.json: is not valid JSON \(.*line \d+, column \d+\)/);
  });
});
