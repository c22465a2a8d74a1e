/*
 * Drives a small fixture game frame by frame and checks what the engine's parts do: numbers, hit
 * boxes, animations, forces, pointer, shake, physics, tweens, timers, sensors and texts. Most
 * tests build a game from a layout and one rule body, advance it with step, which takes seconds,
 * and then read the instances or a log the rule has filled. The rule body runs inside step, before
 * forces and animations take effect, so it sees the state the previous frame left. Input and scene
 * requests are given between steps and show in a later one.
 */
import { describe, expect, it } from 'vitest';
import { parseEasingName } from '../../src/engine/easing';
import { polygonsOverlap } from '../../src/engine/geometry';
import { layoutText } from '../../src/engine/instance';
import { numberToText, roundHalfUp, textToNumber } from '../../src/engine/math';
import { Random } from '../../src/engine/random';
import type { Group, Rule } from '../../src/engine/rules';
import { FIXTURE_OBJECTS, fixtureGame, fixtureProject } from '../../src/testing/fixture';

const F = 1 / 60;

/** A one-scene game whose only rule is `body`, with the given layout. */
function game(layout: { object: string; x: number; y: number; [k: string]: unknown }[], body: (r: Rule) => void = () => {}, layers = ['']) {
  // The whole level is this one rule. The layout is cast past the project's types below, so a
  // misspelt field in a test's layout is not caught at compile time.
  const root: Group = (g) => g.rule(body);
  return fixtureGame(fixtureProject([{ name: 's', layers, layout: layout as never }, { name: 'Level menu' }]), { level: root });
}

describe('numbers', () => {
  // The last case is the largest double below 0.5: adding 0.5 to it rounds to exactly 1, so
  // flooring that sum would wrongly give 1. As toBe tells 0 from −0, the −0.5 case must also come
  // out as plain 0.
  it.each([
    [-2.5, -2],
    [-1.5, -1],
    [-0.5, 0],
    [0.5, 1],
    [2.5, 3],
    [0.5 - 2 ** -54, 0],
  ])('rounds %d to %d, halves up', (v, r) => expect(roundHalfUp(v)).toBe(r));
  it('shows numbers in their shortest form and reads texts back', () => {
    expect([10, -1, 0, -0, 0.5].map(numberToText)).toEqual(['10', '-1', '0', '0', '0.5']);
    // Spaces around a number are ignored, and a text that holds no number reads as 0 rather than
    // NaN.
    expect(['10', ' 37 ', 'abc', ''].map(textToNumber)).toEqual([10, 37, 0, 0]);
  });
  it('draws seeded whole numbers from 0 to n inclusive', () => {
    const a = new Random(7);
    const b = new Random(7);
    const draws = Array.from({ length: 500 }, () => a.int(3));
    expect(draws).toEqual(Array.from({ length: 500 }, () => b.int(3)));
    // With 500 draws over four values, a missing one would point to a wrong range, not to chance;
    // the fixed seed keeps the outcome the same on every run.
    expect(new Set(draws)).toEqual(new Set([0, 1, 2, 3]));
  });
});

describe('hit boxes', () => {
  const sq = (x: number, y: number, s = 10) => [
    { x, y },
    { x: x + s, y },
    { x: x + s, y: y + s },
    { x, y: y + s },
  ];
  // Contact without shared area is what separates the two modes. The single point counts as a
  // polygon: it lies on the square's right edge, x = 10, so it hits only when touching counts.
  it.each([
    ['overlapping', sq(0, 0), sq(5, 5), true, true],
    ['edge to edge', sq(0, 0), sq(10, 0), true, false],
    ['corner to corner', sq(0, 0), sq(10, 10), true, false],
    ['apart', sq(0, 0), sq(11, 0), false, false],
    ['a point on an edge', [{ x: 10, y: 5 }], sq(0, 0), true, false],
  ])('%s: touching counts → %s, strict → %s', (_n, a, b, touching, strict) => {
    expect(polygonsOverlap(a, b, true)).toBe(touching);
    expect(polygonsOverlap(a, b, false)).toBe(strict);
  });

  it('bounds follow every change that moves the hit box, read after read', () => {
    const { game: g } = game([{ object: 'spr', x: 100, y: 100 }]);
    const s = g.scene.instances('spr')[0];
    // Works the bounds out afresh from the corners, as the reference for what bounds() returns.
    // The changes below add up: each starts from the state the one before it left.
    const ofPolygon = () => {
      const p = s.hitPolygon();
      return [Math.min(...p.map((q) => q.x)), Math.max(...p.map((q) => q.x)), Math.min(...p.map((q) => q.y)), Math.max(...p.map((q) => q.y))];
    };
    const changes: [string, () => void][] = [
      ['moved', () => s.setPosition(140, 90)],
      ['turned', () => (s.angle = 30)],
      ['scaled', () => (s.scale = 1.5)],
      ['stretched', () => s.setWidth(50)],
      ['back from a NaN place', () => s.setPosition(10, 20)],
    ];
    for (const [what, change] of changes) {
      // Reading before the change gives a remembered result the chance to go stale, which the
      // comparison after the change would show.
      s.bounds();
      if (what.includes('NaN')) {
        // The bounds are read at the NaN place too, so the move that follows has to replace a
        // result computed from NaN.
        s.x = Number.NaN;
        expect(Number.isFinite(s.bounds().minX)).toBe(false);
      }
      change();
      const b = s.bounds();
      expect([b.minX, b.maxX, b.minY, b.maxY], what).toEqual(ofPolygon());
    }
  });

  it('turn and scale with the instance, and shrink to the origin at scale 0', () => {
    const { game: g } = game([{ object: 'spr', x: 100, y: 100 }]);
    const s = g.scene.instances('spr')[0];
    // 20 × 10 from its top-left origin; turned 90° about its centre (110, 105)
    s.angle = 90;
    const b = s.bounds();
    // Turned by 90°, the box is 10 wide and 20 high around the same centre: x runs 110 ± 5 and y
    // 105 ± 10. Rounding removes what the sine and cosine leave over.
    expect([b.minX, b.maxX, b.minY, b.maxY].map((v) => Math.round(v))).toEqual([105, 115, 95, 115]);
    // Unturned, the tip is the middle of the right edge, 10 px right of the centre; a positive
    // quarter turn on a y-down screen carries it to 10 px below the centre.
    expect(s.point('tip')).toEqual({ x: expect.closeTo(110, 6), y: expect.closeTo(115, 6) });
    s.angle = 0;
    s.scale = 2; // about the origin: the centre moves
    // The top-left origin stays at (100, 100) while the box grows to 40 × 20, which puts the
    // centre at (120, 110).
    expect([s.centreX, s.centreY, s.width]).toEqual([120, 110, 40]);
    s.scale = 0;
    expect(s.hitPolygon()).toEqual([{ x: 100, y: 100 }]);
    // A negative scale gives the same one-point hit box as 0, but the value itself is kept and
    // reads back as −1.
    s.scale = -1;
    expect(s.hitPolygon()).toEqual([{ x: 100, y: 100 }]);
    expect(s.scale).toBe(-1);
  });
});

describe('animations', () => {
  it('end only when non-looping and the last frame has shown its full time; giving the same one does not restart it', () => {
    const { game: g } = game([{ object: 'spr', x: 0, y: 0, animation: 'once' }]);
    const s = g.scene.instances('spr')[0];
    g.step(0.1);
    expect([s.frame, s.animationEnded]).toEqual([1, false]);
    // Had this call restarted the animation, it would be back at frame 0 and the end expected at
    // 0.2 s would come too late.
    s.setAnimation('once');
    expect(s.frame).toBe(1);
    // The total is now 0.15 s: the last frame came up at 0.1 s and has had only half of its 0.1 s,
    // so the end must wait for the next step.
    g.step(0.05);
    expect(s.animationEnded).toBe(false);
    g.step(0.05);
    expect(s.animationEnded).toBe(true);
    s.setAnimation('idle');
    expect([s.animationName, s.frame, s.animationEnded]).toEqual(['idle', 0, false]);
    // Ten seconds are far longer than one pass, so a looping animation must go on without ever
    // reporting an end.
    g.step(10);
    expect(s.animationEnded).toBe(false);
    s.pauseAnimation();
    const f = s.frame;
    g.step(0.25);
    expect(s.frame).toBe(f);
  });

  it('advance after the rules: every rule of a frame reads one frame', () => {
    const seen: number[] = [];
    const { game: g } = game([{ object: 'spr', x: 0, y: 0 }], (r) => seen.push(r.first('spr')!.frame));
    g.step(0.1);
    g.step(0.1);
    // The first step lasts a full 0.1 s and still logs frame 0, because the animation advances
    // only once the rule has run; the second step logs the result.
    expect(seen).toEqual([0, 1]);
  });
});

describe('forces', () => {
  it('move the object once after the rules by length × dt, also with physics off, then clear', () => {
    // The force is given in the first frame only: 120 px/s × 0.5 s moves the box 60 px to the
    // right. That x is still 60 after the second step shows that a force does not carry over.
    const { game: g } = game([{ object: 'box', x: 0, y: 0 }], (r) =>
      r.each('box', (b) => (r.scene.frame === 1 ? b.addForceToward(1005, 5, 120) : undefined)),
    );
    g.step(0.5);
    expect(g.scene.instances('box')[0].x).toBeCloseTo(60);
    g.step(0.5);
    expect(g.scene.instances('box')[0].x).toBeCloseTo(60);
  });

  it('toward the own centre does nothing (no NaN); clear drops earlier forces', () => {
    const { game: g } = game([{ object: 'box', x: 0, y: 0 }], (r) =>
      r.each('box', (b) => {
        // The direction to the own centre has length 0, and dividing by it would make the position
        // NaN.
        b.addForceToward(b.centreX, b.centreY, 120);
        // Left in place, this force would move the box 50 × 0.5 = 25 px, so the unmoved box at the
        // end shows that clearForces dropped it.
        b.addForceToward(100, 5, 50);
        b.clearForces();
        b.addForceToward(b.centreX, b.centreY, 10);
      }),
    );
    g.step(0.5);
    const b = g.scene.instances('box')[0];
    expect([b.x, b.y]).toEqual([0, 0]);
  });
});

describe('pointer', () => {
  it('pressed holds every frame it is down; released in the frame of let-go, at the release point', () => {
    const log: string[] = [];
    const { game: g } = game([{ object: 'box', x: 100, y: 100 }], (r) =>
      log.push(`${r.pointerPressed() ? 'P' : '-'}${r.pointerReleased() ? 'R' : '-'}${r.pointerOver('box') ? 'O' : '-'}`),
    );
    g.step(F);
    g.input.down(0, 105, 105);
    g.step(F);
    g.step(F);
    g.input.move(0, 300, 300);
    g.step(F);
    // The pointer returns and lets go before the same step, so the release must be tested at (104,
    // 104), over the box, and not at the (300, 300) of the frame before.
    g.input.move(0, 104, 104);
    g.input.up(0);
    g.step(F);
    g.step(F);
    // The last entry still has its O: after let-go the pointer keeps its last place, although
    // neither pressed nor released holds any more.
    expect(log).toEqual(['---', 'P-O', 'P-O', 'P--', '-RO', '--O']);
  });

  it('a tap between two frames still counts as pressed and released', () => {
    const log: boolean[][] = [];
    const { game: g } = game([], (r) => log.push([r.pointerPressed(), r.pointerReleased()]));
    // Both events come before a single step. Looking only at whether the pointer is down when the
    // frame runs would miss the tap altogether.
    g.input.down(0, 10, 10);
    g.input.up(0);
    g.step(F);
    expect(log).toEqual([[true, true]]);
  });

  it('tests through the layer camera and finds hidden instances', () => {
    const hits: number[] = [];
    const { game: g } = game(
      [
        { object: 'box', x: 0, y: 0, layer: 'ui', visible: false },
        { object: 'box', x: 360, y: 640 },
      ],
      (r) => {
        // One touch hits both boxes, each in its own layer's coordinates. On the base layer it is
        // at (362, 642); on the ui layer, whose camera stands at (5, 5), it is at 5 + 362 − 360 =
        // 7 across and 7 down, inside the hidden box.
        r.scene.layer('ui')!.camX = 5;
        r.scene.layer('ui')!.camY = 5;
        r.pointerOver('box');
        hits.push(r.count('box'));
        hits.push(Math.round(r.pointerX('ui')));
      },
      ['', 'ui'],
    );
    g.input.down(0, 362, 642); // screen centre: the ui layer shows (5, 5) there
    g.step(F);
    expect(hits).toEqual([2, 7]);
  });
});

describe('cameras and shake', () => {
  it('a start steps right after the rules, zooms only its layer, ends after its duration and outlasts a scene change', () => {
    const zooms: number[] = [];
    let started = false;
    const { game: g } = game([], (r) => {
      // Without the flag the rule would start the shake again in later frames, and its end could
      // never be observed.
      if (!started) {
        started = true;
        r.game.shake.start({ x: 0, y: 0, angle: 0, zoom: 5, layer: 'ui', duration: 2, interval: 2, endless: false });
      }
    }, ['', 'ui']);
    // 130 frames of 1/60 s make about 2.17 s, just past the duration of 2 s, so the last zoom
    // logged must be back at 1.
    for (let i = 0; i < 130; i++) {
      g.step(1 / 60);
      zooms.push(g.scene.view('ui').zoom);
      expect(g.scene.view('').zoom).toBe(1);
    }
    expect(zooms.some((z) => z > 1.01)).toBe(true);
    expect(zooms[zooms.length - 1]).toBe(1);
    expect(g.shake.running).toBe(false);
  });

  it('carried into a new scene instance, its clocks start again there', () => {
    const { game: g } = game([], () => {}, ['', 'ui']);
    g.shake.start({ x: 0, y: 0, angle: 0, zoom: 5, layer: 'ui', duration: 1, interval: 1, endless: false });
    // Uses up 0.9 s of the 1 s duration in the old scene; if that time were carried over, the
    // shake would be over well before the check that it still runs.
    g.step(0.9);
    g.requestScene('s');
    g.step(0);
    g.step(0.5); // the new scene's first frame: its clock starts at 0
    g.step(0.6);
    // Only 0.6 s count here, as the scene's first frame adds nothing; the next step brings the
    // clock to 1.1 s, past the duration.
    expect(g.shake.running).toBe(true);
    g.step(0.5);
    expect(g.shake.running).toBe(false);
  });
});

describe('behaviours', () => {
  it('a physics body switched off stays off; the position is then the object\'s own', () => {
    const { game: g } = game([{ object: 'body', x: 100, y: 100 }, { object: 'wall', x: 0, y: 300 }]);
    const b = g.scene.instances('body')[0];
    // With the sine movement off, only physics can change the position.
    b.setSineEnabled(false);
    g.scene.physics.setGravity(0, 10);
    g.step(0.5);
    expect(b.y).toBeGreaterThan(100);
    g.scene.physics.disable(b);
    // Setting a type must not bring back a body that was disabled: physics stays null, and y holds
    // for half a second although gravity is still on.
    g.scene.physics.setType(b, 'dynamic');
    const y = b.y;
    g.step(0.5);
    expect(b.physics).toBeNull();
    expect(b.y).toBe(y);
  });

  it('a dynamic ball rests on a static wall', () => {
    const { game: g } = game([{ object: 'body', x: 50, y: 200 }, { object: 'wall', x: 0, y: 300 }]);
    const b = g.scene.instances('body')[0];
    b.setSineEnabled(false);
    g.scene.physics.setGravity(0, 10);
    // Three seconds of frames let the ball fall and settle. The limits leave room for small solver
    // inaccuracies, while a ball that sank into the wall or fell through it would exceed the upper
    // one.
    for (let i = 0; i < 180; i++) g.step(F);
    expect(b.y).toBeGreaterThan(285);
    expect(b.y).toBeLessThan(292);
  });

  it('a kick sets a dynamic body\'s velocity in px/s; a static body or none takes none', () => {
    const { game: g } = game([{ object: 'body', x: 100, y: 100 }, { object: 'wall', x: 0, y: 300 }, { object: 'box', x: 500, y: 500 }]);
    const [b, wall, plain] = [g.scene.instances('body')[0], g.scene.instances('wall')[0], g.scene.instances('box')[0]];
    b.setSineEnabled(false);
    const physics = g.scene.physics;
    physics.setVelocity(b, 120, -60);
    // Thirty frames are half a second: 120 px/s gives 60 px to the right and −60 px/s gives 30 px
    // up. No gravity is set in this test, and the unchanged velocity depends on there being none.
    for (let i = 0; i < 30; i++) g.step(1 / 60);
    expect(b.x).toBeCloseTo(160, 0);
    expect(b.y).toBeCloseTo(70, 0);
    expect(physics.velocity(b)).toEqual({ x: expect.closeTo(120, 3), y: expect.closeTo(-60, 3) });
    // A NaN velocity must be ignored as a whole, leaving the earlier one in force; inside the
    // solver it would spread to the position.
    physics.setVelocity(b, NaN, 0);
    for (const other of [wall, plain]) physics.setVelocity(other, 100, 100);
    expect(physics.velocity(b).x).toBeCloseTo(120, 3);
    expect([physics.velocity(wall), physics.velocity(plain)]).toEqual([{ x: 0, y: 0 }, { x: 0, y: 0 }]);
  });

  it('a scale tween follows its easing and a restart replaces it from the current scale', () => {
    const { game: g } = game([{ object: 'box', x: 0, y: 0 }]);
    const b = g.scene.instances('box')[0];
    b.startScaleTween('t', 2, 'linear', 1000, { aboutCentre: false });
    g.step(0.5);
    expect(b.scale).toBeCloseTo(1.5);
    // Tween durations are in milliseconds, while step takes seconds. The restart under the same
    // name sets off from the 1.5 reached halfway and ends at 1 a second later.
    b.startScaleTween('t', 1, 'linear', 1000, { aboutCentre: true });
    g.step(1);
    expect(b.scale).toBeCloseTo(1);
    expect(b.tweenFinished('t')).toBe(true);
  });

  it('an easing name from data is one of the curves, or a clear error instead of a quiet linear', () => {
    const { game: g } = game([{ object: 'box', x: 0, y: 0 }]);
    const b = g.scene.instances('box')[0];
    expect(parseEasingName('easeOutBack')).toBe('easeOutBack');
    expect(() => parseEasingName('easeOutBak')).toThrow(/unknown easing "easeOutBak"/);
    // A plain lookup in an object would find toString on its prototype and accept it as a curve,
    // so the name has to be checked against the curves themselves.
    expect(() => parseEasingName('toString')).toThrow(/unknown easing/);
    // @ts-expect-error an unknown curve does not compile
    expect(() => b.startScaleTween('t', 2, 'wobble', 100, { aboutCentre: false })).toThrow(/unknown easing "wobble"/);
    // The name is refused before anything is stored, so no half-made tween remains under it.
    expect(b.tweenExists('t')).toBe(false);
  });

  it('sine movement oscillates around the start; re-setting its values does not restart it', () => {
    // The rule sets the same values in every frame; if that restarted the movement, it would never
    // get far from its start.
    const { game: g } = game([{ object: 'body', x: 100, y: 100 }], (r) => r.each('body', (b) => b.setSine(10, 90, 0, 0)));
    const b = g.scene.instances('body')[0];
    g.scene.physics.disable(b);
    g.step(1); // a quarter turn at 90°/s
    expect(b.x).toBeCloseTo(110);
    // Three seconds in all make 270°, where the sine is −1 and x is 100 − 10.
    g.step(2);
    expect(b.x).toBeCloseTo(90);
    // Switching the movement off leaves the object where it is, at 90, instead of returning it to
    // its start at 100.
    b.setSineEnabled(false);
    g.step(1);
    expect(b.x).toBeCloseTo(90);
  });

  it('a repeat timer holds at most once per evaluation, without catching up', () => {
    const held: number[] = [];
    const { game: g } = game([], (r) => {
      if (r.every('t', 0.15)) held.push(r.scene.frame);
    });
    for (let i = 0; i < 20; i++) g.step(0.05);
    // Three steps of 0.05 s fill 0.15 s, so the holds lie three frames apart; the first comes in
    // frame 4 because the clock starts with frame 1.
    expect(held).toEqual([4, 7, 10, 13, 16, 19]);
    const fast: number[] = [];
    const { game: g2 } = game([], (r) => {
      if (r.every('t', 0.005)) fast.push(r.scene.frame);
    });
    g2.step(0); // no time has passed yet
    for (let i = 0; i < 3; i++) g2.step(F);
    // A frame of 1/60 s spans more than three intervals of 0.005 s, yet each frame logs one hold
    // at most.
    expect(fast).toEqual([3, 4]);
  });
});

describe('sensors', () => {
  it('reads (0, 0) while off, once per frame; switching to the current state changes nothing', () => {
    const { game: g, fakes } = game([]);
    // The reading is there before the sensor is switched on, so the (0, 0) that follows shows that
    // the game does not take it while off.
    fakes.sensors.reading = { x: 3, y: 4 };
    g.step(F);
    expect(g.motion).toEqual({ x: 0, y: 0 });
    g.setMotionSensor(true);
    g.setMotionSensor(true);
    g.step(F);
    expect(g.motion).toEqual({ x: 3, y: 4 });
    expect(fakes.sensors.switches).toEqual([{ sensor: 'motion', on: true }]);
    // With the sensor gone, the motion falls back to (0, 0) instead of keeping the last reading.
    fakes.sensors.present = false;
    g.step(F);
    expect(g.motion).toEqual({ x: 0, y: 0 });
  });
});

describe('instances', () => {
  it('turn toward a point at a limited speed without overshooting; speed 0 turns at once', () => {
    const { game: g } = game([{ object: 'box', x: 0, y: 0 }]);
    const b = g.scene.instances('box')[0];
    b.turnTowardPoint(5, 100, 360, 1 / 60); // target 90°, 6° a frame
    expect(b.angle).toBeCloseTo(6);
    // Half a second at 360°/s would allow 180°, but only 84° are left, so the turn stops at the
    // target.
    b.turnTowardPoint(5, 100, 360, 0.5);
    expect(b.angle).toBeCloseTo(90);
    b.turnTowardPoint(-100, 5, 0, 1 / 60);
    expect(b.angle).toBeCloseTo(180);
  });

  it('texts are measured at once; a new size keeps the position', () => {
    const { game: g } = game([{ object: 'label', x: 10, y: 20 }]);
    const t = g.scene.instances('label')[0];
    const w = t.width;
    t.setText('hello there');
    expect(t.width).toBeGreaterThan(w);
    t.setTextSize(40);
    expect([t.x, t.y, t.textSize]).toEqual([10, 20, 40]);
    // A line is 1.2 times the character size high, here 1.2 × 40.
    expect(t.height).toBeCloseTo(48);
  });

  // The measurer passed in returns the number of characters, so a width of 5 means five of them:
  // "AB CD" just fits and "EF" starts a new line. A width of 0 means no wrapping.
  it.each([
    ['short lines stay', 'AB CD\nEF', 5, false, 'AB CD\nEF'],
    ['a long line breaks between words', 'AB CD EF GH', 5, false, 'AB CD\nEF GH'],
    ['a word wider than the width stands alone', 'ABCDEFG HI', 5, false, 'ABCDEFG\nHI'],
    ['runs of empty lines stay without the setting', 'A\n\n\nB\n', 0, false, 'A\n\n\nB\n'],
    ['runs of empty lines show as one', 'A\n\nB\n\n\nC\n', 0, true, 'A\n\nB\n\nC\n'],
    ['both at once', 'AB CD EF\n\n\nG', 5, true, 'AB CD\nEF\n\nG'],
  ])('text layout: %s', (_what, text, wrap, oneBlank, shown) => {
    expect(layoutText(text, wrap, oneBlank, (l) => l.length)).toBe(shown);
  });

  it('a wrapping text is as wide as its wrapping width and as high as its shown lines; the rules read their own text', () => {
    const objects = [...FIXTURE_OBJECTS, { name: 'credits', kind: 'text' as const, text: { size: 10, wrapWidth: 100, oneBlankLine: true } }];
    const project = fixtureProject([{ name: 's', layout: [{ object: 'credits', x: 0, y: 0 }] }, { name: 'Level menu' }], objects);
    const { game: g } = fixtureGame(project, { level: (grp: Parameters<Group>[0]) => grp.rule(() => {}) });
    const t = g.scene.instances('credits')[0];
    // The headless measurer: 6 px a bold character at size 10, 12 px a line.
    t.setText('ONE TWO THREE FOUR FIVE\n\n\nSIX\n');
    expect(t.text).toBe('ONE TWO THREE FOUR FIVE\n\n\nSIX\n');
    // "ONE TWO THREE" is 13 × 6 = 78 px wide; with " FOUR" it would be 108, over the 100 allowed,
    // so the line breaks there.
    expect(t.shownText).toBe('ONE TWO THREE\nFOUR FIVE\n\nSIX\n');
    // The width is the wrapping width, not the 78 px of the longest line. The height counts five
    // lines of 12 px, the empty one after the last line break included.
    expect([t.width, t.height]).toEqual([100, 60]);
  });

  it('a zero-length frame moves, turns and animates nothing', () => {
    const { game: g } = game([{ object: 'spr', x: 0, y: 0 }], (r) =>
      r.each('spr', (s) => {
        s.addForceToward(100, 5, 100);
        s.rotateBy(90, r.dt);
      }),
    );
    g.step(0);
    const s = g.scene.instances('spr')[0];
    expect([s.x, s.y, s.angle, s.frame]).toEqual([0, 0, 0, 0]);
  });

  it('a camera centred on an object anticipates its forces; with no instance it stays', () => {
    const { game: g } = game([{ object: 'disc', x: 100, y: 100 }], (r) => {
      // The force will carry the disc 60 × 0.5 = 30 px once the rules are done, so the camera must
      // aim at 130 already; aiming at 100 would leave it a frame behind.
      r.each('disc', (d) => d.addForceToward(200, 100, 60));
      r.scene.centreCameraOn('', r.first('disc'));
      // There is no box in the layout, so this call gets no instance and must leave the camera
      // where the line before put it.
      r.scene.centreCameraOn('', r.first('box'));
    });
    g.step(0.5);
    expect([g.scene.layer('')!.camX, g.scene.layer('')!.camY]).toEqual([130, 100]);
  });

  it('a new scene keeps the game-wide state: variables, shake, sensors, a held touch', () => {
    const pressedOnFirst: boolean[] = [];
    const { game: g } = game([], (r) => {
      if (r.sceneStart()) pressedOnFirst.push(r.pointerPressed());
    });
    g.globals.set(5, 42);
    g.setMotionSensor(true);
    g.shake.start({ x: 1, y: 1, angle: 0, zoom: 0, layer: '', duration: 5, interval: 1, endless: false });
    g.input.down(0, 10, 10);
    g.step(F);
    // Asking for the scene that is already running still builds a new one, which is why sceneStart
    // holds a second time. The touch was never lifted, so both starts log it as pressed.
    g.requestScene('s');
    g.step(F);
    g.step(F);
    expect(pressedOnFirst).toEqual([true, true]);
    expect([g.globals.num(5), g.motionOn, g.shake.running]).toEqual([42, true, true]);
  });
});
