/*
 * Checks where the layer cameras stand and when a hole sets off the zoom shake. The base layer
 * follows the first camera object, while "3d" and "0layer" follow point "1" of the first roll,
 * which swings as the roll turns toward the ball. The cameras are placed before the roll turns, so
 * they show its angle from the frame before, and the tests need one more step to see a turn. The
 * shake starts when a ball comes within reach of a hole and stays disarmed until a frame finds no
 * ball near any hole.
 */
import { describe, expect, it } from 'vitest';
import { FRAME, type Harness } from '../../../src/testing/harness';
import { LAYER_3D, LAYER_BASE, LAYER_SHADOW, O } from '../../../src/game/names';
import { at, ball, cam, CAMERAS, level, sameAngle } from '../../../src/testing/levels';

// CameraRoll is 40 × 40 about its centre, with its point "1" 12 px along its +x.
const ROLL_ARM = 12;

describe('the layer cameras', () => {
  it.each([
    { name: 'one camera', cameras: [at('camera', 300, 700)], base: { x: 300, y: 700 } },
    { name: 'the first of two', cameras: [at('camera', 100, 200), at('camera', 500, 900)], base: { x: 100, y: 200 } },
    { name: 'no camera (it stays put)', cameras: [], base: { x: 360, y: 640 } },
  ])('centre the base layer on $name', ({ cameras, base }) => {
    // The roll is placed separately, so that the cameras list alone decides the base layer's
    // centre. With no camera object that layer keeps its (360, 640).
    const h = level([...cameras, at('CameraRoll', 360, 640), at('ball', 360, 300)]);
    h.step(3);
    expect(cam(h, LAYER_BASE)).toEqual(base);
  });

  it('put "3d" and "0layer" on the roll point as the last frame left it, then turn the roll toward the ball', () => {
    const h = level([...CAMERAS, at('ball', 360, 300)]);
    h.step();
    // first frame: the roll point at the placed angle; the roll then faces the ball, straight up
    expect(cam(h, LAYER_3D)).toEqual({ x: 360 + ROLL_ARM, y: 640 });
    expect(cam(h, LAYER_SHADOW)).toEqual(cam(h, LAYER_3D));
    // y grows downwards, so straight up is -90°.
    expect(sameAngle(h.first(O.CameraRoll)!.angle, -90)).toBe(true);
    h.step();
    // The upward turn made in the first frame shows only now: 640 - 12 = 628.
    expect(cam(h, LAYER_3D)).toEqual({ x: expect.closeTo(360, 9), y: expect.closeTo(640 - ROLL_ARM, 9) });
    ball(h).setPosition(600, 640); // to the right (the ball is static behind the prompt)
    h.step();
    expect(cam(h, LAYER_3D).y).toBeCloseTo(640 - ROLL_ARM, 9); // a frame behind
    expect(sameAngle(h.first(O.CameraRoll)!.angle, 0)).toBe(true);
    h.step();
    // The arm now points right, so the point is at 360 + 12 = 372, level with the roll's centre.
    expect(cam(h, LAYER_3D)).toEqual({ x: expect.closeTo(360 + ROLL_ARM, 9), y: expect.closeTo(640, 9) });
    expect(cam(h, LAYER_SHADOW)).toEqual(cam(h, LAYER_3D));
    expect(cam(h, LAYER_BASE)).toEqual({ x: 360, y: 640 });
  });

  it('turn every roll toward the first ball, and place the cameras by the first roll alone', () => {
    const h = level([
      at('camera', 360, 640),
      at('CameraRoll', 360, 640),
      at('CameraRoll', 100, 300),
      at('ball', 360, 900),
      at('ball', 100, 100),
    ]);
    // The first step turns the rolls and the second moves the cameras to the turned point.
    h.step(2);
    const [first, second] = h.instances(O.CameraRoll);
    expect(sameAngle(first.angle, 90)).toBe(true);
    // From (100, 300) to the first ball at (360, 900) is 260 across and 600 down, about 66.6°.
    // Facing the nearer second ball would give -90°.
    expect(sameAngle(second.angle, Math.atan2(600, 260) / (Math.PI / 180))).toBe(true);
    expect(cam(h, LAYER_3D)).toEqual({ x: expect.closeTo(360, 9), y: expect.closeTo(640 + ROLL_ARM, 9) });
  });

  it('without a roll stand at (0, 0); without a ball the roll faces the scene origin', () => {
    const noRoll = level([at('camera', 360, 640), at('ball', 360, 300)]);
    noRoll.step();
    expect(cam(noRoll, LAYER_3D)).toEqual({ x: 0, y: 0 });
    expect(cam(noRoll, LAYER_SHADOW)).toEqual({ x: 0, y: 0 });

    const noBall = level(CAMERAS);
    noBall.step(2);
    // From the roll at (360, 640) to (0, 0) is about -119.4°.
    const toOrigin = Math.atan2(-640, -360) / (Math.PI / 180);
    expect(sameAngle(noBall.first(O.CameraRoll)!.angle, toOrigin)).toBe(true);
  });
});

describe('the zoom shake at a hole', () => {
  // Counts start events rather than the running flag, which cannot tell a second start from a
  // shake still going on.
  const starts = (h: Harness, since = 0) => h.eventsSince(since, 'shake').filter((e) => e.action === 'start');

  it.each([
    { gap: 36, starts: true },
    { gap: 36.5, starts: false },
  ])('at $gap px from a hole: starts $starts', ({ gap, starts }) => {
    // The reach is 36 px and includes the limit, as the two gaps show.
    const h = level([...CAMERAS, at('Trou', 360, 300), at('ball', 360 + gap, 300)]);
    h.step();
    expect(h.game.shake.running).toBe(starts);
    if (starts) {
      expect(h.game.shake.settings).toEqual({
        x: 0, y: 0, angle: 0, zoom: 5, layer: LAYER_3D, duration: 2, interval: 2, endless: false,
      });
    }
  });

  it('zooms "3d" alone, for 2 s, and starts once while the ball stays in the hole', () => {
    const h = level([...CAMERAS, at('Trou', 360, 300), at('ball', 360, 320)]);
    h.step(30);
    expect(starts(h)).toHaveLength(1);
    expect(h.scene.view(LAYER_3D).zoom).toBeGreaterThan(1);
    expect(h.scene.view(LAYER_BASE).zoom).toBe(1);
    expect(h.scene.view(LAYER_SHADOW).zoom).toBe(1);
    h.step(120 - 30); // 2 s less a hair of rounding since the start
    expect(h.game.shake.running).toBe(true);
    // These two frames take the shake past its 2 s. With this layout the ball is deleted after
    // about 90 frames, so the shake runs on without it, and the zoom must still return to 1.
    h.step(2);
    expect(h.game.shake.running).toBe(false);
    expect(h.scene.view(LAYER_3D).zoom).toBe(1);
    expect(starts(h)).toHaveLength(1);
  });

  it('starts again only after a frame with no ball near any hole', () => {
    const h = level([...CAMERAS, at('Trou', 360, 300), at('Trou', 600, 900), at('ball', 360, 320), at('ball', 100, 900)]);
    h.step(5);
    const [, other] = h.instances(O.ball);
    // 30 px from the second hole is in reach, but the first ball has kept the trigger busy, so
    // nothing new starts.
    other.setPosition(600, 900 + 30); // reaches a hole while the first is still in one
    h.step(5);
    expect(starts(h)).toHaveLength(1);
    for (const b of h.instances(O.ball)) b.setPosition(100, 100);
    // This one frame with both balls clear of the holes re-arms the trigger.
    h.step();
    other.setPosition(600, 900);
    h.step();
    // Only 12 frames have passed, so the second start comes while the first shake of 2 s would
    // still be running.
    expect(starts(h)).toHaveLength(2);
  });

  it('a restart during the shake arms it again for the new attempt', () => {
    const h = level([...CAMERAS, at('Trou', 360, 300), at('ball', 360, 320)]);
    h.step(10);
    // Stopping the old shake by hand leaves the new attempt to start its own.
    h.game.shake.stop();
    h.restart();
    h.step(1, FRAME);
    // Passing the current frame count limits the search to the frame just run, leaving out the
    // start of the first attempt.
    expect(starts(h, h.game.frameCount)).toHaveLength(1);
  });
});
