/*
 * Checks what happens once a Trou lies within 36 px of a ball: the ball leaves the physics,
 * shrinks and is pulled to the hole, a splash appears, and a loss sound plays unless the ball is
 * over a pit. Each test builds a small level, steps it by whole frames, then reads instances or
 * recorded plays. Many expected values are a rate times FRAME, which works out at a sixtieth of a
 * second, so 120 px/s is 2 px a frame. Positions set between steps take effect in the next one.
 */
import { describe, expect, it } from 'vitest';
import { FRAME } from '../../../src/testing/harness';
import { G, O } from '../../../src/game/names';
import { SOUND_LOSS } from '../../../src/game/sounds';
import { at, ball, CAMERAS, level, rollBallTo } from '../../../src/testing/levels';

describe('a ball drops into a hole', () => {
  // The range is inclusive: at 36 px the ball drops, and half a pixel more leaves it at full size
  // with its physics on.
  it.each([
    { gap: 36, drops: true },
    { gap: 36.5, drops: false },
  ])('at $gap px between centres: drops $drops', ({ gap, drops }) => {
    const h = level([...CAMERAS, at('Trou', 360, 300), at('ball', 360, 300 + gap)]);
    h.step();
    const b = ball(h);
    expect(b.animationName).toBe(drops ? '4' : '0');
    expect(b.physicsOff).toBe(drops);
    expect(b.scale).toBeCloseTo(drops ? 1 - 0.6 * FRAME : 1, 9);
    expect(h.instances(O.sh0)).toHaveLength(drops ? 1 : 0);
  });

  it('is pulled toward the hole at 120 px/s while it shrinks by 0.6 per second', () => {
    const h = level([...CAMERAS, at('Trou', 360, 300), at('ball', 360, 330)]);
    h.step(10);
    expect(ball(h).y).toBeCloseTo(330 - 120 * 10 * FRAME, 6);
    expect(ball(h).x).toBe(360);
    h.step(50);
    // Sixty frames in all take 0.6 off the scale. The 30 px to the centre, at 2 px a frame, were
    // covered in about 15 of them.
    expect(ball(h).scale).toBeCloseTo(0.4, 6);
    // it reached the centre and hovers on it, within one frame's step
    expect(Math.abs(ball(h).y - 300)).toBeLessThanOrEqual(120 * FRAME + 1e-6);
  });

  it('feels no pull from a hole whose centre is its own: it stays put, with no NaN', () => {
    // At distance zero there is no direction to move in, and dividing by that distance would turn
    // the position into NaN.
    const h = level([...CAMERAS, at('Trou', 360, 300), at('ball', 360, 300)]);
    h.step(30);
    const b = ball(h);
    expect([b.x, b.y]).toEqual([360, 300]);
    expect(b.scale).toBeCloseTo(1 - 0.6 * 30 * FRAME, 9);
    expect(b.animationName).toBe('4');
  });

  it('is pulled toward the first hole in range, nearer or not, and splashes there', () => {
    // Both holes are in range, 30 px and 10 px away. Layout order decides, so the ball moves right
    // from 400 to 402, and the splash lies on the hole at 430, not on the ball.
    const h = level([...CAMERAS, at('Trou', 430, 300), at('Trou', 390, 300), at('ball', 400, 300)]);
    h.step();
    expect(ball(h).x).toBeCloseTo(400 + 120 * FRAME, 9);
    const splashes = h.instances(O.sh0);
    expect(splashes.map((s) => [s.x, s.y, s.layer, s.z])).toEqual([[430, 300, '', 0]]);
  });

  it('switches the sensors off, deletes every shadow and leaves one splash per run in range', () => {
    const h = level([...CAMERAS, 
      at('Trou', 360, 300),
      at('ball', 360, 500),
      at('ballShadow', 100, 100, '0layer'),
      at('ballShadow', 600, 900, '0layer'),
    ]);
    h.step(2);
    h.game.setMotionSensor(true);
    h.game.setOrientationSensor(true);
    ball(h).setPosition(360, 320);
    h.step(20);
    expect(h.fakes.sensors.motionOn).toBe(false);
    expect(h.fakes.sensors.orientationOn).toBe(false);
    expect(h.instances(O.ballShadow)).toHaveLength(0);
    expect(h.instances(O.sh0)).toHaveLength(1);
    // out of range for one frame, then back: a second splash, the first stays
    ball(h).setPosition(360, 500);
    h.step();
    const scaleOut = ball(h).scale;
    h.step();
    expect(ball(h).scale).toBe(scaleOut); // out of range: no more shrinking
    ball(h).setPosition(360, 310);
    h.step();
    expect(h.instances(O.sh0)).toHaveLength(2);
  });

  it('goes on acting on a ball whose scale has fallen below 0', () => {
    const h = level([...CAMERAS, at('Trou', 360, 300), at('ball', 360, 320)]);
    // One frame takes 0.01 off the scale, so the first step already crosses zero: 0.005, -0.005,
    // -0.015, -0.025. A rule that stopped at zero would fail here.
    ball(h).scale = 0.005;
    h.step(3);
    const b = ball(h);
    expect(b.scale).toBeCloseTo(0.005 - 0.6 * 3 * FRAME, 9);
    expect(b.scale).toBeLessThan(0);
    expect(b.y).toBeCloseTo(320 - 120 * 3 * FRAME, 6);
    expect(b.hitPolygon()).toEqual([{ x: b.x, y: b.y }]);
    expect(b.animationName).toBe('4');
  });
});

describe('the loss sound of a hole drop', () => {
  it('plays once per run in range, one-shot at the sound volume, for a ball over no pit', () => {
    const h = level([...CAMERAS, at('Trou', 360, 300), at('ball', 360, 320)], { globals: { [G.soundVolume]: 73 } });
    h.step(40);
    expect(h.played(SOUND_LOSS)).toEqual([{ kind: 'sound', mode: 'sound', name: SOUND_LOSS, loop: false, volume: 73, pitch: 1, frame: 1 }]);
  });

  it('never sounds for a ball rolled into the goal over its pit, at any frame of the drop', () => {
    const h = level([...CAMERAS, at('pit', 153, 1150), at('Trou', 153, 1150), at('ball', 153, 1000)]);
    h.step();
    rollBallTo(h, 153, 1120, 20);
    expect(ball(h).animationName).toBe('4');
    // These 200 frames take 2 off the scale, so they cover the ball shrinking through zero. The
    // pit must count as being under it all the way, or the loss sound would play late in the drop.
    h.step(200);
    expect(h.instances(O.sh0)).toHaveLength(1);
    expect(h.played(SOUND_LOSS)).toEqual([]);
  });

  // Pit at (300, 600): its box spans x 252..348. The hole is in range in every case.
  // The ball's hit box reaches 23.451 px right of its centre (a pixel beyond its circle, at a corner).
  it.each([
    { name: 'a ball whose edge only touches the pit', bx: 252 - 23.451, scale: 1, sounds: false },
    { name: 'a ball just clear of the pit', bx: 252 - 23.451 - 0.1, scale: 1, sounds: true },
    { name: 'a ball at scale 0 with its origin on the pit edge', bx: 252, scale: 0, sounds: false },
    { name: 'a ball at scale 0 just outside the pit', bx: 251.9, scale: 0, sounds: true },
  ])('$name: sounds $sounds', ({ bx, scale, sounds }) => {
    // The hole is 30 px below the ball, so only the pit decides. With bx at 228.549 the right edge
    // lands exactly on 252, and touching counts as being over the pit; 0.1 px further left the
    // sound plays.
    const h = level([...CAMERAS, at('pit', 300, 600), at('Trou', bx, 630), at('ball', bx, 600)]);
    ball(h).scale = scale;
    h.step(1, 0); // a frame of no duration: the ball keeps its size for the test
    expect(h.played(SOUND_LOSS)).toHaveLength(sounds ? 1 : 0);
  });

  it('plays when a ball in range comes off the pit, and again after a frame back over it', () => {
    // pit box x 372..468; hole at 500; the ball starts overlapping the pit
    const h = level([...CAMERAS, at('pit', 420, 300), at('Trou', 500, 300), at('ball', 480, 300)]);
    h.step(3);
    expect(h.played(SOUND_LOSS)).toHaveLength(0);
    ball(h).setPosition(520, 300);
    h.step();
    expect(h.played(SOUND_LOSS).map((p) => p.frame)).toEqual([4]);
    // Frames 5 to 7 stay silent because the ball is still off the pit and in range. Frame 8, back
    // over the pit, ends that run, so frame 9 sounds again.
    h.step(3);
    ball(h).setPosition(480, 300);
    h.step();
    ball(h).setPosition(520, 300);
    h.step();
    expect(h.played(SOUND_LOSS).map((p) => p.frame)).toEqual([4, 9]);
  });

  it('plays once for two balls over no pit that reach holes in the same frame', () => {
    const h = level([...CAMERAS, at('Trou', 200, 300), at('Trou', 500, 300), at('ball', 200, 320), at('ball', 500, 320)]);
    h.step(5);
    expect(h.played(SOUND_LOSS)).toHaveLength(1);
    expect(h.instances(O.sh0)).toHaveLength(1);
  });

  it('looks only at the balls over no pit', () => {
    // one ball over the goal in range, the other over no pit and far from every hole
    const h = level([...CAMERAS, at('pit', 153, 1150), at('Trou', 153, 1150), at('ball', 153, 1160), at('ball', 500, 300)]);
    h.step(5);
    expect(h.played(SOUND_LOSS)).toHaveLength(0);
  });
});
