// Finishing a level: the ball drops into the goal hole (a `Trou` over a
// `pit`), the level is marked finished, progress is stored, the result screen
// takes its win look, the jingle plays while the background music pauses, and
// fireworks stream for a moment.
import { ruleGroup, type Group, type GroupRunner, type Rule } from '../engine/rules';
import { onceKey } from '../engine/scene';
import { CHANNEL_BACKGROUND, DROP_DISTANCE, G, KEY_STAR_PREFIX, KEY_UNLOCKED, LAYER_3D, LEVEL_COUNT, LOOK, O, STORE_PROGRESS } from '../game/names';
import { PRESSED_LOOK } from '../game/animatedButton';
import { playEffect, SOUND_FINISH } from '../game/sounds';
import { MAX_UNLOCKED, countStoredStars, storedUnlockedLevel, unlockedLevelOf } from '../game/progress';

/** The scene variable that marks a finished level (1 = finished). */
export const FINISH_VAR = 'finish';
/** The goal pit's animation once the level is finished; its end gives the music back. */
export const PIT_FINISH_LOOK = LOOK.pitFinish;
/** The result panel's win look, and the next button's available (pulsing) look. */
export const VICTORY_WIN_LOOK = LOOK.victoryWin;
export const NEXT_AVAILABLE_LOOK = LOOK.nextAvailable;

/** The repeat timer of the fireworks and its period. */
export const FIREWORKS_TIMER = 'salut';
export const FIREWORKS_PERIOD = 0.005;
/** How long the fireworks stream after the finish, in seconds. */
export const FIREWORKS_SECONDS = 2.5;
/** The scene timer started at the finish, which times the stream. */
const FINISHED_FOR_TIMER = 'finishedFor';

const FINISH_ONCE = onceKey('handleLevelFinish.finish');
const JINGLE_ONCE = onceKey('playFinishJingle.finish');
const PIT_END_ONCE = onceKey('playFinishJingle.pitEnd');

const isFinished = (r: Rule): boolean => r.scene.varNumber(FINISH_VAR) === 1;

function setBackgroundMusicVolume(r: Rule, volume: number): void {
  r.game.services.sound.setChannelVolume(CHANNEL_BACKGROUND, volume);
}

// ---- the jingle --------------------------------------------------------

/** On the goal pit's ended finish animation: the background music comes back. */
const restoreMusicAfterPit: Group = ruleGroup((g) => {
  g.rule((r) => {
    if (!r.filter(O.pit, (p) => p.animationEnded)) return;
    if (!r.once(PIT_END_ONCE)) return;
    setBackgroundMusicVolume(r, r.game.globals.num(G.musicVolume));
  });
});

export const playFinishJingle: Group = ruleGroup((g) => {
  // The level's first frame gives the background music its volume.
  g.rule((r) => {
    if (!r.sceneStart()) return;
    setBackgroundMusicVolume(r, r.game.globals.num(G.musicVolume));
  });
  // Finished: the jingle, and the music falls silent.
  g.rule((r) => {
    if (!isFinished(r)) return;
    if (!r.once(JINGLE_ONCE)) return;
    playEffect(r.game, SOUND_FINISH);
    setBackgroundMusicVolume(r, 0);
  });
  // A pit on its finish animation: when that has played through, the music returns.
  g.rule((r) => {
    if (!r.filter(O.pit, (p) => p.animationName === PIT_FINISH_LOOK)) return;
    r.run(restoreMusicAfterPit);
  });
});

// ---- the fireworks -----------------------------------------------------

export const launchFireworks: Group = ruleGroup((g) => {
  g.rule((r) => {
    if (!r.every(FIREWORKS_TIMER, FIREWORKS_PERIOD)) return;
    const { width, height } = r.game.project;
    const s = r.create(O.salut, LAYER_3D, width / 2, height / 2 + 400);
    const random = r.game.random;
    s.setAnimationIndex(random.int(12));
    s.z = 7;
    s.angle = 200 + random.int(130);
    s.scale = 1 + random.int(8);
  });
});

/** Fireworks stream from the finish for a few seconds. */
function fireworksStreaming(r: Rule): boolean {
  return isFinished(r) && r.scene.timerElapsed(FINISHED_FOR_TIMER) < FIREWORKS_SECONDS;
}

// ---- progress ----------------------------------------------------------

/**
 * Stores what finishing the running level earns: the next level opens (the
 * highest opened level never goes down, in the game or in storage), and a
 * star taken in it is kept and counted into the menu score.
 */
function saveProgress(r: Rule): void {
  const globals = r.game.globals;
  const storage = r.game.services.storage;
  const level = globals.num(G.currentLevel);
  // Only a real level earns progress.
  if (!Number.isInteger(level) || level < 1 || level > LEVEL_COUNT) return;

  const held = unlockedLevelOf(globals.num(G.unlockedLevel)) ?? 1;
  const stored = storedUnlockedLevel(storage) ?? 1;
  const unlocked = Math.min(MAX_UNLOCKED, Math.max(level + 1, held, stored));
  globals.set(G.unlockedLevel, unlocked);
  storage.write(STORE_PROGRESS, KEY_UNLOCKED, unlocked);

  if (globals.num(G.levelCounterA) >= 1) {
    storage.write(STORE_PROGRESS, KEY_STAR_PREFIX + level, 1);
    globals.set(G.menuScore, countStoredStars(storage));
  }
}

// ---- the rules of handleLevelFinish before the next button's ---------------

/** The rules of handleLevelFinish before the next-level button's hosts. */
export function finishRules(g: GroupRunner): void {
  // The finish: a ball drops into a hole while it lies over a pit (a drop
  // that makes no loss sound).
  g.rule((r) => {
    if (!r.near(O.ball, O.Trou, DROP_DISTANCE)) return;
    if (!r.overlap(O.ball, O.pit)) return;
    if (!r.once(FINISH_ONCE)) return;
    r.scene.setVar(FINISH_VAR, 1);
    r.each(O.pit, (p) => p.setAnimation(PIT_FINISH_LOOK));
    r.scene.resetTimer(FINISHED_FOR_TIMER);
    // The result screen of this drop shows the win; next opens where there is a next level.
    r.each(O.victory, (v) => v.setAnimation(VICTORY_WIN_LOOK));
    if (r.game.globals.num(G.currentLevel) < LEVEL_COUNT) {
      r.each(O.next, (n) => {
        if (n.animationName !== PRESSED_LOOK) n.setAnimation(NEXT_AVAILABLE_LOOK);
      });
    }
    saveProgress(r);
  });

  // The jingle host: every frame, the first included.
  g.rule((r) => r.run(playFinishJingle));

  // The fireworks host: only variables and timers, no objects.
  g.rule((r) => {
    if (!fireworksStreaming(r)) return;
    r.run(launchFireworks);
  });

  // A firework whose animation has played through goes.
  g.rule((r) => {
    if (!r.filter(O.salut, (s) => s.animationEnded)) return;
    r.delete(O.salut);
  });
}
