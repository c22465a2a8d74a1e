// The game's fixed space fitted into the window, letterboxed.

/** The game area fitted into a window: its size in CSS pixels and the scale from game pixels. */
export interface Fit {
  width: number;
  height: number;
  scale: number;
}

export function fitGame(windowW: number, windowH: number, gameW: number, gameH: number): Fit {
  const w = Math.max(1, windowW);
  const h = Math.max(1, windowH);
  const scale = Math.min(w / gameW, h / gameH);
  return { width: Math.max(1, Math.floor(gameW * scale)), height: Math.max(1, Math.floor(gameH * scale)), scale };
}

/** Device pixels per game pixel for painting textures: crisp, but bounded for memory. */
export function textureDensity(fitScale: number, devicePixelRatio: number): number {
  const d = fitScale * (devicePixelRatio > 0 ? devicePixelRatio : 1);
  return Math.min(3, Math.max(1, Math.ceil(d * 4) / 4));
}

/** A client (CSS) point in game pixels, given the canvas's box on the page. */
export function clientToGame(
  clientX: number,
  clientY: number,
  rect: { left: number; top: number; width: number; height: number },
  gameW: number,
  gameH: number,
): { x: number; y: number } {
  const w = rect.width || 1;
  const h = rect.height || 1;
  return { x: ((clientX - rect.left) / w) * gameW, y: ((clientY - rect.top) / h) * gameH };
}
