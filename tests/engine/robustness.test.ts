/*
 * Feeds the engine input that a well-behaved platform or project would not give it and checks what
 * comes out: finite numbers, or an error that names the fault. The odd values are frame durations,
 * motion readings, a sensor that throws, and layout entries with wrong fields. The level tests go
 * through `playing()`, which brings a real level to the point where the ball can roll, so a bad
 * value has to pass through a whole frame. The layout tests need no frame, because a bad entry is
 * refused while the project or game is being set up.
 */
import { describe, expect, it } from 'vitest';
import type { LayoutInstanceDef, ObjectDef } from '../../src/engine/data';
import { MAX_STEP_SECONDS } from '../../src/engine/game';
import { MAX_SUB_STEPS } from '../../src/engine/physics';
import { ProjectDataError } from '../../src/engine/project';
import { boundedMotion, MOTION_LIMIT } from '../../src/engine/services';
import { FIXTURE_OBJECTS, fixtureGame, fixtureProject } from '../../src/testing/fixture';
import { startGame, type Harness } from '../../src/testing/harness';
import { G, O } from '../../src/game/names';

/** Level 1 as a player finds it, the start tapped away and the phone tilted. */
function playing(): Harness {
  const h = startGame({ scene: '1', seed: 3 });
  h.step(2).tap(700, 1270).step(30);
  // The tilt is set last, so the step that the calling test takes next runs on it unless the test
  // sets another.
  return h.tilt(3, -4);
}

/**
 * `Number.isFinite` converts nothing, so a text or null fails here just as NaN does.
 */
const finite = (...vs: number[]) => vs.every(Number.isFinite);

describe('frames of odd durations', () => {
  // Zero, negative, NaN, infinite and huge durations all go through the same checks.
  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, 1e4, Number.MAX_VALUE])(
    'a frame of %d s leaves the level running with finite positions',
    (dt) => {
      const h = playing();
      const frame = h.game.frameCount;
      h.step(1, dt);
      // The odd frame still counts as one frame; it is neither skipped nor split into several.
      expect(h.game.frameCount).toBe(frame + 1);
      // Comparisons with NaN are false, so these two bounds also reject a `dt` that is not a
      // number.
      expect(h.scene.dt).toBeGreaterThanOrEqual(0);
      expect(h.scene.dt).toBeLessThanOrEqual(MAX_STEP_SECONDS);
      const b = h.first(O.ball)!;
      expect(finite(b.x, b.y, b.angle, h.scene.time, h.scene.physics.gravity.x, h.scene.physics.gravity.y)).toBe(true);
      // and the next ordinary frames still roll the ball
      const x = b.x;
      const y = b.y;
      h.step(30);
      // Within 30 frames the level may have removed or replaced the ball. Movement is compared
      // only while the first ball is still the same instance, since `x` and `y` were taken from
      // that one.
      if (h.first(O.ball) === b) expect(b.x !== x || b.y !== y).toBe(true);
    },
  );

  it(`a very long frame simulates at most ${MAX_SUB_STEPS} physics sub-steps`, () => {
    const project = fixtureProject([{ name: 's', layout: [{ object: 'body', x: 100, y: 100 }] }]);
    const { game } = fixtureGame(project, { level: () => {} });
    // One ordinary frame runs before gravity is set and `y` is read, so the distance measured
    // belongs to the long frame alone.
    game.step(1 / 60);
    game.scene.physics.setGravity(0, 10);
    const body = game.scene.instances('body')[0];
    const y = body.y;
    game.step(1e4);
    // 0.2 s of a fall at 10 m/s² from rest, at 50 px a metre: about 10 px, not 600 000 steps' worth
    const seconds = MAX_SUB_STEPS / 60;
    // The body must have moved at all: a long frame is shortened, not dropped.
    expect(body.y - y).toBeGreaterThan(0);
    // The factor 1.2 is tolerance over the closed formula. With 0.2 s, 0.5 * 10 * 0.04 * 50 gives
    // 10 px, so up to 12 px passes.
    expect(body.y - y).toBeLessThanOrEqual(0.5 * 10 * seconds * seconds * 50 * 1.2);
  });
});

describe('motion readings', () => {
  // Finite values are clamped to the limit on either side; NaN, infinities and non-numbers become
  // 0. The -0 row matters because `toEqual` tells -0 from 0.
  it.each([
    [{ x: Number.MAX_VALUE, y: -Number.MAX_VALUE }, { x: MOTION_LIMIT, y: -MOTION_LIMIT }],
    [{ x: Number.NaN, y: Number.POSITIVE_INFINITY }, { x: 0, y: 0 }],
    [{ x: -0, y: 9.81 }, { x: 0, y: 9.81 }],
    [{ x: '3' as unknown as number, y: null as unknown as number }, { x: 0, y: 0 }],
  ])('%j reaches the rules as %j', (reading, seen) => {
    expect(boundedMotion(reading)).toEqual(seen);
    const h = playing();
    h.tilt(reading.x, reading.y).step();
    expect(h.game.motion).toEqual(seen);
    // `toBe` tells the two zeros apart as well: for a reading of 0 the expected product is -0.
    expect(h.global(G.tiltGravityX)).toBe(-2 * seen.x);
    expect(finite(h.scene.physics.gravity.x, h.scene.physics.gravity.y)).toBe(true);
  });

  it('a sensor that throws reads as a phone lying flat', () => {
    const h = playing();
    h.fakes.sensors.readMotion = () => {
      throw new Error('sensor gone');
    };
    h.step(5);
    expect(h.game.motion).toEqual({ x: 0, y: 0 });
  });
});

describe('layouts given in code are checked like layout files', () => {
  // Variable values are matched to these declarations by position, so `[1, 2]` fails at index 1,
  // where a text is due.
  const COUNTER: ObjectDef = {
    name: 'counter',
    kind: 'plain',
    width: 4,
    height: 4,
    variables: [
      { name: 'n', type: 'number' },
      { name: 't', type: 'text' },
    ],
  };
  // The base entry is valid, so each case is refused for the one field it overrides.
  const entry = (fields: Partial<LayoutInstanceDef>): LayoutInstanceDef => ({ object: 'counter', x: 1, y: 2, ...fields });

  // `JSON.parse('1e999')` gives Infinity, which is how a number too large for a layout file would
  // arrive.
  it.each([
    ['x NaN', entry({ x: Number.NaN }), /x must be a finite number/],
    ['y Infinity', entry({ y: Number.POSITIVE_INFINITY }), /y must be a finite number/],
    ['a text that is a number', entry({ text: 5 as unknown as string }), /text must be a text/],
    ['a variable of 1e999', entry({ variables: [JSON.parse('1e999')] }), /variables 0 \("n"\) must be a finite number/],
    ['a number where a text variable is', entry({ variables: [1, 2] }), /variables 1 \("t"\) must be a text/],
    ['more variables than the object has', entry({ variables: [1, 'a', 3] }), /object "counter" has 2/],
    ['variables that are no list', entry({ variables: 'ab' as unknown as number[] }), /variables must be a list/],
    ['visible as a text', entry({ visible: 'yes' as unknown as boolean }), /visible must be true or false/],
    ['a layer that is a number', entry({ layer: 3 as unknown as string }), /layer must be a text/],
    ['an opacity NaN', entry({ opacity: Number.NaN }), /opacity must be a finite number/],
  ])('%s: named with file, entry and field', (_what, bad, problem) => {
    let err: unknown;
    // The error is caught by hand so that its class, file, entry and problem can be checked
    // separately. If nothing is thrown, `err` stays undefined and the class check fails.
    try {
      // The bad entry comes second, after a good box, so the reported index must be 1 and not
      // simply the first.
      fixtureProject([{ name: 's', layout: [{ object: 'box', x: 0, y: 0 }, bad] }], [...FIXTURE_OBJECTS, COUNTER]);
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(ProjectDataError);
    expect((err as ProjectDataError).file).toBe('scenes/0.json');
    expect((err as ProjectDataError).entry).toBe('layout 1 ("counter")');
    expect((err as ProjectDataError).problem).toMatch(problem);
  });

  it("the harness's inline layouts are checked against the scene they replace", () => {
    expect(() => startGame({ scene: '10', layout: [{ object: O.ball, x: Number.NaN, y: 0 }] })).toThrow(
      /^levels\/10\.json: layout 0 \("ball"\): x must be a finite number$/,
    );
    expect(() => startGame({ scene: '10', layout: [{ object: 'nothing', x: 0, y: 0 }] })).toThrow(/object "nothing" is not declared/);
    // The control case: a good inline layout is accepted, so the refusals above come from the
    // entries themselves.
    expect(() => startGame({ scene: '10', layout: [{ object: O.ball, x: 1, y: 2 }] })).not.toThrow();
  });
});
