import { describe, expect, it } from 'vitest';
import type { Scene } from '../../src/engine/scene';
import { ballRolling, likelyNextScenes } from '../../src/app/sceneFlow';
import { G } from '../../src/game/names';
import { startGame, type Harness } from '../../src/testing/harness';
import { at, CAMERAS, goal, level } from '../../src/testing/levels';
import { PaintAhead } from '../../src/web/paintAhead';

/** Painting ahead over a fake renderer that notes each scene it is asked to prepare; `ready` says whether it finishes. */
function paintingAhead(h: Harness, held: () => boolean = () => false, ready = () => true) {
  const asked: string[] = [];
  const renderer = {
    prepare: (scene: Scene, ms: number) => {
      expect(ms).toBeGreaterThan(0);
      asked.push(scene.name);
      return ready();
    },
  };
  let now = 0;
  const ahead = new PaintAhead(h.game, renderer, likelyNextScenes, held, () => now);
  // Each frame gets 10 ms of the clock; a prepare takes none.
  const frame = () => ahead.run((now += 16) + 10);
  return { asked, frame };
}

describe('painting ahead', () => {
  it('starts in the frame after the one that first shows a scene, and paints each next scene once', () => {
    const h = startGame({ scene: 'Main menu' });
    h.step();
    const { asked, frame } = paintingAhead(h);
    frame();
    expect(asked).toEqual([]);
    frame();
    frame();
    expect(asked).toEqual(['Level menu', 'Setting', 'Info']);
  });

  it('waits while held and goes on where it stopped once let go', () => {
    const h = startGame({ scene: 'Level menu' });
    h.step();
    h.setGlobal(G.currentLevel, 7);
    let held = false;
    let ready = false;
    const { asked, frame } = paintingAhead(h, () => held, () => ready);
    frame();
    frame();
    expect(asked).toEqual(['7']);
    held = true;
    ready = true;
    for (let i = 0; i < 5; i++) frame();
    expect(asked).toEqual(['7']);
    held = false;
    frame();
    expect(asked).toEqual(['7', '7', 'Main menu']);
  });
});

describe('a ball rolling in play, while painting ahead waits', () => {
  it('only once the start is tapped, and no more once the ball drops into the goal', () => {
    const h = level([...goal(360, 800), at('ball', 360, 300), ...CAMERAS], { scene: '1' });
    h.step();
    expect(ballRolling(h.game)).toBe(false);
    h.tap(600, 1100).tilt(0, 9.8).step(2);
    expect(ballRolling(h.game)).toBe(true);
    h.stepUntil(() => h.sceneVar('finish') === '1', 300);
    expect(ballRolling(h.game)).toBe(false);
  });

  it('never in a menu', () => {
    const h = startGame({ scene: 'Main menu' });
    h.step(3);
    expect(ballRolling(h.game)).toBe(false);
  });
});
