// "AdMob": the pause after an ad break. When its sprite has played through,
// the count of result screens starts again and the level starts afresh.
import type { Group } from '../engine/rules';
import { Sheet } from '../engine/sheet';
import { CHANNEL_LEVEL_ONLY, G, O } from '../game/names';

const silenceLevelChannel: Group = (g) => {
  g.rule((r) => {
    if (!r.sceneStart()) return;
    r.game.services.sound.setChannelVolume(CHANNEL_LEVEL_ONLY, 0);
  });
};

/** Once the ad's sprite has played through: the count of result screens starts again, the level afresh. */
const resumeLevel: Group = (g) => {
  g.rule((r) => {
    if (!r.filter(O.TapToPlay, (t) => t.animationEnded)) return;
    r.game.globals.set(G.adBreakCount, 0);
    r.game.requestScene(r.game.globals.text(G.currentLevel));
  });
};

export const AD_INTERLUDE_SHEET = new Sheet([
  ['silenceLevelChannel', silenceLevelChannel],
  ['resumeLevel', resumeLevel],
]);
