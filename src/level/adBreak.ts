// The ad break: after more than three result screens since the last break, the
// level shows an interstitial and hands over to the interlude scene.
import { ruleGroup, type Group } from '../engine/rules';
import { onceKey } from '../engine/scene';
import { G, LEVEL_COUNT, SCENE_AD } from '../game/names';
import { FINISH_VAR } from './finish';

/** Result screens since the last break above which a break comes. */
export const AD_BREAK_AFTER = 3;

const AD_BREAK_ONCE = onceKey('showAdBreak.gate');

/**
 * Leaves the level for the interlude, which then starts the level named by
 * `currentLevel`: the same level after a loss, the next one after a win.
 */
export const openAdInterlude: Group = ruleGroup((g) => {
  g.rule((r) => {
    if (r.scene.varNumber(FINISH_VAR) !== 1) return;
    if (!(r.game.globals.num(G.currentLevel) < LEVEL_COUNT)) return;
    r.game.globals.add(G.currentLevel, 1);
  });
  g.rule((r) => r.game.requestScene(SCENE_AD));
});

export const showAdBreak: Group = ruleGroup((g) => {
  g.rule((r) => {
    if (!(r.game.globals.num(G.adBreakCount) > AD_BREAK_AFTER)) return;
    if (!r.once(AD_BREAK_ONCE)) return;
    const ads = r.game.services.ads;
    ads.loadInterstitial(r.game.services.config.adUnitId, '', true);
    ads.showInterstitial();
    r.game.shake.stop();
    r.run(openAdInterlude);
  });
});
