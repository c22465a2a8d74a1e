// The saws: moving saws (`saw2`) spin and swing along the axis their animation
// names, spinning saws (`saw`) spin in place. Each new touch of a ball on a saw
// of either kind moves the saw sound cycle on a step, and the cycle plays its
// five sounds in turn. Saws never hurt, stop or push the ball; where the data
// makes a saw solid, the ball bounces off it through the physics alone.
import { ruleGroup, type Group } from '../engine/rules';
import { onceKey } from '../engine/scene';
import { G, O } from '../game/names';
import { SOUND_SAW } from '../game/sounds';
import { soundCycle } from './soundCycle';

/** How fast every saw turns, degrees per second, clockwise. */
export const SAW_TURN_SPEED = 360;

/** The swing of a moving saw by the name of its animation: distance and speed on each axis. */
export const SAW_SWING: Readonly<Record<string, readonly [hDist: number, hSpeed: number, vDist: number, vSpeed: number]>> = {
  '0': [-70, 300, 0, 0],
  '1': [0, 0, 70, 300],
};

const MOVING_SAW_TOUCH = onceKey('updateMovingSaws.touch');
const SPINNING_SAW_TOUCH = onceKey('updateSpinningSaws.touch');
const SAW_CYCLE = soundCycle('updateSpinningSaws', G.sawSoundStep, SOUND_SAW);

export const updateMovingSaws: Group = ruleGroup((g) => {
  g.rule((r) => r.each(O.saw2, (s) => s.rotateBy(SAW_TURN_SPEED, r.dt)));

  // One step per unbroken run of frames in which any ball touches any moving saw.
  g.rule((r) => {
    if (!r.overlap(O.ball, O.saw2)) return;
    if (!r.once(MOVING_SAW_TOUCH)) return;
    r.game.globals.add(G.sawSoundStep, 1);
  });

  for (const [name, swing] of Object.entries(SAW_SWING)) {
    g.rule((r) => {
      if (!r.filter(O.saw2, (s) => s.animationName === name)) return;
      r.each(O.saw2, (s) => s.setSine(...swing));
    });
  }
});

export const updateSpinningSaws: Group = ruleGroup((g) => {
  g.rule((r) => r.each(O.saw, (s) => s.rotateBy(SAW_TURN_SPEED, r.dt)));

  g.rule((r) => {
    if (!r.overlap(O.ball, O.saw)) return;
    if (!r.once(SPINNING_SAW_TOUCH)) return;
    r.game.globals.add(G.sawSoundStep, 1);
  });

  // Steps 1 to 5 each sound once as the step arrives on them, whichever kind of saw moved it;
  // past the fifth the cycle starts over.
  SAW_CYCLE(g);
});
