// What follows a drop into a hole: the result screen for a ball in a hole,
// then the result screen's restart button.
import type { Instance } from '../engine/instance';
import type { Group } from '../engine/rules';
import { onceKey, type Scene } from '../engine/scene';
import { DROP_DISTANCE, O } from '../game/names';
import { showResultScreen } from '../game/resultScreen';
import { handleRestartButton } from './restartButtons';

const BUILD = onceKey('showResultScreenAfterHoleDrop.build');

/** Whether a ball's centre lies within the drop distance of any hole's centre. */
function inAHole(scene: Scene, ball: Instance): boolean {
  const d2 = DROP_DISTANCE * DROP_DISTANCE;
  return scene.instances(O.Trou).some((t) => {
    const dx = t.centreX - ball.centreX;
    const dy = t.centreY - ball.centreY;
    return dx * dx + dy * dy <= d2;
  });
}

/** Given the balls of its host: one result screen per run of frames in which one is in a hole. */
export const showResultScreenAfterHoleDrop: Group = (g) => {
  g.rule((r) => {
    if (!r.near(O.ball, O.Trou, DROP_DISTANCE)) return;
    if (!r.once(BUILD)) return;
    showResultScreen(r);
  });
};

export const handleDropOutcome: Group = (g) => {
  // Every ball in a hole ends the attempt; the holes are left for the sub-group to pick.
  g.rule((r) => {
    if (!r.filter(O.ball, (b) => inAHole(r.scene, b))) return;
    r.run(showResultScreenAfterHoleDrop);
  });
  g.rule((r) => r.run(handleRestartButton));
};
