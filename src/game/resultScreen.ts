// The result screen that ends a level attempt: the panel `victory`, the
// buttons `return`, `MainMenu` and `next`, and the sheet `Fade`, created
// together on the layer "3d" around the overlay centre. One build is one
// complete screen; nothing holds the five as a unit afterwards, and the
// buttons' own rules find them by name.
import type { Instance } from '../engine/instance';
import type { Rule } from '../engine/rules';
import { G, LAYER_3D, LOOK, O } from './names';

/** Where the level's overlay sits on "3d": the middle of the game, 400 px down. */
export function overlayCentre(project: { width: number; height: number }): { x: number; y: number } {
  return { x: project.width / 2, y: project.height / 2 + 400 };
}

/** The places of the screen's members, as offsets from the overlay centre. */
export const RESULT_SCREEN_LAYOUT = Object.freeze({
  victory: { dx: 0, dy: -16, z: 8 },
  return: { dx: -150, dy: 32, z: 10 },
  MainMenu: { dx: 0, dy: 0, z: 10 },
  next: { dx: 150, dy: 32, z: 10 },
});
export const FADE_Z = 4;
export const FADE_SCALE = 200;
/** The look after a loss: the panel on "1", the next-level button on "2". */
export const LOSE_PANEL_LOOK = LOOK.victoryLose;
export const NEXT_UNAVAILABLE_LOOK = LOOK.nextUnavailable;

/** The five instances of one build. */
export interface ResultScreen {
  victory: Instance;
  return: Instance;
  MainMenu: Instance;
  next: Instance;
  Fade: Instance;
}

/**
 * Builds one result screen in the rule `r`: the physics of the balls that
 * `r` has picked is switched off, the five members are created on "3d" and
 * the count toward the next ad break goes up by one. No sound plays.
 */
export function showResultScreen(r: Rule): ResultScreen {
  const c = overlayCentre(r.game.project);
  const L = RESULT_SCREEN_LAYOUT;

  r.each(O.ball, (b) => r.scene.physics.disable(b));

  const ret = r.create(O.return, LAYER_3D, c.x + L.return.dx, c.y + L.return.dy);
  ret.z = L.return.z;

  const menu = r.create(O.MainMenu, LAYER_3D, c.x + L.MainMenu.dx, c.y + L.MainMenu.dy);
  menu.z = L.MainMenu.z;

  // The sheet lies over the board at the level camera object's origin, read as a point of "3d".
  const cam = r.first(O.camera);
  const fade = r.create(O.Fade, LAYER_3D, cam ? cam.x : 0, cam ? cam.y : 0);
  fade.opacity = 0;
  fade.z = FADE_Z;
  fade.scale = FADE_SCALE;

  r.game.globals.add(G.adBreakCount, 1);

  const victory = r.create(O.victory, LAYER_3D, c.x + L.victory.dx, c.y + L.victory.dy);
  victory.z = L.victory.z;
  victory.setAnimation(LOSE_PANEL_LOOK);

  const next = r.create(O.next, LAYER_3D, c.x + L.next.dx, c.y + L.next.dy);
  next.z = L.next.z;
  next.setAnimation(NEXT_UNAVAILABLE_LOOK);

  return { victory, return: ret, MainMenu: menu, next, Fade: fade };
}
