/*
 * Checks what accompanies a ball in a level and how a dropped ball ends. The level makes a shadow
 * on the first frame, keeps it on whichever ball is first in the scene and turns it toward the
 * camera roll at a limited speed. The start markers are placed once, from where that ball began. A
 * ball that drops is deleted when its drop animation has run out, and the shadow goes with it.
 */
import { describe, expect, it } from 'vitest';
import { FRAME } from '../../../src/testing/harness';
import { LAYER_BASE, LAYER_SHADOW, O } from '../../../src/game/names';
import { at, ball, CAMERAS, level } from '../../../src/testing/levels';

const shadows = (h: ReturnType<typeof level>) => h.instances(O.ballShadow);
const where = (i: { x: number; y: number }) => [i.x, i.y];

describe('the ball\'s shadow and start marker', () => {
  it('on the first frame: one shadow on "0layer" at z 2 on the first ball, and every marker on it', () => {
    // The layout holds no shadow, so the one found was made by the level. The markers are placed
    // away from the ball to show that they are moved.
    const h = level([...CAMERAS, at('ball', 200, 300), at('ball', 500, 300), at('StartPoint', 10, 10), at('StartPoint', 50, 50)]);
    h.step();
    expect(shadows(h).map((s) => [s.layer, s.z, s.x, s.y])).toEqual([[LAYER_SHADOW, 2, 200, 300]]);
    expect(h.instances(O.StartPoint).map(where)).toEqual([[200, 300], [200, 300]]);
  });

  it('follows the first ball every frame, and the next one once the first is gone', () => {
    const h = level([...CAMERAS, at('ball', 200, 300), at('ball', 500, 300), at('StartPoint', 10, 10)]);
    h.step();
    ball(h).setPosition(250, 350);
    h.step();
    expect(where(shadows(h)[0])).toEqual([250, 350]);
    // Destroying the first ball makes the one at (500, 300) first in the scene.
    h.scene.destroy(ball(h));
    h.step();
    expect(where(shadows(h)[0])).toEqual([500, 300]);
    expect(where(h.first(O.StartPoint)!)).toEqual([200, 300]); // the marker stays where the ball began
  });

  it('without a ball sits at (0, 0)', () => {
    const h = level([...CAMERAS, at('StartPoint', 10, 10)]);
    h.step();
    expect(shadows(h).map(where)).toEqual([[0, 0]]);
    expect(where(h.first(O.StartPoint)!)).toEqual([0, 0]);
  });

  it('moves a shadow the layout placed too, which keeps its own layer and z-order', () => {
    // The level adds its own shadow even when the layout has one, and moves both to the ball.
    const h = level([...CAMERAS, at('ball', 200, 300), { ...at('ballShadow', 600, 600, LAYER_BASE), z: 7 }]);
    h.step();
    expect(shadows(h).map((s) => [s.layer, s.z, s.x, s.y])).toEqual([
      [LAYER_BASE, 7, 200, 300],
      [LAYER_SHADOW, 2, 200, 300],
    ]);
  });

  // The ball stands straight above the roll's origin, so the shadow seeks 90° (down), from 0°.
  it.each([
    { frames: 1, dt: FRAME, angle: 6 },
    { frames: 14, dt: FRAME, angle: 84 },
    { frames: 15, dt: FRAME, angle: 90 },
    { frames: 40, dt: FRAME, angle: 90 },
    { frames: 1, dt: 0.5, angle: 90 },
    { frames: 1, dt: 0, angle: 0 },
  ])('turns toward the roll at 360°/s: $frames frames of $dt s give $angle°', ({ frames, dt, angle }) => {
    // At 60 frames a second, 360°/s is 6° a frame: 14 frames give 84° and the 15th reaches 90°,
    // where the turn stops. One frame of 0.5 s could turn 180° but is held at the target as well.
    const h = level([...CAMERAS, at('ball', 360, 300)]);
    h.step(frames, dt);
    expect(shadows(h)[0].angle).toBeCloseTo(angle, 9);
  });

  it('with no roll turns toward the scene origin', () => {
    const h = level([at('ball', 360, 300)]);
    // One second allows a full turn, so a single frame reaches the target of about -140.2° however
    // far away it is.
    h.step(1, 1);
    expect(shadows(h)[0].angle).toBeCloseTo(Math.atan2(-300, -360) / (Math.PI / 180), 9);
  });
});

describe('the end of a dropped ball', () => {
  it('goes about 1.5 s into its drop, before it has shrunk away, and its shadow does not come back', () => {
    const h = level([...CAMERAS, at('Trou', 360, 300), at('ball', 360, 320)]);
    // 88 frames are just under 1.5 s, so the ball must still exist, in its drop look "4".
    h.step(88);
    expect(h.instances(O.ball)).toHaveLength(1);
    expect(ball(h).animationName).toBe('4');
    expect(ball(h).scale).toBeGreaterThan(0);
    // The ball must go within 10 more frames; the total has to fall between 90 and 92.
    const frames = h.stepUntil(() => h.instances(O.ball).length === 0, 10);
    expect(88 + frames).toBeGreaterThanOrEqual(90);
    expect(88 + frames).toBeLessThanOrEqual(92);
    // Extra frames would reveal a shadow being made anew once there is no ball to follow.
    h.step(30);
    expect(shadows(h)).toHaveLength(0);
  });

  it('only a ball whose drop look has ended is deleted; a rolling ball never is', () => {
    const h = level([...CAMERAS, at('ball', 200, 600), at('ball', 500, 600)]);
    h.step();
    const [dropping, rolling] = h.instances(O.ball);
    // Setting the animation by hand, with no hole in the layout, shows that the animation alone
    // leads to the deletion.
    dropping.setAnimation('4');
    h.step(60);
    expect(h.instances(O.ball)).toHaveLength(2);
    // 60 + 40 = 100 frames carry the drop past its end at about 90.
    h.step(40);
    expect(h.instances(O.ball)).toEqual([rolling]);
    h.step(300);
    expect(h.instances(O.ball)).toEqual([rolling]);
  });
});
