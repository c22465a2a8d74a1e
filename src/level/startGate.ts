// The start gate: a level opens behind its prompt with the tilt sensors off
// and the ball frozen; the first touch anywhere takes the prompt away, turns
// the sensors on, frees the ball, sends the banners away and plays the start
// marker's look.
import { ruleGroup, type Group } from '../engine/rules';
import { onceKey } from '../engine/scene';
import { DISMISSED_OPACITY, LAYER_3D, LOOK, O } from '../game/names';
import { overlayCentre } from '../game/resultScreen';

/** The prompt's look and z-order (nothing the rules put on "3d" lies above it). */
export const PROMPT_LOOK = LOOK.prompt;
export const PROMPT_Z = 100;
/** The start marker's look from the start tap on. */
export const START_MARKER_LOOK = LOOK.startMarkerTapped;
/** How fast a dismissed banner shrinks, scale units per second. */
export const BANNER_SHRINK = 0.8;

const START_TAP = onceKey('waitForStartTap.startTap');

/** Given the prompts on "3d": the first press while they stand opens the gate. */
export const startPlayOnTap: Group = ruleGroup((g) => {
  g.rule((r) => {
    if (!r.pointerPressed()) return;
    if (!r.once(START_TAP)) return;
    r.delete(O.TapToPlay);
    r.game.setMotionSensor(true);
    r.game.setOrientationSensor(true);
    r.each(O.information, (i) => {
      i.opacity = DISMISSED_OPACITY;
    });
    // A body that a drop or a result screen switched off stays off.
    r.each(O.ball, (b) => r.scene.physics.setType(b, 'dynamic'));
    r.each(O.StartPoint, (s) => s.setAnimation(START_MARKER_LOOK));
  });
});

export const waitForStartTap: Group = ruleGroup((g) => {
  // First frame: the prompt goes up, the sensors go off and every ball stands still.
  g.rule((r) => {
    if (!r.sceneStart()) return;
    r.pick(O.ball);
    const c = overlayCentre(r.game.project);
    const prompt = r.create(O.TapToPlay, LAYER_3D, c.x, c.y);
    prompt.setAnimation(PROMPT_LOOK);
    prompt.setPosition(c.x, c.y);
    prompt.z = PROMPT_Z;
    r.game.setMotionSensor(false);
    r.game.setOrientationSensor(false);
    r.each(O.ball, (b) => r.scene.physics.setType(b, 'static'));
  });

  // While a prompt stands on "3d", the start tap is armed.
  g.rule((r) => {
    if (!r.filter(O.TapToPlay, (t) => t.layer === LAYER_3D)) return;
    r.run(startPlayOnTap);
  });

  // Every dismissed banner shrinks, with no floor; the banner group deletes it once small.
  g.rule((r) => {
    if (!r.filter(O.information, (i) => i.opacity === DISMISSED_OPACITY)) return;
    r.each(O.information, (i) => i.setScaleKeeping(i.scale - BANNER_SHRINK * r.dt, { aboutCentre: false }));
  });
});
