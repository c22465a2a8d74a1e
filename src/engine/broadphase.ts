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

/**
 * Sorts order[0..n) by key[order[i]]: a quicksort (middle of three for the
 * pivot) down to short runs, which an insertion sort then finishes. In place,
 * allocating nothing and calling no comparer. Keys are finite.
 */
function sortOrder(n: number, key: Float64Array): void {
  let top = 0;
  spans[top++] = 0;
  spans[top++] = n - 1;
  while (top > 0) {
    let hi = spans[--top];
    let lo = spans[--top];
    while (hi - lo > INSERTION_UP_TO) {
      const mid = (lo + hi) >>> 1;
      // The median of the first, middle and last keys, as the pivot.
      if (key[order[mid]] < key[order[lo]]) swap(mid, lo);
      if (key[order[hi]] < key[order[lo]]) swap(hi, lo);
      if (key[order[hi]] < key[order[mid]]) swap(hi, mid);
      const pivot = key[order[mid]];
      let i = lo;
      let j = hi;
      while (i <= j) {
        while (key[order[i]] < pivot) i++;
        while (key[order[j]] > pivot) j--;
        if (i <= j) swap(i++, j--);
      }
      // The longer side waits on the stack; the shorter is sorted next, so the stack stays shallow.
      if (j - lo < hi - i) {
        spans[top++] = i;
        spans[top++] = hi;
        hi = j;
      } else {
        spans[top++] = lo;
        spans[top++] = j;
        lo = i;
      }
    }
  }
  for (let k = 1; k < n; k++) {
    const j = order[k];
    const v = key[j];
    let m = k - 1;
    while (m >= 0 && key[order[m]] > v) {
      order[m + 1] = order[m];
      m--;
    }
    order[m + 1] = j;
  }
}

function swap(a: number, b: number): void {
  const t = order[a];
  order[a] = order[b];
  order[b] = t;
}

/** Runs this short are left to the insertion sort that ends `sortOrder`. */
const INSERTION_UP_TO = 16;
/** The quicksort's pending runs (pairs of ends); the shorter side first keeps it under 2·log2(n) pairs. */
const spans = new Int32Array(256);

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

/** The exact centre test of one pair, on the centres read into ax/ay and bx/by. */
function nearPair(as: readonly Instance[], bs: readonly Instance[], i: number, j: number, d2: number, hitA: Uint8Array, hitB: Uint8Array): void {
  if (bs[j] === as[i]) return;
  const dx = bx[j] - ax[i];
  const dy = by[j] - ay[i];
  if (dx * dx + dy * dy <= d2) {
    hitA[i] = 1;
    hitB[j] = 1;
  }
}

/**
 * Marks the instances of `as` and `bs` that have a partner (not itself) whose
 * centre lies within `distance` of theirs: dx² + dy² <= distance².
 */
export function markNear(as: readonly Instance[], bs: readonly Instance[], distance: number, hitA: Uint8Array, hitB: Uint8Array): void {
  const nA = as.length;
  const nB = bs.length;
  const d2 = distance * distance;
  if (nA === 1 && nB <= SWEEP_FROM_PAIRS) {
    // One instance against a few (a ball and the holes): each centre is read once, straight into the test.
    const a = as[0];
    const x = a.centreX;
    const y = a.centreY;
    for (let j = 0; j < nB; j++) {
      const b = bs[j];
      if (b === a) continue;
      const dx = b.centreX - x;
      const dy = b.centreY - y;
      if (dx * dx + dy * dy <= d2) {
        hitA[0] = 1;
        hitB[j] = 1;
      }
    }
    return;
  }
  room(Math.max(nA, nB));
  for (let i = 0; i < nA; i++) {
    ax[i] = as[i].centreX;
    ay[i] = as[i].centreY;
  }
  for (let j = 0; j < nB; j++) {
    bx[j] = bs[j].centreX;
    by[j] = bs[j].centreY;
  }
  if (nA * nB <= SWEEP_FROM_PAIRS || !Number.isFinite(d2)) {
    for (let i = 0; i < nA; i++) {
      const a = as[i];
      const x = ax[i];
      const y = ay[i];
      for (let j = 0; j < nB; j++) {
        if (bs[j] === a) continue;
        const dx = bx[j] - x;
        const dy = by[j] - y;
        if (dx * dx + dy * dy <= d2) {
          hitA[i] = 1;
          hitB[j] = 1;
        }
      }
    }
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
      nearPair(as, bs, i, j, d2, hitA, hitB);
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
  // The second list's polygons are built once each, when first needed; its bounds up front.
  while (polysB.length < nB) polysB.push([]);
  while (boxesB.length < nB) boxesB.push({ minX: 0, minY: 0, maxX: 0, maxY: 0 });
  if (polyBReady.length < nB) polyBReady = new Uint8Array(Math.max(nB, polyBReady.length * 2));
  else polyBReady.fill(0, 0, nB);
  if (nA * nB <= SWEEP_FROM_PAIRS) {
    // Every pair is tried; bounds that lie apart by more than the margin settle a pair without its polygons.
    for (let j = 0; j < nB; j++) bs[j].boundsInto(boxesB[j]);
    for (let i = 0; i < nA; i++) {
      as[i].boundsInto(boxA);
      let pa: Vec[] | null = null;
      for (let j = 0; j < nB; j++) {
        if (bs[j] === as[i]) continue;
        const bb = boxesB[j];
        if (boxFirst) {
          if (boxA.maxX < bb.minX || bb.maxX < boxA.minX || boxA.maxY < bb.minY || bb.maxY < boxA.minY) continue;
        } else if (boundsApart(boxA, bb)) continue;
        overlapPair(as, bs, i, j, (pa ??= as[i].hitPolygonInto(polyA)), null, touchingCounts, hitA, hitB);
      }
    }
    return;
  }
  if (boxFirst) for (let j = 0; j < nB; j++) bs[j].boundsInto(boxesB[j]);
  const ba = boxFirst ? boxA : null;
  room(nB);
  // Bounds that are not finite (a NaN position) are tried against everything, as before.
  let nWild = 0;
  let n = 0;
  let widest = 0;
  for (let j = 0; j < nB; j++) {
    bs[j].boundsInto(box);
    if (!(Number.isFinite(box.minX) && Number.isFinite(box.maxX) && Number.isFinite(box.minY) && Number.isFinite(box.maxY))) {
      wild[nWild++] = j;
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
    let pa: Vec[] | null = null;
    if (ba) {
      ba.minX = box.minX;
      ba.minY = box.minY;
      ba.maxX = box.maxX;
      ba.maxY = box.maxY;
    }
    const finite = Number.isFinite(box.minX) && Number.isFinite(box.maxX) && Number.isFinite(box.minY) && Number.isFinite(box.maxY);
    if (!finite) {
      pa = a.hitPolygonInto(polyA);
      for (let j = 0; j < nB; j++) overlapPair(as, bs, i, j, pa, ba, touchingCounts, hitA, hitB);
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
      overlapPair(as, bs, i, j, (pa ??= a.hitPolygonInto(polyA)), ba, touchingCounts, hitA, hitB);
    }
    for (let w = 0; w < nWild; w++) overlapPair(as, bs, i, wild[w], (pa ??= a.hitPolygonInto(polyA)), ba, touchingCounts, hitA, hitB);
  }
}

// The overlap test's own storage, reused from call to call.
const polyA: Vec[] = [];
const polysB: Vec[][] = [];
const boxesB: Bounds[] = [];
const boxA: Bounds = { minX: 0, minY: 0, maxX: 0, maxY: 0 };
const wild: number[] = [];
let polyBReady = new Uint8Array(64);

/** Whether two finite bounds lie apart by more than the margin (bounds that are not finite never do). */
function boundsApart(a: Bounds, b: Bounds): boolean {
  const m = BOX_MARGIN + 1e-9 * (Math.abs(a.minX) + Math.abs(a.maxX) + Math.abs(a.minY) + Math.abs(a.maxY));
  if (!(Number.isFinite(m) && Number.isFinite(b.minX) && Number.isFinite(b.maxX) && Number.isFinite(b.minY) && Number.isFinite(b.maxY))) return false;
  return a.maxX + m < b.minX || b.maxX < a.minX - m || a.maxY + m < b.minY || b.maxY < a.minY - m;
}

/** The exact overlap test of one pair (after the bounds check where `ba` is given). */
function overlapPair(
  as: readonly Instance[],
  bs: readonly Instance[],
  i: number,
  j: number,
  pa: Vec[],
  ba: Bounds | null,
  touchingCounts: boolean,
  hitA: Uint8Array,
  hitB: Uint8Array,
): void {
  if (bs[j] === as[i]) return;
  if (ba) {
    const bb = boxesB[j];
    if (ba.maxX < bb.minX || bb.maxX < ba.minX || ba.maxY < bb.minY || bb.maxY < ba.minY) return;
  }
  if (polyBReady[j] === 0) {
    bs[j].hitPolygonInto(polysB[j]);
    polyBReady[j] = 1;
  }
  if (polygonsOverlap(pa, polysB[j], touchingCounts)) {
    hitA[i] = 1;
    hitB[j] = 1;
  }
}
