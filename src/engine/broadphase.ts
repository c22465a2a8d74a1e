// Pair tests over many instances: a sweep along x over the second list,
// sorted once per test, so each instance of the first meets only the few
// whose x range can reach it. The exact test decides every pair as it would
// over all pairs; the sweep only skips pairs that cannot pass it.
import { polygonsOverlap } from './geometry';
import type { Bounds, Instance } from './instance';
import type { Vec } from './math';

/** Below this many pairs every pair is tried: sorting would cost more than it saves. */
const SWEEP_FROM_PAIRS = 64;

let ax = new Float64Array(64);
let ay = new Float64Array(64);
let bx = new Float64Array(64);
let by = new Float64Array(64);
let order = new Int32Array(64);
let bMaxX = new Float64Array(64);
let bMinY = new Float64Array(64);
let bMaxY = new Float64Array(64);
const box: Bounds = { minX: 0, minY: 0, maxX: 0, maxY: 0 };

function room(n: number): void {
  if (ax.length >= n) return;
  const size = Math.max(n, ax.length * 2);
  ax = new Float64Array(size);
  ay = new Float64Array(size);
  bx = new Float64Array(size);
  by = new Float64Array(size);
  order = new Int32Array(size);
  bMaxX = new Float64Array(size);
  bMinY = new Float64Array(size);
  bMaxY = new Float64Array(size);
}

/** Sorts order[0..n) by key[order[i]] (insertion sort on nearly sorted lists, else the library's). */
function sortOrder(n: number, key: Float64Array): void {
  const view = order.subarray(0, n);
  view.sort((i, j) => key[i] - key[j]);
}

/** First position in order[0..n) whose key is at least v. */
function lowerBound(n: number, key: Float64Array, v: number): number {
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (key[order[mid]] < v) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Marks the instances of `as` and `bs` that have a partner (not itself) whose
 * centre lies within `distance` of theirs: dx² + dy² <= distance².
 */
export function markNear(as: readonly Instance[], bs: readonly Instance[], distance: number, hitA: Uint8Array, hitB: Uint8Array): void {
  const nA = as.length;
  const nB = bs.length;
  const d2 = distance * distance;
  room(Math.max(nA, nB));
  for (let i = 0; i < nA; i++) {
    ax[i] = as[i].centreX;
    ay[i] = as[i].centreY;
  }
  for (let j = 0; j < nB; j++) {
    bx[j] = bs[j].centreX;
    by[j] = bs[j].centreY;
  }
  const exact = (i: number, j: number): void => {
    if (bs[j] === as[i]) return;
    const dx = bx[j] - ax[i];
    const dy = by[j] - ay[i];
    if (dx * dx + dy * dy <= d2) {
      hitA[i] = 1;
      hitB[j] = 1;
    }
  };
  if (nA * nB <= SWEEP_FROM_PAIRS || !Number.isFinite(d2)) {
    for (let i = 0; i < nA; i++) for (let j = 0; j < nB; j++) exact(i, j);
    return;
  }
  // A centre that is not finite meets nothing at a finite distance: it stays out of the sweep.
  let n = 0;
  for (let j = 0; j < nB; j++) if (Number.isFinite(bx[j]) && Number.isFinite(by[j])) order[n++] = j;
  sortOrder(n, bx);
  const reach = Math.abs(distance);
  for (let i = 0; i < nA; i++) {
    const x = ax[i];
    if (!Number.isFinite(x) || !Number.isFinite(ay[i])) continue;
    // A margin far above rounding keeps every pair the exact test would pass.
    const r = reach + 1e-7 * (Math.abs(x) + reach) + 1e-9;
    const hi = x + r;
    for (let k = lowerBound(n, bx, x - r); k < n; k++) {
      const j = order[k];
      if (bx[j] > hi) break;
      exact(i, j);
    }
  }
}

/** How far apart two hit boxes' bounds may lie and still be tried: far above the overlap test's tolerance. */
const BOX_MARGIN = 1e-4;

/**
 * Marks the instances of `as` and `bs` whose hit boxes overlap one of the
 * other list's (not itself). With `boxFirst`, a pair whose bounds do not
 * meet is not tried, as the overlap condition has always done.
 */
export function markOverlap(
  as: readonly Instance[],
  bs: readonly Instance[],
  touchingCounts: boolean,
  boxFirst: boolean,
  hitA: Uint8Array,
  hitB: Uint8Array,
): void {
  const nA = as.length;
  const nB = bs.length;
  if (nA === 0 || nB === 0) return;
  const polysB: (Vec[] | undefined)[] = new Array(nB);
  const polyB = (j: number): Vec[] => (polysB[j] ??= bs[j].hitPolygon());
  const boxB: Bounds[] | null = boxFirst ? bs.map((b) => b.bounds()) : null;
  const exact = (i: number, j: number, pa: Vec[], ba: Bounds | null): void => {
    if (bs[j] === as[i]) return;
    if (ba && boxB) {
      const bb = boxB[j];
      if (ba.maxX < bb.minX || bb.maxX < ba.minX || ba.maxY < bb.minY || bb.maxY < ba.minY) return;
    }
    if (polygonsOverlap(pa, polyB(j), touchingCounts)) {
      hitA[i] = 1;
      hitB[j] = 1;
    }
  };
  if (nA * nB <= SWEEP_FROM_PAIRS) {
    for (let i = 0; i < nA; i++) {
      const pa = as[i].hitPolygon();
      const ba = boxFirst ? as[i].bounds() : null;
      for (let j = 0; j < nB; j++) exact(i, j, pa, ba);
    }
    return;
  }
  room(nB);
  // Bounds that are not finite (a NaN position) are tried against everything, as before.
  const wild: number[] = [];
  let n = 0;
  let widest = 0;
  for (let j = 0; j < nB; j++) {
    bs[j].boundsInto(box);
    if (!(Number.isFinite(box.minX) && Number.isFinite(box.maxX) && Number.isFinite(box.minY) && Number.isFinite(box.maxY))) {
      wild.push(j);
      continue;
    }
    bx[j] = box.minX;
    bMaxX[j] = box.maxX;
    bMinY[j] = box.minY;
    bMaxY[j] = box.maxY;
    if (box.maxX - box.minX > widest) widest = box.maxX - box.minX;
    order[n++] = j;
  }
  sortOrder(n, bx);
  for (let i = 0; i < nA; i++) {
    const a = as[i];
    a.boundsInto(box);
    let pa: Vec[] | undefined;
    const ba = boxFirst ? { ...box } : null;
    const finite = Number.isFinite(box.minX) && Number.isFinite(box.maxX) && Number.isFinite(box.minY) && Number.isFinite(box.maxY);
    if (!finite) {
      pa = a.hitPolygon();
      for (let j = 0; j < nB; j++) exact(i, j, pa, ba);
      continue;
    }
    const m = BOX_MARGIN + 1e-9 * (Math.abs(box.minX) + Math.abs(box.maxX) + Math.abs(box.minY) + Math.abs(box.maxY));
    const loX = box.minX - m;
    const hiX = box.maxX + m;
    const loY = box.minY - m;
    const hiY = box.maxY + m;
    for (let k = lowerBound(n, bx, loX - widest); k < n; k++) {
      const j = order[k];
      if (bx[j] > hiX) break;
      if (bMaxX[j] < loX || bMaxY[j] < loY || bMinY[j] > hiY) continue;
      exact(i, j, (pa ??= a.hitPolygon()), ba);
    }
    for (const j of wild) exact(i, j, (pa ??= a.hitPolygon()), ba);
  }
}
