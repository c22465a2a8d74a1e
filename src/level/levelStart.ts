// The start of every level attempt: the per-level counters go back to 0, and
// the banner shows the level's title, from which the game takes the number
// of the level being played.
import type { Instance } from '../engine/instance';
import { ruleGroup, type Group, type Rule } from '../engine/rules';
import { textToNumber } from '../engine/math';
import { onceKey } from '../engine/scene';
import { G, LAYER_3D, O } from '../game/names';

const RESET_ONCE = onceKey('resetLevelCounters.reset');

/** The banner's place on "3d": centred on x 360, its top at y 525. */
export const BANNER_CENTRE_X = 360;
export const BANNER_TOP = 525;
export const BANNER_Z = 100;
/** The banner's outline: black. */
export const BANNER_OUTLINE = 'rgb(0, 0, 0)';
export const BANNER_OUTLINE_THICKNESS = 2;
/** The banner's grow tween. */
export const BANNER_TWEEN = 'scale';
export const BANNER_TWEEN_SCALE = 1.2;
export const BANNER_TWEEN_EASING = 'easeInBack';
export const BANNER_TWEEN_MS = 500;
/** A banner smaller than this across is removed. */
export const BANNER_GONE_BELOW = 0.2;

/**
 * Creates a banner with the level's title on "3d": centred on x 360 at the
 * text's own size, its top at y 525, outlined, over everything else. With
 * `size`, the text is then set to that size, so the banner grows to the right
 * and down from that corner. It then starts its grow tween about its centre.
 */
export function createTitleBanner(r: Rule, options: { size?: number } = {}): Instance {
  // The banner being created is not there yet, so its width reads 0 here.
  r.clearPicks(O.information);
  const banner = r.create(O.information, LAYER_3D, BANNER_CENTRE_X - (r.first(O.information)?.width ?? 0) / 2, BANNER_TOP);
  banner.setText(r.scene.title);
  banner.setPosition(BANNER_CENTRE_X - banner.width / 2, BANNER_TOP);
  banner.outlineColor = BANNER_OUTLINE;
  banner.outlineThickness = BANNER_OUTLINE_THICKNESS;
  if (options.size !== undefined) banner.setTextSize(options.size);
  banner.z = BANNER_Z;
  banner.startScaleTween(BANNER_TWEEN, BANNER_TWEEN_SCALE, BANNER_TWEEN_EASING, BANNER_TWEEN_MS, { aboutCentre: true });
  return banner;
}

export const resetLevelCounters: Group = ruleGroup((g) => {
  g.rule((r) => {
    if (!r.sceneStart()) return;
    if (!r.once(RESET_ONCE)) return;
    const globals = r.game.globals;
    globals.set(G.levelCounterA, 0);
    globals.set(G.bumpSoundStep, 0);
    globals.set(G.sawSoundStep, 0);
    globals.set(G.levelCounterB, 0);
    globals.set(G.levelCounterC, 0);
  });
});

export const showLevelBanner: Group = ruleGroup((g) => {
  // First frame: the banner with the level's title, and the level's number from it.
  g.rule((r) => {
    if (!r.sceneStart()) return;
    createTitleBanner(r);
    r.game.globals.set(G.currentLevel, textToNumber(r.first(O.information)?.text ?? ''));
  });

  // Every frame: a banner shrunk below 0.2 across goes.
  g.rule((r) => {
    if (!r.filter(O.information, (i) => i.scale < BANNER_GONE_BELOW)) return;
    r.delete(O.information);
  });
});
