// Trampolines: a ball that touches a trampoline is kicked straight away from
// its centre, once per touch, while it rolls in the physics; the trampoline
// bounces with one of its boings, then settles back to its resting look.
import { ruleGroup, type Group } from '../engine/rules';
import type { Instance } from '../engine/instance';
import { onceKey } from '../engine/scene';
import { LOOK, O } from '../game/names';
import { playEffect, SOUND_TRAMPOLINE } from '../game/sounds';

export const TRAMPOLINE_REST_LOOK = LOOK.trampolineRest;
export const TRAMPOLINE_BOUNCE_LOOK = LOOK.trampolineBounce;
/** The least speed a kick gives, px/s; a faster ball keeps its speed. */
export const TRAMPOLINE_KICK = 700;

const KICK = onceKey('updateTrampolines.kick');

/** The trampoline nearest to a ball, centre to centre. */
function nearest(ball: Instance, pads: readonly Instance[]): Instance {
  let best = pads[0];
  let bestD = Infinity;
  for (const p of pads) {
    const d = Math.hypot(p.centreX - ball.centreX, p.centreY - ball.centreY);
    if (d < bestD) [best, bestD] = [p, d];
  }
  return best;
}

/** Given trampolines: those whose look has played out go back to rest. */
export const resetTrampolineAnimation: Group = ruleGroup((g) => {
  g.rule((r) => {
    if (!r.filter(O.batut, (t) => t.animationEnded)) return;
    r.each(O.batut, (t) => t.setAnimation(TRAMPOLINE_REST_LOOK));
  });
});

export const updateTrampolines: Group = ruleGroup((g) => {
  // A new touch: each touching ball flies off away from the nearest pad it touches.
  g.rule((r) => {
    if (!r.filter(O.ball, (b) => b.physics?.type === 'dynamic')) return;
    if (!r.overlap(O.ball, O.batut)) return;
    if (!r.once(KICK)) return;
    const pads = r.pick(O.batut);
    const physics = r.scene.physics;
    r.each(O.ball, (b) => {
      const pad = nearest(b, pads);
      const v = physics.velocity(b);
      let dx = b.centreX - pad.centreX;
      let dy = b.centreY - pad.centreY;
      let d = Math.hypot(dx, dy);
      // Dead centre: back the way it came (or up the board when it lies still).
      if (d === 0) [dx, dy, d] = Math.hypot(v.x, v.y) > 0 ? [-v.x, -v.y, Math.hypot(v.x, v.y)] : [0, -1, 1];
      const speed = Math.max(TRAMPOLINE_KICK, Math.hypot(v.x, v.y));
      physics.setVelocity(b, (dx / d) * speed, (dy / d) * speed);
      pad.setAnimation(TRAMPOLINE_BOUNCE_LOOK);
      pad.setFrame(0);
    });
    const boing = SOUND_TRAMPOLINE[r.game.random.int(SOUND_TRAMPOLINE.length - 1)];
    playEffect(r.game, boing);
  });

  // Every frame, every pad is handed to the step, which settles the bounces that have played out.
  g.rule((r) => {
    r.pick(O.batut);
    r.run(resetTrampolineAnimation);
  });
});
