/*
 * Checks, over a headless game, that PaintAhead asks the renderer for the likely next scenes when
 * a frame has time to spare and nothing holds it back. The renderer and the clock are fakes, so
 * each test chooses how much of a frame is left and whether a prepare finishes. The last tests
 * check ballRolling, the state of play in which this work should wait.
 */
import { describe, expect, it } from 'vitest';
import type { Scene } from '../../src/engine/scene';
import { ballRolling, likelyNextScenes } from '../../src/app/sceneFlow';
import { G } from '../../src/game/names';
import { startGame, type Harness } from '../../src/testing/harness';
import { at, CAMERAS, goal, level } from '../../src/testing/levels';
import { AHEAD_PIECE_MS, PaintAhead } from '../../src/web/paintAhead';

/** Painting ahead over a fake renderer that notes each scene it is asked to prepare; `ready` says whether it finishes. */
function paintingAhead(h: Harness, held: () => boolean = () => false, ready = () => true) {
  const asked: string[] = [];
  const given: number[] = [];
  const renderer = {
    prepare: (scene: Scene, ms: number) => {
      asked.push(scene.name);
      given.push(ms);
      return ready();
    },
  };
  // The clock moves on before run is called, so what is left of a frame is exactly `room`: the
  // first frame reads 16 and ends at 26.
  let now = 0;
  const ahead = new PaintAhead(h.game, renderer, likelyNextScenes, held, () => now);
  // Each frame leaves `room` ms of the clock to paint ahead in (10 unless told); a prepare takes none.
  const frame = (room = 10) => ahead.run((now += 16) + room);
  return { asked, given, frame };
}

describe('painting ahead', () => {
  it('starts in the frame after the one that first shows a scene, and paints each next scene once', () => {
    const h = startGame({ scene: 'Main menu' });
    h.step();
    const { asked, frame } = paintingAhead(h);
    frame();
    // This frame had 10 ms to spare, so it was not lack of time that kept it idle.
    expect(asked).toEqual([]);
    frame();
    frame();
    expect(asked).toEqual(['Level menu', 'Setting', 'Info']);
  });

  it('starts a piece of work only with enough of the frame left for one', () => {
    const h = startGame({ scene: 'Main menu' });
    h.step();
    // A prepare that does not finish keeps the first scene the one asked for.
    const { asked, given, frame } = paintingAhead(h, undefined, () => false);
    frame();
    frame(AHEAD_PIECE_MS - 0.5);
    expect(asked).toEqual([]);
    frame(AHEAD_PIECE_MS + 1);
    expect(asked).toEqual(['Level menu']);
    // The renderer is given all that is left of the frame, not one fixed piece.
    expect(given).toEqual([AHEAD_PIECE_MS + 1]);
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
    // The renderer could finish by now, so being held is what keeps these frames idle.
    for (let i = 0; i < 5; i++) frame();
    expect(asked).toEqual(['7']);
    held = false;
    frame();
    // "7" comes twice because its first prepare returned false; the second finishes it, and the
    // same frame goes on to the next scene.
    expect(asked).toEqual(['7', '7', 'Main menu']);
  });
});

describe('a ball rolling in play, while painting ahead waits', () => {
  it('only once the start is tapped, and no more once the ball drops into the goal', () => {
    // The ball starts straight above the goal, both at x 360, so a tilt straight down takes it
    // there.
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
