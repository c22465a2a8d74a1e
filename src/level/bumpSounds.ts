// The bump sounds: each new knock of the ball against a wall (`boundary` or
// `board2d2`) moves the bump cycle on a step, as the elevator and box rules do
// for theirs later in the frame; the cycle sounds its steps 1 to 4 with three
// sounds in the order 1, 2, 3, 2 and starts over after the fourth.
import { ruleGroup, type Group } from '../engine/rules';
import { onceKey } from '../engine/scene';
import { G, O } from '../game/names';
import { SOUND_BOUNDARY } from '../game/sounds';
import { soundCycle } from './soundCycle';

/** The sound of each step of the cycle, steps 1 to 4. */
export const BUMP_STEP_SOUNDS: readonly string[] = [SOUND_BOUNDARY[0], SOUND_BOUNDARY[1], SOUND_BOUNDARY[2], SOUND_BOUNDARY[1]];

const WALLS = [O.boundary, O.board2d2] as const;
const WALL_TOUCH = WALLS.map((w) => onceKey(`playBumpSounds.touch.${w}`));
const BUMP_CYCLE = soundCycle('playBumpSounds', G.bumpSoundStep, BUMP_STEP_SOUNDS);

export const playBumpSounds: Group = ruleGroup((g) => {
  // Each wall kind counts apart: one step per unbroken run of frames in which
  // any ball touches any wall of it (a strike the physics made and undid
  // between two frames included).
  WALLS.forEach((wall, i) => {
    g.rule((r) => {
      if (!r.contact(O.ball, wall)) return;
      if (!r.once(WALL_TOUCH[i])) return;
      r.game.globals.add(G.bumpSoundStep, 1);
    });
  });

  BUMP_CYCLE(g);
});
