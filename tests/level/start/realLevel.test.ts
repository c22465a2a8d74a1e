/*
 * Runs the shipped scene "1" with its own layout, first held behind the prompt, then after a tap.
 * The tilt is set before the tap and kept, so what differs between the two halves is the tap
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { startGame } from '../../../src/testing/harness';
import { G, LAYER_3D, O } from '../../../src/game/names';
import { OPEN_FIELD } from '../../../src/testing/levels';

describe('level "1" as the game ships it', () => {
  it('loads behind its prompt and, after a tap and a tilt toward the goal, the ball rolls toward it', () => {
    // The seeded 7 makes the later check for 1 prove that the start of the level wrote this global
    // itself.
    const h = startGame({ scene: '1', globals: { [G.currentLevel]: 7 } });
    h.tilt(-5, 5); // right edge and bottom edge lowered: the goal lies right and down
    h.step(60);
    const b = h.first(O.ball)!;
    const start = { x: b.x, y: b.y };
    expect(h.instances(O.TapToPlay).map((p) => p.layer)).toEqual([LAYER_3D]);
    expect(h.first(O.information)!.text).toBe('1');
    expect(h.global(G.currentLevel)).toBe(1);
    expect(h.instances(O.ballShadow)).toHaveLength(1);
    expect([h.first(O.StartPoint)!.x, h.first(O.StartPoint)!.y]).toEqual([start.x, start.y]);
    expect([b.x, b.y]).toEqual([start.x, start.y]); // held behind the prompt

    h.press(OPEN_FIELD.x, OPEN_FIELD.y).step().release();
    h.step(20);
    expect(h.instances(O.TapToPlay)).toHaveLength(0);
    // Twice the reading with x negated: −5 becomes 10 and 5 becomes 10.
    expect(h.scene.physics.gravity).toEqual({ x: 10, y: 10 });
    expect(b.x).toBeGreaterThan(start.x + 5);
    expect(b.y).toBeGreaterThan(start.y + 5);
    expect(h.sceneName).toBe('1');
  });
});
