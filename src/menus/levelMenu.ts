// "Level menu", the level select: the number of a level, its shadow and its
// icon; the arrows step through the levels while held, and lifting the finger
// over the number or the icon opens that level when it is open.
import { numberToText, textToNumber } from '../engine/math';
import type { Group, Rule } from '../engine/rules';
import { Sheet } from '../engine/sheet';
import { onceKey } from '../engine/scene';
import { playClick } from '../game/animatedButton';
import { CHANNEL_BACKGROUND, CHANNEL_LEVEL_ONLY, G, KEY_LEVELS, LEVEL_COUNT, LEVEL_MENU_OBJECTS, LOOK, O, STORE_PROGRESS } from '../game/names';
import { loopBackgroundMusic } from '../game/sounds';
import { backButtonGroup } from './backButton';
import { dropMenuFlakes } from './flakes';
import { countStoredStars, hasStoredStar, storedUnlockedLevel, storedVibrationSetting, unlockedLevelOf } from '../game/progress';

const { old, levels, levelShadow } = LEVEL_MENU_OBJECTS;

/** The one repeat timer of both arrows. */
export const ARROW_TIMER = '1';
export const ARROW_PERIOD = 0.15;
const ARROW_REST = LOOK.arrowRest;
const ARROW_STEP_LOOK = LOOK.arrowStep;
export const ZOOM_TWEEN = 'zoom';
/** The scene variable whose text the shadow shows before it follows the number. */
export const SHADOW_START_TEXT = 'shadowStartText';

/** The icon's `levelState` (its first variable) and the looks it selects. */
const LEVEL_STATE = 0;
export const ICON_LOCKED = 0;
export const ICON_OPEN = 2;
export const ICON_FINISHED = 3;
export const ICON_STARRED = 4;
/** The look of a locked level, which keeps the forward arrow from stepping. */
const LOCKED_LOOK = LOOK.iconLocked;

const OPEN_LEVEL = onceKey('openSelectedLevel.release');
const OPEN_FROM_ICON = onceKey('handleLevelSelection.iconRelease');
const BACK_PRESS = onceKey('levelMenu.handleBackButton.press');

// ---- reading the progress ------------------------------------------------

/** The highest level that can be opened, as the run holds it (1 where it holds nothing usable). */
function unlockedLevel(r: Rule): number {
  return unlockedLevelOf(r.game.globals.num(G.unlockedLevel)) ?? 1;
}

/** The last level the arrows may reach: the first locked level, but no further than the last level. */
function lastReachableLevel(r: Rule): number {
  return Math.min(LEVEL_COUNT, unlockedLevel(r) + 1);
}

/** Whether a text names an open level's scene ("7", not "07" or "7.0"). */
function namesOpenLevel(r: Rule, text: string): boolean {
  const level = textToNumber(text);
  return numberToText(level) === text && iconStateOf(r, level) !== ICON_LOCKED;
}

/** `currentLevel` as a whole number from 1 to `max`. */
function clampLevel(value: number, max: number): number {
  if (!Number.isFinite(value)) return 1;
  return Math.min(max, Math.max(1, Math.floor(value)));
}

/** The icon state of a level: locked, open, finished, or finished with its star. */
export function iconStateOf(r: Rule, level: number): number {
  const unlocked = unlockedLevel(r);
  if (!Number.isInteger(level) || level < 1 || level > Math.min(LEVEL_COUNT, unlocked)) return ICON_LOCKED;
  if (level >= unlocked) return ICON_OPEN;
  return hasStoredStar(r.game.services.storage, level) ? ICON_STARRED : ICON_FINISHED;
}

// ---- entry 1 -------------------------------------------------------------

/** First frame: the progress, the vibration choice and the score come back from storage, and the music starts. */
export const prepareLevelMenu: Group = (g) => {
  g.rule((r) => {
    if (!r.sceneStart()) return;
    const storage = r.game.services.storage;
    const stored = storedUnlockedLevel(storage);
    if (stored !== undefined) r.game.globals.set(G.unlockedLevel, stored);
    const level = r.game.globals.num(G.currentLevel);
    r.game.globals.set(G.currentLevel, clampLevel(level, Math.min(LEVEL_COUNT, unlockedLevel(r))));
    const vibration = storedVibrationSetting(storage);
    if (vibration !== undefined) r.game.globals.set(G.vibrationSetting, vibration);
    r.game.globals.set(G.menuScore, countStoredStars(storage));
  });
  g.rule((r) => {
    if (!r.sceneStart()) return;
    const sound = r.game.services.sound;
    if (sound.isChannelPlaying(CHANNEL_BACKGROUND)) return;
    loopBackgroundMusic(r.game);
  });
  // The shadow starts from the scene's own text; it follows the number later in this same frame.
  g.rule((r) => {
    if (!r.sceneStart()) return;
    const start = r.scene.varText(SHADOW_START_TEXT);
    r.each(levelShadow, (t) => t.setText(start));
  });
};

// ---- entries 2 to 4 ------------------------------------------------------

function centreText(r: Rule, obj: string): void {
  const half = r.game.project.width / 2;
  r.each(obj, (t) => (t.x = half - t.width / 2));
}

const showLevelNumber: Group = (g) => {
  g.rule((r) => {
    if (!r.sceneStart()) return;
    const text = r.game.globals.text(G.currentLevel);
    r.each(levels, (t) => t.setText(text));
    centreText(r, levels);
  });
};

const silenceLevelChannel: Group = (g) => {
  g.rule((r) => {
    if (!r.sceneStart()) return;
    r.game.services.sound.setChannelVolume(CHANNEL_LEVEL_ONLY, 0);
  });
};

const followWithShadow: Group = (g) => {
  g.rule((r) => {
    const text = r.first(levels)?.text ?? '';
    r.each(levelShadow, (t) => t.setText(text));
    centreText(r, levelShadow);
  });
};

// ---- the arrows and the number ------------------------------------------

function zoom(r: Rule, obj: string): void {
  r.each(obj, (t) => t.startScaleTween(ZOOM_TWEEN, 1.2, 'easeOutCubic', 400, { aboutCentre: true }));
}

/** One step of `currentLevel` by `delta`, from the arrow picked under the pointer. */
function stepLevel(r: Rule, arrow: string, delta: number): void {
  r.each(arrow, (a) => a.setAnimation(ARROW_STEP_LOOK));
  r.each(O.IconLevel1, (i) => i.playAnimation());
  r.each(O.IconLevel1, (i) => i.setFrame(0));
  r.game.services.storage.write(STORE_PROGRESS, KEY_LEVELS, r.game.globals.num(G.currentLevel));
  playClick(r);
  zoom(r, levelShadow);
  r.game.globals.add(G.currentLevel, delta);
  const text = r.game.globals.text(G.currentLevel);
  r.each(levels, (t) => t.setText(text));
  centreText(r, levels);
  zoom(r, levels);
}

export const stepLevelForward: Group = (g) => {
  g.rule((r) => {
    if (!r.filter(O.IconLevel1, (i) => i.animationName !== LOCKED_LOOK)) return;
    if (!r.pointerOver(O.next)) return;
    if (!r.pointerPressed()) return;
    if (!r.every(ARROW_TIMER, ARROW_PERIOD)) return;
    stepLevel(r, O.next, 1);
  });
};

export const stepLevelBackward: Group = (g) => {
  g.rule((r) => {
    if (!r.pointerOver(old)) return;
    if (!r.pointerPressed()) return;
    if (!r.every(ARROW_TIMER, ARROW_PERIOD)) return;
    stepLevel(r, old, -1);
  });
};

function resetArrow(arrow: string): Group {
  return (g) =>
    g.rule((r) => {
      if (!r.filter(arrow, (a) => a.animationEnded)) return;
      r.each(arrow, (a) => a.setAnimation(ARROW_REST));
    });
}

export const resetForwardArrow = resetArrow(O.next);
export const resetBackwardArrow = resetArrow(old);

export const openSelectedLevel: Group = (g) => {
  g.rule((r) => {
    if (!r.pointerOver(levels)) return;
    if (!r.pointerReleased()) return;
    if (!r.once(OPEN_LEVEL)) return;
    playClick(r);
    r.game.requestScene(r.first(levels)?.text ?? '');
  });
};

/** Lifting the finger over the icon (not over the number, which opens by itself) opens the level shown. */
const openLevelFromIcon: Group = (g) => {
  g.rule((r) => {
    if (!r.pointerOver(O.IconLevel1)) return;
    if (!r.pointerNotOver(levels)) return;
    if (!r.pointerReleased()) return;
    if (!r.once(OPEN_FROM_ICON)) return;
    playClick(r);
    r.game.requestScene(r.first(levels)?.text ?? '');
  });
};

export const handleLevelSelection: Group = (g) => {
  // Forward, up to the last level.
  g.rule((r) => {
    if (!(r.game.globals.num(G.currentLevel) < LEVEL_COUNT)) return;
    r.run(stepLevelForward);
  });
  g.rule((r) => r.run(resetForwardArrow));
  // Backward, down to the first level.
  g.rule((r) => {
    if (!(r.game.globals.num(G.currentLevel) > 1)) return;
    r.run(stepLevelBackward);
  });
  g.rule((r) => r.run(resetBackwardArrow));
  // Only the number of an open level opens.
  g.rule((r) => {
    if (!r.filter(levels, (t) => namesOpenLevel(r, t.text))) return;
    r.run(openSelectedLevel);
  });
  // The icon opens the same open level as the number.
  g.rule((r) => {
    if (!r.filter(levels, (t) => namesOpenLevel(r, t.text))) return;
    r.run(openLevelFromIcon);
  });
  // A number that something else put out of reach comes back within it.
  g.rule((r) => {
    const level = r.game.globals.num(G.currentLevel);
    const max = lastReachableLevel(r);
    if (Number.isInteger(level) && level >= 1 && level <= max) return;
    r.game.globals.set(G.currentLevel, clampLevel(level, max));
    const text = r.game.globals.text(G.currentLevel);
    r.each(levels, (t) => t.setText(text));
    centreText(r, levels);
  });
};

// ---- the icon ------------------------------------------------------------

export const showLevelIcon: Group = (g) => {
  g.rule((r) => {
    const state = iconStateOf(r, r.game.globals.num(G.currentLevel));
    r.each(O.IconLevel1, (i) => i.setVar(LEVEL_STATE, state));
  });
  g.rule((r) => {
    if (!r.filter(O.IconLevel1, (i) => i.varNumber(LEVEL_STATE) === ICON_LOCKED)) return;
    r.each(O.IconLevel1, (i) => i.setAnimation(LOCKED_LOOK));
  });
  for (const state of [ICON_OPEN, ICON_FINISHED, ICON_STARRED]) {
    g.rule((r) => {
      if (!r.filter(O.IconLevel1, (i) => i.varNumber(LEVEL_STATE) === state)) return;
      r.each(O.IconLevel1, (i) => i.setAnimation(numberToText(state)));
    });
  }
};

export const handleBackButton = backButtonGroup(BACK_PRESS, 'held');

export const LEVEL_MENU_SHEET = new Sheet([
  ['prepareLevelMenu', prepareLevelMenu],
  ['showLevelNumber', showLevelNumber],
  ['silenceLevelChannel', silenceLevelChannel],
  ['followWithShadow', followWithShadow],
  ['handleLevelSelection', handleLevelSelection],
  ['showLevelIcon', showLevelIcon],
  ['handleBackButton', handleBackButton],
  ['dropMenuFlakes', dropMenuFlakes],
]);
