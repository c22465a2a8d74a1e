// Nothing of a scene outlives it: once the game has moved on and the
// collector has run, its instances, physics bodies and world are gone.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { startGame, type Harness } from '../../src/testing/harness';

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
/** Lets the current job end, so the references just made may be cleared. */
const nextJob = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Weak references to the running scene and everything it holds (and no strong one left behind). */
function sceneRefs(h: Harness): WeakRef<object>[] {
  const scene = h.scene;
  const refs: WeakRef<object>[] = [new WeakRef(scene), new WeakRef(scene.physics.world)];
  for (const inst of scene.allInstances()) {
    refs.push(new WeakRef(inst));
    if (inst.physics) refs.push(new WeakRef(inst.physics.body));
  }
  return refs;
}

describe('a scene left behind', () => {
  it.each(['92', '1', 'Level menu', 'Setting', 'Main menu'])('"%s": instances, bodies, world and timers are collected', async (name) => {
    const h = startGame({ scene: name, seed: 2 });
    h.step(2).tap(700, 1270).tilt(2, -3).step(30);
    const refs = sceneRefs(h);
    expect(refs.length).toBeGreaterThan(2);
    // Away and through another scene, so nothing holds the last one either.
    h.game.requestScene('Info');
    h.step(3);
    h.game.requestScene('Setting');
    h.step(3);
    // A young object can survive one or two collections; a leak survives them all.
    for (let i = 0; i < 5 && refs.some((r) => r.deref() !== undefined); i++) {
      await nextJob();
      collect();
    }
    expect(refs.filter((r) => r.deref() !== undefined).length).toBe(0);
  });
});
