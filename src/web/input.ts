// Touches and the mouse, as the game's primary pointer: pointer events on
// the canvas, turned into game pixels through the letterbox.
import type { PointerInput } from '../engine/input';

export interface PointerWiring {
  /** Client (CSS) coordinates to game pixels. */
  toGame(clientX: number, clientY: number): { x: number; y: number };
  /** Runs inside each touch or click the browser counts as a user gesture. */
  onGesture?: () => void;
}

/** Wires the canvas to the game's pointer; returns a function that unwires it. */
export function attachPointer(canvas: HTMLElement, input: PointerInput, wiring: PointerWiring): () => void {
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
    e.preventDefault();
  };
  const move = (e: PointerEvent) => {
    const p = at(e);
    input.move(e.pointerId, p.x, p.y);
  };
  const up = (e: PointerEvent) => {
    const p = at(e);
    input.up(e.pointerId, p.x, p.y);
    gesture();
  };
  const cancel = (e: PointerEvent) => input.up(e.pointerId);
  const letGo = () => input.cancelAll();
  const noMenu = (e: Event) => e.preventDefault();
  canvas.addEventListener('pointerdown', down);
  canvas.addEventListener('pointermove', move);
  canvas.addEventListener('pointerup', up);
  canvas.addEventListener('pointercancel', cancel);
  canvas.addEventListener('touchend', gesture, { passive: true });
  canvas.addEventListener('contextmenu', noMenu);
  window.addEventListener('blur', letGo);
  return () => {
    canvas.removeEventListener('pointerdown', down);
    canvas.removeEventListener('pointermove', move);
    canvas.removeEventListener('pointerup', up);
    canvas.removeEventListener('pointercancel', cancel);
    canvas.removeEventListener('touchend', gesture);
    canvas.removeEventListener('contextmenu', noMenu);
    window.removeEventListener('blur', letGo);
  };
}
