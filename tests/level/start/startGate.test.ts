/*
 * Checks the gate that holds a level until the first press. Before the press the prompt shows,
 * both sensors are off and the ball is static; the press changes all of that within one frame.
 * Each case builds a small level and reads back instances, sensor events and body types. A press
 * is seen by the step that follows it, so the checks come after that step.
 */
import { describe, expect, it } from 'vitest';
import { FRAME } from '../../../src/testing/harness';
import { DISMISSED_OPACITY, LAYER_3D, O } from '../../../src/game/names';
import { at, ball, CAMERAS, level, OPEN_FIELD, openGate } from '../../../src/testing/levels';

/**
 * The marker starts away from the ball, so a test can tell that it was moved there.
 */
const LAYOUT = [...CAMERAS, at('ball', 360, 300), at('StartPoint', 100, 100)];
const bodyType = (h: ReturnType<typeof level>) => ball(h).physics?.type;

describe('the start gate', () => {
  it('opens the level behind its prompt, with the sensors off and the ball static, whatever came before', () => {
    const h = level(LAYOUT);
    // Both sensors are switched on by hand first, so the two "off" events below must come from the
    // start of the level.
    h.game.setMotionSensor(true);
    h.game.setOrientationSensor(true);
    h.step();
    const prompts = h.instances(O.TapToPlay);
    expect(prompts.map((p) => [p.layer, p.x, p.y, p.z, p.animationName])).toEqual([[LAYER_3D, 360, 1040, 100, '0']]);
    expect(h.eventsSince(1, 'sensor').map((e) => [e.sensor, e.on])).toEqual([
      ['motion', false],
      ['orientation', false],
    ]);
    expect(bodyType(h)).toBe('static');
    h.step(120);
    expect(h.instances(O.TapToPlay)).toHaveLength(1);
    expect([ball(h).x, ball(h).y]).toEqual([360, 300]);
  });

  it('opens at the first press anywhere, in that frame, and only once', () => {
    const h = level(LAYOUT);
    h.step(5);
    h.press(OPEN_FIELD.x, OPEN_FIELD.y).step();
    expect(h.instances(O.TapToPlay)).toHaveLength(0);
    // Asking for events since the current frame count leaves out earlier frames, which proves that
    // the sensors came on in the frame of the press.
    expect(h.eventsSince(h.game.frameCount, 'sensor').map((e) => [e.sensor, e.on])).toEqual([
      ['motion', true],
      ['orientation', true],
    ]);
    expect(bodyType(h)).toBe('dynamic');
    expect(h.first(O.StartPoint)!.animationName).toBe('1');
    expect(h.first(O.information)!.opacity).toBe(DISMISSED_OPACITY);
    // held, let go, pressed again: the gate does nothing more
    h.game.setMotionSensor(false);
    h.step(10).release().step().press(100, 100).step(3);
    // A second opening would switch the motion sensor on again, so its staying off shows that the
    // gate did not act.
    expect(h.fakes.sensors.motionOn).toBe(false);
  });

  it('takes a finger already down on the first frame as the start tap of that frame', () => {
    const h = level(LAYOUT);
    h.press(OPEN_FIELD.x, OPEN_FIELD.y).step();
    expect(h.instances(O.TapToPlay)).toHaveLength(0);
    expect(h.fakes.sensors.motionOn).toBe(true);
    expect(h.fakes.sensors.orientationOn).toBe(true);
    expect(bodyType(h)).toBe('dynamic');
    const marker = h.first(O.StartPoint)!;
    // The layout puts the marker at 100, 100; after this one frame it stands where the ball is.
    expect([marker.animationName, marker.x, marker.y]).toEqual(['1', 360, 300]);
    const banner = h.first(O.information)!;
    expect(banner.opacity).toBe(DISMISSED_OPACITY);
  });

  it('deletes every prompt on "3d" and arms on no other layer', () => {
    const h = level([...LAYOUT, at('TapToPlay', 100, 100, LAYER_3D), at('TapToPlay', 200, 200, '')]);
    h.step();
    // Two prompts come from the layout and one from the level itself.
    expect(h.instances(O.TapToPlay)).toHaveLength(3);
    h.press(OPEN_FIELD.x, OPEN_FIELD.y).step().release().step();
    expect(h.instances(O.TapToPlay).map((p) => p.layer)).toEqual(['']);
    // the one left on the base layer does not arm the gate again
    h.game.setMotionSensor(false);
    h.press(OPEN_FIELD.x, OPEN_FIELD.y).step();
    expect(h.fakes.sensors.motionOn).toBe(false);
  });

  it('frees every ball but leaves off a body that a drop switched off', () => {
    const h = level([...LAYOUT, at('Trou', 600, 900), at('ball', 600, 920)]);
    // These frames let the second ball, 20 px from the Trou, drop before the tap frees the others.
    h.step(3);
    h.press(OPEN_FIELD.x, OPEN_FIELD.y).step();
    const [free, dropped] = h.instances(O.ball);
    expect(free.physics?.type).toBe('dynamic');
    expect(dropped.physicsOff).toBe(true);
    expect(dropped.physics).toBeNull();
  });

  it('shrinks only the banners at exactly the dismissed opacity, from the frame of the tap on', () => {
    const h = level(LAYOUT);
    h.step(40); // the grow tween is over
    const banner = h.first(O.information)!;
    const full = banner.scale;
    const present = h.scene.create(O.information, LAYER_3D, 0, 0);
    h.press(OPEN_FIELD.x, OPEN_FIELD.y).step();
    // The banner loses 0.8 of scale per second, and the frame of the tap already counts.
    expect(banner.scale).toBeCloseTo(full - 0.8 * FRAME, 12);
    expect(present.opacity).toBe(DISMISSED_OPACITY); // every banner present is sent away
    present.opacity = 253;
    const later = h.scene.create(O.information, LAYER_3D, 0, 0); // after the tap: never marked
    // Nine frames of 0.05 s add 0.45 s, so the first banner has shrunk for FRAME + 0.45 s in all.
    h.step(9, 0.05);
    expect(banner.scale).toBeCloseTo(full - 0.8 * (FRAME + 0.45), 12);
    // Its opacity was changed after the tap frame, so it keeps the scale which that single frame
    // left.
    expect(present.scale).toBeCloseTo(1 - 0.8 * FRAME, 12);
    expect([later.opacity, later.scale]).toEqual([255, 1]);
  });

  it('a restarted level shows its prompt again and waits for a new press', () => {
    const h = openGate(level(LAYOUT));
    expect(bodyType(h)).toBe('dynamic');
    h.restart();
    h.step(3);
    expect(h.instances(O.TapToPlay)).toHaveLength(1);
    expect(h.fakes.sensors.motionOn).toBe(false);
    expect(bodyType(h)).toBe('static');
    h.press(OPEN_FIELD.x, OPEN_FIELD.y).step();
    expect(bodyType(h)).toBe('dynamic');
  });
});
