// The vibration gate: the level's vibration rules run only while vibration is
// "ON" (exactly that text). They give one short buzz in each frame in which a
// bump, saw or shock sound plays, or a ball starts to drop into a hole or to
// fall through an open trap floor; never more than one a frame.
import { ruleGroup, type Group } from '../engine/rules';
import { onceKey, type Scene } from '../engine/scene';
import { DROP_DISTANCE, G, O } from '../game/names';
import { isOpenLedge } from './ledgeOpen';

/** The buzz, ms. */
export const VIBRATION_MS = 40;
/** The value of `vibrationSetting` that lets the vibration rules run. */
export const VIBRATION_ON = 'ON';
/** Scene variable: the frame a sound last asked for a buzz in. */
export const VIBRATION_CUE = 'vibrationCue';

const HOLE_DROP = onceKey('runVibrationRules.holeDrop');
const LEDGE_FALL = onceKey('runVibrationRules.ledgeFall');

/** Asks for a buzz in this frame; the vibration rules give it, if vibration is on. */
export function cueVibration(scene: Scene): void {
  scene.setVar(VIBRATION_CUE, scene.frame);
}

export const runVibrationRules: Group = ruleGroup((g) => {
  // A drop starts in the first frame of each run of frames with a ball in a hole,
  // as the drop itself tells it (the ball has not moved since).
  g.rule((r) => {
    if (!r.near(O.ball, O.Trou, DROP_DISTANCE)) return;
    if (!r.once(HOLE_DROP)) return;
    cueVibration(r.scene);
  });

  // Likewise a fall, by a ball within the drop distance of an open trap floor.
  g.rule((r) => {
    if (!r.filter(O.ledge, isOpenLedge)) return;
    if (!r.near(O.ball, O.ledge, DROP_DISTANCE)) return;
    if (!r.once(LEDGE_FALL)) return;
    cueVibration(r.scene);
  });

  g.rule((r) => {
    if (r.scene.varNumber(VIBRATION_CUE) !== r.scene.frame) return;
    r.game.services.vibration.vibrate(VIBRATION_MS);
  });
});

export const checkVibrationSetting: Group = ruleGroup((g) => {
  g.rule((r) => {
    if (r.game.globals.text(G.vibrationSetting) !== VIBRATION_ON) return;
    r.run(runVibrationRules);
  });
});
