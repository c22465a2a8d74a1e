// The hundred levels as designs: what each level is made of, from which the
// level tool builds its layout. The curve: levels 1–5 teach tilting and the
// goal on open rows, 6–10 bring small mazes and holes, 11 the first star, then
// each hazard comes alone in an easy level before it joins the others, and the
// mazes grow, narrow and fill as the numbers rise.

/** Where a lesson's row leaves its way through: at one side, in the middle, or at both ends. */
export type Gap = 'left' | 'right' | 'middle' | 'ends';

export type Hazard = 'ledges' | 'saws' | 'movingSaws' | 'shocks' | 'elevators' | 'boxes' | 'trampolines';

export interface Design {
  n: number;
  /** Open rows with one gap each (the first lessons), or a maze of cols × rows cells. */
  shape: { gaps: Gap[] } | { cols: number; rows: number };
  seed: number;
  /** Open 2 × 2 rooms in the maze. */
  rooms: number;
  /** Share of the maze's dead ends opened into loops. */
  braid: number;
  holes: number;
  hazards: Partial<Record<Hazard, number>>;
  /** The way is cut in two and a portal carries the ball across. */
  portal: boolean;
  star: boolean;
  /** A placed spark by the first shock pad. */
  spark: boolean;
  innerWall: 'boundary' | 'board2d2';
}

/** Where each kind first appears, alone. */
export const INTRODUCED: Record<Hazard | 'portal', number> = {
  ledges: 13,
  saws: 16,
  movingSaws: 19,
  shocks: 22,
  elevators: 25,
  boxes: 28,
  portal: 31,
  trampolines: 34,
};

/** Levels with a placed spark beside a shock pad. */
const SPARK_LEVELS = new Set([22, 49, 77]);

/** A small seeded generator for the choices of the schedule. */
function chooser(n: number): (lo: number, hi: number) => number {
  let s = (n * 2654435761) >>> 0;
  return (lo, hi) => {
    s = (Math.imul(s ^ (s >>> 15), 2246822507) + 0x9e3779b9) >>> 0;
    return lo + (s % (hi - lo + 1));
  };
}

function intro(n: number, kind: Hazard | 'portal', cols: number, rows: number): Design {
  const d = base(n, { cols, rows });
  d.rooms = kind === 'elevators' ? 2 : kind === 'trampolines' ? 1 : 0;
  d.holes = kind === 'portal' ? 2 : 1;
  d.braid = 0.2;
  d.hazards = kind === 'portal' ? {} : { [kind]: kind === 'elevators' ? 2 : 3 };
  d.portal = kind === 'portal';
  return d;
}

function base(n: number, shape: Design['shape']): Design {
  return {
    n,
    shape,
    seed: 0x1e7e1000 + n * 7919,
    rooms: 0,
    braid: 0,
    holes: 0,
    hazards: {},
    portal: false,
    star: n >= 11,
    spark: SPARK_LEVELS.has(n),
    innerWall: n % 3 === 0 ? 'board2d2' : 'boundary',
  };
}

export function designOf(n: number): Design {
  const pick = chooser(n);
  // The first lessons: rows to roll round, then the first holes.
  if (n <= 5) {
    const gaps: Gap[][] = [
      ['right', 'left'],
      ['left', 'right', 'left'],
      ['right', 'ends', 'right'],
      ['middle', 'ends', 'middle'],
      ['left', 'middle', 'right', 'ends'],
    ];
    const d = base(n, { gaps: gaps[n - 1] });
    d.holes = [0, 0, 1, 2, 2][n - 1];
    return d;
  }
  if (n <= 10) {
    const d = base(n, { cols: [2, 2, 3, 3, 3][n - 6], rows: [3, 4, 3, 4, 5][n - 6] });
    d.holes = [1, 2, 2, 3, 3][n - 6];
    d.braid = 0.3;
    return d;
  }
  for (const [kind, at] of Object.entries(INTRODUCED) as [Hazard | 'portal', number][]) {
    // Trap floors and elevators get corridors narrow enough that they must be timed, not gone round.
    if (n === at) return intro(n, kind, kind === 'ledges' || kind === 'elevators' ? 4 : 3, kind === 'ledges' ? 6 : 5);
  }
  // The rest: the maze grows and narrows, more holes, and the kinds already met mix.
  const cols = n < 31 ? 3 : n < 71 ? 4 : n < 86 ? pick(4, 5) : 5;
  const rows = n < 21 ? pick(4, 5) : n < 41 ? pick(5, 6) : n < 61 ? pick(6, 8) : n < 81 ? pick(7, 9) : pick(9, 10);
  const d = base(n, { cols, rows });
  d.holes = Math.min(15, 2 + Math.floor(n / 8) + pick(0, 2));
  // Fewer loops late on: the way is longer and there are fewer ways round a hole.
  d.braid = n < 71 ? pick(1, 4) / 10 : pick(0, 2) / 10;
  const known = (Object.keys(INTRODUCED) as (Hazard | 'portal')[]).filter((k) => INTRODUCED[k] < n);
  // How many kinds join in: one at first, up to four late on.
  const kinds = Math.min(known.length, 1 + Math.floor(n / 30) + pick(0, 1));
  // A kind just met joins first, so it gets its practice right after its own level.
  const byAge = [...known].sort((a, b) => INTRODUCED[b] - INTRODUCED[a]);
  const chosen = new Set<Hazard | 'portal'>();
  if (byAge.length > 0 && n - INTRODUCED[byAge[0]] <= 6) chosen.add(byAge[0]);
  const rest = byAge.filter((k) => !chosen.has(k));
  while (chosen.size < kinds && rest.length > 0) chosen.add(rest.splice(pick(0, rest.length - 1), 1)[0]);
  for (const k of chosen) {
    if (k === 'portal') d.portal = true;
    else d.hazards[k] = k === 'elevators' ? pick(1, 2) : pick(2, 3 + Math.floor(n / 35));
  }
  // Open rooms hold the holes to weave between, more of them later on.
  d.rooms = n < 41 ? pick(0, 1) : n < 71 ? pick(1, 2) : pick(2, 3);
  if (d.hazards.elevators || d.hazards.trampolines) d.rooms = Math.max(d.rooms, 1);
  return d;
}
