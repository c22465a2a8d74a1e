// Convex polygon tests for hit boxes (separating axes).
import type { Vec } from './math';

// The last projection's range, [min, max]: typed storage, so writing it allocates nothing.
const proj = new Float64Array(2);

function project(poly: Vec[], ax: number, ay: number): void {
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < poly.length; i++) {
    const d = poly[i].x * ax + poly[i].y * ay;
    if (d < min) min = d;
    if (d > max) max = d;
  }
  proj[0] = min;
  proj[1] = max;
}

function separatedOnAxes(a: Vec[], b: Vec[], touchingCounts: boolean): boolean {
  const n = a.length;
  for (let i = 0; i < n; i++) {
    const p = a[i];
    const q = a[(i + 1) % n];
    const ax = -(q.y - p.y);
    const ay = q.x - p.x;
    if (ax === 0 && ay === 0) continue;
    project(a, ax, ay);
    const minA = proj[0];
    const maxA = proj[1];
    project(b, ax, ay);
    const minB = proj[0];
    const maxB = proj[1];
    // Tolerance scaled to the axis length keeps exact edge contacts stable under rounding.
    const eps = 1e-9 * (Math.abs(ax) + Math.abs(ay));
    if (touchingCounts) {
      if (maxA < minB - eps || maxB < minA - eps) return true;
    } else if (maxA <= minB + eps || maxB <= minA + eps) {
      return true;
    }
  }
  return false;
}

/** Whether two convex polygons (or points, as one-vertex polygons) overlap. */
export function polygonsOverlap(a: Vec[], b: Vec[], touchingCounts = true): boolean {
  if (a.length === 0 || b.length === 0) return false;
  if (a.length === 1 && b.length === 1) {
    return touchingCounts && a[0].x === b[0].x && a[0].y === b[0].y;
  }
  if (a.length === 1) return pointInPolygon(a[0], b, touchingCounts);
  if (b.length === 1) return pointInPolygon(b[0], a, touchingCounts);
  return !separatedOnAxes(a, b, touchingCounts) && !separatedOnAxes(b, a, touchingCounts);
}

/** Point in convex polygon; `edgesCount` decides whether a point on an edge is inside. */
export function pointInPolygon(p: Vec, poly: Vec[], edgesCount = true): boolean {
  if (poly.length === 1) return edgesCount && poly[0].x === p.x && poly[0].y === p.y;
  let sign = 0;
  const n = poly.length;
  for (let i = 0; i < n; i++) {
    const a = poly[i];
    const b = poly[(i + 1) % n];
    const cross = (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x);
    const eps = 1e-9 * (Math.abs(b.x - a.x) + Math.abs(b.y - a.y));
    if (Math.abs(cross) <= eps) {
      if (!edgesCount) return false;
      continue;
    }
    const s = cross > 0 ? 1 : -1;
    if (sign === 0) sign = s;
    else if (s !== sign) return false;
  }
  return true;
}

/** A regular polygon inscribed in the ellipse filling a w × h box at (0, 0). */
export function ellipsePolygon(w: number, h: number, sides = 16): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < sides; i++) {
    const a = (i / sides) * Math.PI * 2;
    out.push([w / 2 + (Math.cos(a) * w) / 2, h / 2 + (Math.sin(a) * h) / 2]);
  }
  return out;
}

/** The convex hull of a set of points, its corners in order around it (no repeated or in-line corners). */
export function convexHull(points: readonly Vec[]): Vec[] {
  const pts = [...points].sort((a, b) => a.x - b.x || a.y - b.y);
  if (pts.length < 3) return pts;
  const cross = (o: Vec, a: Vec, b: Vec) => (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
  const half = (list: Vec[]): Vec[] => {
    const out: Vec[] = [];
    for (const p of list) {
      while (out.length >= 2 && cross(out[out.length - 2], out[out.length - 1], p) <= 0) out.pop();
      out.push(p);
    }
    out.pop();
    return out;
  };
  return [...half(pts), ...half(pts.reverse())];
}
