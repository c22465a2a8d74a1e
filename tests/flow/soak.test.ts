// Half an hour of random play through every scene, in a few seconds: touches,
// drags and tilts. Nothing throws, nothing turns NaN or infinite, and nothing
// that the rules keep making piles up past its bound.
import { describe, expect, it } from 'vitest';
import { Random } from '../../src/engine/random';
import { O } from '../../src/game/names';
import { startGame, type Harness } from '../../src/testing/harness';

/** The most of each kind that may be alive at once. A new kind that the rules make gets its line here. */
export const GROWTH_BOUNDS: Readonly<Record<string, { object: string; max: number }>> = {
  // A finish streams one a frame (at most) for as long as the longest firework plays (0.9 s).
  fireworks: { object: O.salut, max: 30 },
  flakes: { object: O.ch1, max: 30 },
  splashes: { object: O.sh0, max: 4 },
  bolts: { object: O.lightning, max: 40 },
};

const FRAME = 1 / 30;
const SOAK_SECONDS = 30 * 60;
/** Simulated seconds between changes of scene. */
const SCENE_SECONDS = 15;

function notFinite(h: Harness): string[] {
  const bad: string[] = [];
  const g = h.scene.physics.gravity;
  if (!Number.isFinite(g.x) || !Number.isFinite(g.y)) bad.push(`gravity ${g.x}, ${g.y}`);
  for (let i = 0; i < h.game.globals.length; i++) {
    const v = h.game.globals.raw(i);
    if (typeof v === 'number' && !Number.isFinite(v)) bad.push(`global ${i} = ${v}`);
  }
  for (const inst of h.scene.allInstances()) {
    for (const [k, v] of [['x', inst.x], ['y', inst.y], ['angle', inst.angle], ['scale', inst.scale]] as const) {
      if (!Number.isFinite(v)) bad.push(`${inst.name} ${k} = ${v}`);
    }
    inst.vars.forEach((v, i) => {
      if (typeof v === 'number' && !Number.isFinite(v)) bad.push(`${inst.name} variable ${i} = ${v}`);
    });
  }
  return bad;
}

describe('a long soak of random play', () => {
  it(`runs ${SOAK_SECONDS / 60} simulated minutes through every scene with everything finite and bounded`, () => {
    const rnd = new Random(20240611);
    const h = startGame({ seed: 5 });
    const scenes = h.project.sceneOrder;
    const most: Record<string, number> = {};
    const visited = new Set<string>();
    const frames = Math.round(SOAK_SECONDS / FRAME);
    const perScene = Math.round(SCENE_SECONDS / FRAME);
    let held = false;
    for (let f = 0; f < frames; f++) {
      // Walk every scene in turn, then at random; the rules change scenes too.
      if (f % perScene === 0) {
        const k = f / perScene;
        h.game.requestScene(k < scenes.length ? scenes[k] : scenes[rnd.int(scenes.length - 1)]);
      }
      const roll = rnd.int(99);
      if (roll < 3) h.press(rnd.int(719), rnd.int(1279)), (held = true);
      else if (roll < 12 && held) h.move(rnd.int(719), rnd.int(1279));
      else if (roll < 16 && held) h.release(), (held = false);
      if (roll % 10 === 0) h.tilt((rnd.int(400) - 200) / 10, (rnd.int(400) - 200) / 10);
      h.step(1, FRAME);
      visited.add(h.sceneName);
      for (const [kind, { object }] of Object.entries(GROWTH_BOUNDS)) {
        most[kind] = Math.max(most[kind] ?? 0, h.scene.instances(object).length);
      }
      if (f % 30 === 0) expect(notFinite(h), `${h.sceneName}, frame ${f}`).toEqual([]);
    }
    expect([...visited].sort()).toEqual([...scenes].sort());
    for (const [kind, { max }] of Object.entries(GROWTH_BOUNDS)) expect(most[kind], kind).toBeLessThanOrEqual(max);
  });
});
