// The game's fixed space fitted into the window; the scene's background fills the rest.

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

/** Device pixels per game pixel on the screen. */
const screenDensity = (fitScale: number, devicePixelRatio: number): number => fitScale * (devicePixelRatio > 0 ? devicePixelRatio : 1);

/**
 * Device pixels per game pixel for the scene's background, which is always shown at the
 * size it was painted: exactly the screen's, so that each painted pixel is one on the
 * screen (bounded as the other textures are).
 */
export function backgroundDensity(fitScale: number, devicePixelRatio: number): number {
  const d = screenDensity(fitScale, devicePixelRatio);
  return Number.isFinite(d) && d > 0 ? Math.min(3, d) : 1;
}

/** Device pixels per game pixel for painting textures: crisp, but bounded for memory. */
export function textureDensity(fitScale: number, devicePixelRatio: number): number {
  const d = screenDensity(fitScale, devicePixelRatio);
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

export interface Surround {
  /** The canvas: the whole window (CSS pixels). */
  width: number;
  height: number;
  /** Where the game's space lies on it (CSS pixels). */
  area: { left: number; top: number; width: number; height: number };
  /** The whole canvas in game pixels around the game's space, with a pixel to spare on each side. */
  surround: { x: number; y: number; width: number; height: number };
}

/**
 * The canvas around a fitted game: its size (CSS pixels), where the game's
 * space lies on it, and the whole canvas in game pixels (whole numbers,
 * covering it), where the background is painted.
 */
export function surround(windowW: number, windowH: number, fit: Fit): Surround {
  const width = Math.max(fit.width, Math.floor(windowW));
  const height = Math.max(fit.height, Math.floor(windowH));
  const left = Math.floor((width - fit.width) / 2);
  const top = Math.floor((height - fit.height) / 2);
  const k = fit.scale > 0 ? fit.scale : 1;
  const x = -Math.ceil(left / k);
  const y = -Math.ceil(top / k);
  return {
    width,
    height,
    area: { left, top, width: fit.width, height: fit.height },
    surround: { x, y, width: Math.ceil(width / k) + 2, height: Math.ceil(height / k) + 2 },
  };
}
