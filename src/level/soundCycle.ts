// A sound cycle: a game-wide step that contacts move on, whose steps each
// sound once as the step arrives on them, and which starts over at 1 once it
// has gone past its last step (that first sound then comes in the next frame).
// The bump sounds and the saw sounds each run one.
import type { GroupRunner } from '../engine/rules';
import { onceKey } from '../engine/scene';
import { cueVibration } from './vibration';
import { playEffect } from '../game/sounds';

/**
 * The rules of one cycle over the game-wide variable at `step`, sounding
 * `sounds[i]` at step i + 1. Made once, at module level (its memories are
 * named after `owner`); the result adds the rules to a group.
 */
export function soundCycle(owner: string, step: number, sounds: readonly string[]): (g: GroupRunner) => void {
  const stepKeys = sounds.map((_, i) => onceKey(`${owner}.sound${i + 1}`));
  const wrapKey = onceKey(`${owner}.wrap`);
  return (g) => {
    sounds.forEach((sound, i) => {
      g.rule((r) => {
        if (r.game.globals.num(step) !== i + 1) return;
        if (!r.once(stepKeys[i])) return;
        playEffect(r.game, sound);
        cueVibration(r.scene);
      });
    });
    g.rule((r) => {
      if (!(r.game.globals.num(step) >= sounds.length + 1)) return;
      if (!r.once(wrapKey)) return;
      r.game.globals.set(step, 1);
    });
  };
}
