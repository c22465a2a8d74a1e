// Engine behaviours found wanting in review, each with the case that shows it.
import { describe, expect, it } from 'vitest';
import type { Game } from '../../src/engine/game';
import { numberToText } from '../../src/engine/math';
import type { Group, Rule } from '../../src/engine/rules';
import { FIXTURE_OBJECTS, fixtureGame, fixtureProject } from '../../src/testing/fixture';

const F = 1 / 60;

const OBJECTS = [
  ...FIXTURE_OBJECTS,
  {
    name: 'slow',
    kind: 'sprite' as const,
    width: 10,
    height: 10,
    animations: [{ name: 'once', loop: false, frameDuration: 0.1, frames: 3 }],
  },
];

function game(layout: { object: string; x: number; y: number }[] = [], body: (r: Rule) => void = () => {}) {
  const root: Group = (g) => g.rule(body);
  return fixtureGame(fixtureProject([{ name: 's', layout }, { name: 'Level menu' }], OBJECTS), { level: root });
}

/** The frames (counted from 1) in which the camera shake took a step: each step draws four random numbers. */
function shakeStepFrames(g: Game, frames: number): number[] {
  let draws = 0;
  const float = g.random.float.bind(g.random);
  g.random.float = () => (draws++, float());
  const out: number[] = [];
  for (let i = 1; i <= frames; i++) {
    const before = draws;
    g.step(F);
    if (draws > before) out.push(i);
  }
  return out;
}

// Sums of 1/60 s fall a hair short of 0.1 s, 0.2 s …: animations, tweens and
// the shake allow for it, so a round duration is reached in its own frame.
describe('times reached on the frame they fall in', () => {
  it('a non-looping animation of 3 frames of 0.1 s ends after 18 frames, not 19', () => {
    const { game: g } = game([{ object: 'slow', x: 0, y: 0 }]);
    const s = g.scene.instances('slow')[0];
    for (let i = 0; i < 17; i++) g.step(F);
    expect(s.animationEnded).toBe(false);
    g.step(F);
    expect(s.animationEnded).toBe(true);
  });

  it('a 200 ms tween has finished after 12 frames, not 13', () => {
    const { game: g } = game([{ object: 'box', x: 0, y: 0 }]);
    const b = g.scene.instances('box')[0];
    b.startScaleTween('t', 2, 'linear', 200, { aboutCentre: false });
    for (let i = 0; i < 12; i++) g.step(F);
    expect(b.tweenFinished('t')).toBe(true);
  });

  it('a shake steps every 0.1 s (6 frames, not 7) and a 2 s shake ends 120 frames after its start', () => {
    const { game: g } = game();
    g.shake.start({ x: 5, y: 5, angle: 0, zoom: 0, layer: '', duration: 0.5, interval: 0.1, endless: false });
    expect(shakeStepFrames(g, 24)).toEqual([1, 7, 13, 19]);

    const { game: g2 } = game();
    g2.shake.start({ x: 0, y: 0, angle: 0, zoom: 5, layer: '', duration: 2, interval: 2, endless: false });
    // The start frame is frame 1; 2 s have passed in frame 121, where the second step is also due.
    const steps = shakeStepFrames(g2, 120);
    expect(g2.shake.running).toBe(true);
    g2.step(F);
    expect(g2.shake.running).toBe(false);
    expect(steps).toEqual([1]);
  });
});

// A shake whose steps are no further apart than a frame takes every step at full
// strength (a pulse shaped within the interval would show 0 every frame).
describe('camera shake with steps closer than a frame', () => {
  it('still shakes the camera', () => {
    const { game: g } = game();
    g.shake.start({ x: 20, y: 20, angle: 0, zoom: 5, layer: '', duration: 2, interval: 0.01, endless: false });
    const moved: boolean[] = [];
    for (let i = 0; i < 5; i++) {
      g.step(F);
      const v = g.scene.view('');
      moved.push(v.camX !== 360 || v.camY !== 640 || v.zoom !== 1);
    }
    expect(moved.every(Boolean)).toBe(true);
  });
});

// Very large and very small numbers are written in plain digits, never with an exponent.
describe('numbers as text', () => {
  it.each([
    [1e21, '1000000000000000000000'],
    [-2.5e22, '-25000000000000000000000'],
    [1e-7, '0.0000001'],
    [-1.25e-7, '-0.000000125'],
    [123, '123'],
  ])('%d is written in plain decimal digits: %s', (v, text) => {
    expect(numberToText(v)).toBe(text);
  });
});
