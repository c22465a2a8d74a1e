// Trap floors: each `ledge` opens and closes by its own animation and stands
// open while it shows frames 9 to 18. On a level's first frame every trap
// floor starts on a random frame; every frame a ball near a trap floor is
// handed to the fall (which takes it only through an open one), a splash
// marks a trap floor that is about to open or has just opened under a ball,
// and a warning sounds once for each approach.
import { ruleGroup, type Group } from '../engine/rules';
import { onceKey } from '../engine/scene';
import { DROP_DISTANCE, LAYER_BASE, O } from '../game/names';
import { playEffectAsMusic, SOUND_DUBLE_BOUNDARY } from '../game/sounds';
import { dropThroughLedge } from './ledgeFall';

/** The highest start frame a trap floor can draw (from 0, inclusive). */
export const LEDGE_START_FRAME_MAX = 14;
/** A trap floor on these frames splashes under a ball (two frames before it opens, two after). */
export const LEDGE_SPLASH_FIRST = 7;
export const LEDGE_SPLASH_LAST = 10;
/** A ball this close to a trap floor's centre hears the warning, px between centres (inclusive). */
export const LEDGE_WARNING_DISTANCE = 40;

const SPLASH = onceKey('createLedgeSplash.splash');
const WARNING = onceKey('updateLedgeTraps.warning');

/** Given the trap floors on frame 7 or later near a ball: one splash per run, at the first on frame 10 or earlier. */
export const createLedgeSplash: Group = ruleGroup((g) => {
  g.rule((r) => {
    if (!r.filter(O.ledge, (l) => l.frame <= LEDGE_SPLASH_LAST)) return;
    if (!r.once(SPLASH)) return;
    // At the trap floor's origin, not its centre.
    const ledge = r.first(O.ledge)!;
    r.create(O.sh0, LAYER_BASE, ledge.x, ledge.y);
  });
});

/** Given the balls and trap floors near each other. */
export const splashAtLedge: Group = ruleGroup((g) => {
  g.rule((r) => {
    if (!r.filter(O.ledge, (l) => l.frame >= LEDGE_SPLASH_FIRST)) return;
    r.run(createLedgeSplash);
  });
});

export const updateLedgeTraps: Group = ruleGroup((g) => {
  // First frame: every trap floor starts somewhere in its cycle.
  g.rule((r) => {
    if (!r.sceneStart()) return;
    r.each(O.ledge, (l) => l.setFrame(r.game.random.int(LEDGE_START_FRAME_MAX)));
  });

  // The fall: every frame a ball and a trap floor are near each other, open or not.
  g.rule((r) => {
    if (!r.near(O.ball, O.ledge, DROP_DISTANCE)) return;
    r.run(dropThroughLedge);
  });

  // The splash, on fresh picks: it sees the trap floors as the fall left them.
  g.rule((r) => {
    if (!r.near(O.ball, O.ledge, DROP_DISTANCE)) return;
    r.run(splashAtLedge);
  });

  // The warning: once per run of frames with a ball near any trap floor, whatever its frame.
  // It plays as a one-shot music, so no channel volume silences it.
  g.rule((r) => {
    if (!r.near(O.ball, O.ledge, LEDGE_WARNING_DISTANCE)) return;
    if (!r.once(WARNING)) return;
    playEffectAsMusic(r.game, SOUND_DUBLE_BOUNDARY);
  });
});

/** The level's own rules right after the trap floors (none yet). */
export const runRulesNearLedgeTraps: Group = () => {};
