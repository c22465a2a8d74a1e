// Level rules that run early in the frame, after the start gate and the tilt.
import { ruleGroup, type Group } from '../engine/rules';
import { CHANNEL_BACKGROUND } from '../game/names';
import { loopBackgroundMusic } from '../game/sounds';

export const runEarlyRules: Group = ruleGroup((g) => {
  // The background music starts with the first level played, unless it already plays.
  g.rule((r) => {
    if (!r.sceneStart()) return;
    const sound = r.game.services.sound;
    if (sound.isChannelPlaying(CHANNEL_BACKGROUND)) return;
    loopBackgroundMusic(r.game);
  });
});
