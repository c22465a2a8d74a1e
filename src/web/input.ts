// Touches and the mouse, as the game's primary pointer: pointer events on
// the canvas, turned into game pixels through the letterbox. A touch the
// browser cancels (a call coming in, a system gesture), and every touch when
// the window loses focus or the page is hidden, ends without a release.
import type { PointerInput } from '../engine/input';

export interface PointerWiring {
  /** Client (CSS) coordinates to game pixels. */
  toGame(clientX: number, clientY: number): { x: number; y: number };
  /** Runs inside each touch or click the browser counts as a user gesture. */
  onGesture?: () => void;
}

/** Wires the canvas to the game's pointer; returns a function that unwires it. */
export function attachPointer(canvas: HTMLElement, input: PointerInput, wiring: PointerWiring): () => void {
  const touchIds = new Set<number>();
  const at = (e: PointerEvent) => wiring.toGame(e.clientX, e.clientY);
  const gesture = () => {
    try {
      wiring.onGesture?.();
    } catch {
      // never into the browser's event loop
    }
  };
  const down = (e: PointerEvent) => {
    // The mouse presses with its primary button only; touches and pens always count.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // capture is a nicety
    }
    const p = at(e);
    input.down(e.pointerId, p.x, p.y);
    if (e.pointerType === 'touch') touchIds.add(e.pointerId);
    e.preventDefault();
  };
  const move = (e: PointerEvent) => {
    const p = at(e);
    input.move(e.pointerId, p.x, p.y);
  };
  const up = (e: PointerEvent) => {
    const p = at(e);
    touchIds.delete(e.pointerId);
    input.up(e.pointerId, p.x, p.y);
    gesture();
  };
  const cancel = (e: PointerEvent) => {
    touchIds.delete(e.pointerId);
    input.cancel(e.pointerId);
  };
  // A touch event cancelled without its pointer event (some browsers send only this) ends every touch.
  const touchCancel = () => {
    for (const id of touchIds) input.cancel(id);
    touchIds.clear();
  };
  const letGo = () => {
    touchIds.clear();
    input.cancelAll();
  };
  const hidden = () => {
    if (document.visibilityState === 'hidden') letGo();
  };
  const noMenu = (e: Event) => e.preventDefault();
  canvas.addEventListener('pointerdown', down);
  canvas.addEventListener('pointermove', move);
  canvas.addEventListener('pointerup', up);
  canvas.addEventListener('pointercancel', cancel);
  canvas.addEventListener('touchend', gesture, { passive: true });
  canvas.addEventListener('touchcancel', touchCancel, { passive: true });
  canvas.addEventListener('contextmenu', noMenu);
  window.addEventListener('blur', letGo);
  document.addEventListener('visibilitychange', hidden);
  return () => {
    canvas.removeEventListener('pointerdown', down);
    canvas.removeEventListener('pointermove', move);
    canvas.removeEventListener('pointerup', up);
    canvas.removeEventListener('pointercancel', cancel);
    canvas.removeEventListener('touchend', gesture);
    canvas.removeEventListener('touchcancel', touchCancel);
    canvas.removeEventListener('contextmenu', noMenu);
    window.removeEventListener('blur', letGo);
    document.removeEventListener('visibilitychange', hidden);
  };
}
