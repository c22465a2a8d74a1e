import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../src/testing/harness';
import { O } from '../../../src/game/names';
import { at, ball } from '../../../src/testing/levels';
import { bumps, furnished, playing } from './support';

/** Tilts the board toward the box below until the ball strikes, then lets it lie there a while. */
function strike(h: Harness): void {
  h.tilt(0, 9.8);
  const before = bumps(h);
  h.stepUntil(() => bumps(h) > before, 120);
  h.step(30);
}

/**
 * Tilts the board away until the ball has left every box, then brings it back
 * to rest a little above, low enough that it lands without bouncing (a bounce
 * clear of the box and back would be a hit of its own).
 */
function liftOff(h: Harness): void {
  h.tilt(0, -9.8);
  h.step(12);
  h.tilt(0, 0);
  const b = ball(h);
  h.scene.physics.setVelocity(b, 0, 0);
  h.step();
  // 3 px clear of the top of the box below
  const top = Math.min(...h.instances(O.box).map((x) => x.centreY - 32));
  b.setPosition(b.x, top - 22 - 3);
  h.step();
}

describe('breakable boxes', () => {
  it('a box struck by the ball cracks a look per hit and is gone at the third, each hit one bump', () => {
    const h = playing([at(O.box, 360, 600), at(O.ball, 360, 540)]);
    const box = h.first(O.box)!;
    const seen: [string, number][] = [];
    for (let hit = 0; hit < 2; hit++) {
      strike(h);
      seen.push([box.animationName, bumps(h)]);
      liftOff(h);
    }
    strike(h);
    expect(seen).toEqual([
      ['1', 1],
      ['2', 2],
    ]);
    expect(box.alive).toBe(false);
    expect(bumps(h)).toBe(3);
    // nothing holds the ball up any more
    h.step(30);
    expect(ball(h).centreY).toBeGreaterThan(640);
  });

  it('a ball that lands on the seam of two boxes cracks both with one bump', () => {
    const h = playing([at(O.box, 328, 600), at(O.box, 392, 600), at(O.ball, 360, 540)]);
    strike(h);
    expect(h.instances(O.box).map((b) => b.animationName)).toEqual(['1', '1']);
    expect(bumps(h)).toBe(1);
  });

  it('a ball that rolls from one box straight onto the next cracks only the first', () => {
    // a row of boxes under a ball that the tilt presses down and rolls along
    const h = playing([at(O.box, 328, 600), at(O.box, 392, 600), at(O.box, 456, 600), at(O.ball, 300, 540)]);
    strike(h);
    h.tilt(-6, 9.8);
    h.stepUntil(() => ball(h).centreX > 470, 240);
    expect(h.instances(O.box).map((b) => b.animationName)).toEqual(['1', '0', '0']);
    expect(bumps(h)).toBe(1);
  });

  it('a box laid out on its last look is gone in the first frame, with no bump', () => {
    const h = furnished([at(O.box, 360, 600, '', { animation: '3' }), at(O.box, 500, 600, '', { animation: '2' })]);
    h.step();
    expect(h.instances(O.box).map((b) => b.animationName)).toEqual(['2']);
    expect(bumps(h)).toBe(0);
  });

  it('a ball whose hit box only meets a box along an edge does not hit it; a frame of that between two overlaps ends the run', () => {
    // Square hit boxes, and before the start tap the physics touches nothing: the hit boxes alone decide.
    const touching = 600 - 32 - 22;
    const h = furnished([at(O.box, 360, 600), at(O.ball, 360, touching)], { objects: { ball: { hitbox: 'box' } } });
    const seen: [string, number][] = [];
    for (const y of [touching, touching + 1, touching, touching + 1]) {
      ball(h).setPosition(360, y);
      h.step();
      seen.push([h.first(O.box)!.animationName, bumps(h)]);
    }
    expect(seen).toEqual([['0', 0], ['1', 1], ['1', 1], ['2', 2]]);
  });
});
