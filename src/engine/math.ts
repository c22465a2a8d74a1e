// Number rules shared by the engine and the rule sheets.

/** Nearest whole number, halves toward +infinity (-2.5 → -2, 2.5 → 3). */
export function roundHalfUp(v: number): number {
  return Math.round(v) + 0; // + 0 turns -0 into 0
}

/** A number as the rules show it: shortest decimal form ("10", "-1", "0.5"). */
export function numberToText(v: number): string {
  if (Object.is(v, -0)) return '0';
  const s = String(v);
  // Very large and very small numbers are written out in plain digits, never with an exponent.
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const [, sign, lead, frac = '', e] = m;
  const exp = Number(e);
  const digits = lead + frac;
  if (exp >= 0) {
    return sign + (digits.length > exp + 1 ? `${digits.slice(0, exp + 1)}.${digits.slice(exp + 1)}` : digits.padEnd(exp + 1, '0'));
  }
  return `${sign}0.${'0'.repeat(-exp - 1)}${digits}`;
}

/** A text read as a decimal number; a text that spells no number gives 0. */
export function textToNumber(t: string): number {
  const s = t.trim();
  if (s === '') return 0;
  const v = Number(s);
  return Number.isFinite(v) ? v : 0;
}

export const DEG = Math.PI / 180;

export interface Vec {
  x: number;
  y: number;
}

export function rotate(x: number, y: number, angleDeg: number): Vec {
  if (angleDeg === 0) return { x, y };
  const a = angleDeg * DEG;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return { x: x * c - y * s, y: x * s + y * c };
}

/** The signed shortest difference from a to b, in (-180, 180]. */
export function angleDiff(a: number, b: number): number {
  let d = (b - a) % 360;
  if (d > 180) d -= 360;
  if (d <= -180) d += 360;
  return d;
}

/** Turns `from` toward `to` by at most `maxStep` degrees, never past it. */
export function turnToward(from: number, to: number, maxStep: number): number {
  const d = angleDiff(from, to);
  if (Math.abs(d) <= maxStep) return from + d;
  return from + Math.sign(d) * maxStep;
}

export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}
