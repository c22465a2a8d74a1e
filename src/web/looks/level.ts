// The looks of the board and everything on it, by object: the floor, walls and
// holes (floor.ts), the ball and its shadow (ball.ts), the hazards (hazards.ts),
// the furniture (furniture.ts) and what flares up and goes (effects.ts). A warm
// wooden board seen from above, lit from the top left.
import { O } from '../../game/names';
import { BALL_LOOKS } from './ball';
import { EFFECT_LOOKS } from './effects';
import { FLOOR_LOOKS, FLOOR_WOOD, paintFloor } from './floor';
import { FURNITURE_LOOKS } from './furniture';
import { HAZARD_LOOKS } from './hazards';
import { seedOf, type Painter } from './paint';

// ---- markers that show nothing ---------------------------------------------

/** Helpers of the rules (camera targets, spawn points, sensors): nothing to see. */
export const paintNothing: Painter = () => {};

/** The dark sheet laid over the board behind a result. */
const paintFade: Painter = (ctx, k) => {
  ctx.fillStyle = '#050302';
  ctx.fillRect(0, 0, k.width, k.height);
};

const paintBackgroundObject: Painter = (ctx, k) => paintFloor(ctx, k.width, k.height, FLOOR_WOOD, seedOf(O.Background, k.width, k.height));

export const LEVEL_LOOKS: Record<string, Painter> = {
  ...BALL_LOOKS,
  ...FLOOR_LOOKS,
  ...HAZARD_LOOKS,
  ...FURNITURE_LOOKS,
  ...EFFECT_LOOKS,
  [O.Fade]: paintFade,
  [O.Background]: paintBackgroundObject,
  [O.camera]: paintNothing,
  [O.CameraRoll]: paintNothing,
  [O.StarSpawn1]: paintNothing,
  [O.StarSpawn2]: paintNothing,
  [O.StarSpawn3]: paintNothing,
  [O.p1]: paintNothing,
  [O.p2]: paintNothing,
  [O.comp]: paintNothing,
  [O.CollisionBoll]: paintNothing,
  [O.fin]: paintNothing,
};
