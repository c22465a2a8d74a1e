// The hundred levels as designs: what each level is made of, from which the
// level tool builds its layout.
//
// The curve: levels 1–5 teach tilting and the goal on open rows, 6–10 bring
// small mazes and holes, 11 the first star; then each hazard comes alone in a
// level laid out by hand around it before it joins the others. Every tenth
// level is laid out by hand too, each around an idea of its own. Between them
// the generator fills mazes that grow, narrow and fill band by band of ten, so
// that the time a level takes, the holes beside the way and the kinds of
// hazard never fall from one band to the next, and 91–100 is the hardest band,
// on time and on how often a person loses. Every star asks for a detour off
// the way, and each hand-laid level is held to its idea (IdeaTerms).

/** Where a lesson's row leaves its way through: at one side, in the middle, or at both ends. */
export type Gap = 'left' | 'right' | 'middle' | 'ends';

export type Hazard = 'ledges' | 'saws' | 'movingSaws' | 'shocks' | 'elevators' | 'boxes' | 'trampolines';

/** What a hand-laid level's idea holds it to, checked by the level tool. */
export interface IdeaTerms {
  /** The kinds the idea names: the way meets each (src/testing/pathfinder.ts, meetReach). */
  meets: MeetKind[];
  /** Counts the idea names: lanes of a serpentine, or things of a kind. */
  counts?: Partial<Record<MeetKind | 'lanes', number>>;
  /** A kind that stands by the goal. */
  byGoal?: MeetKind;
  /** The finale: the way meets every kind the level holds, and it plays among the longer half of its band. */
  finale?: boolean;
  /** The idea puts the star on the way, with no detour. */
  starOnWay?: boolean;
}

/** Where the star waits: a cell drawn from the quarter farthest off the way, or a pocket just off the way behind crates or a trap floor. */
export type StarPlace = 'far' | 'crates' | 'trap';

import type { MeetKind } from '../src/testing/pathfinder';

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
  starAt: StarPlace;
  /** A placed spark by the first shock pad. */
  spark: boolean;
  innerWall: 'boundary' | 'board2d2';
  /** A level laid out by hand: its idea in a line, what the idea holds it to, and its board (see BOARD_KEY). */
  idea?: string;
  terms?: IdeaTerms;
  map?: string[];
  /** Its trap floors are built to be crossed one right after another, timed. */
  timedRow?: boolean;
  /** Its elevator stands where the way must cross its swing, timed. */
  elevatorOnWay?: boolean;
}

/**
 * How a hand-laid board reads: a character for every 40 px square, 18 across
 * and 32 down, the edge all wall. Each touching group of one character is one
 * thing, placed at the group's middle (a row of `B` is a row of crates).
 */
export const BOARD_KEY = {
  '#': 'wall',
  '.': 'floor',
  S: 'start',
  G: 'goal',
  '*': 'star',
  o: 'hole',
  L: 'trap floor',
  X: 'saw',
  H: 'moving saw, across',
  V: 'moving saw, up and down',
  Z: 'shock pad',
  E: 'elevator',
  B: 'crates',
  P: 'portal in',
  Q: 'portal out (the first P leads to the first Q)',
  T: 'trampoline',
} as const;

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

/** The hand-laid levels: every tenth, and each kind's first. */
const SET_PIECES: Record<number, { idea: string; terms: IdeaTerms; map: string[]; timedRow?: boolean }> = {
  10: {
    idea: 'A slalom: round the hole at the tip of each wall, left, right and left again.',
    terms: { meets: ['hole'] },
    map: [
      '##################',
      '#................#',
      '#...S............#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '##########oo.....#',
      '##########oo.....#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#.....oo##########',
      '#.....oo##########',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '##########oo.....#',
      '##########oo.....#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#.....G..........#',
      '#................#',
      '#................#',
      '##################',
    ],
  },
  13: {
    idea: 'Trap floors: stop before each, wait for it to shut, roll over.',
    terms: { meets: ['ledge'] },
    map: [
      '##################',
      '#................#',
      '#......S.........#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#######LLL########',
      '#######LLL########',
      '#................#',
      '#................#',
      '#................#',
      '#.............*..#',
      '#................#',
      '#................#',
      '#########LLL######',
      '#########LLL######',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#..........G.....#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '##################',
    ],
  },
  16: {
    idea: 'Saw blades stand in the hall: roll round them, clear of the holes behind.',
    terms: { meets: ['saw'] },
    map: [
      '##################',
      '#................#',
      '#..S.............#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#.......XX.......#',
      '#.......XX.......#',
      '#................#',
      '#................#',
      '#oo..............#',
      '#oo.........XX...#',
      '#...........XX...#',
      '#................#',
      '#................#',
      '#................#',
      '#....XX..........#',
      '#....XX........oo#',
      '#..............oo#',
      '#................#',
      '#................#',
      '#.........XX.....#',
      '#.........XX.....#',
      '#..*.............#',
      '#................#',
      '#................#',
      '#................#',
      '#.............G..#',
      '#................#',
      '#................#',
      '##################',
    ],
  },
  19: {
    idea: 'Moving saws swing across three halls: pass round the end of each swing.',
    terms: { meets: ['saw2'], counts: { saw2: 3 } },
    map: [
      '##################',
      '#................#',
      '#..............S.#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#........HH......#',
      '#........HH......#',
      '#................#',
      '#................#',
      '############.....#',
      '############.....#',
      '#................#',
      '#..HH............#',
      '#..HH............#',
      '#................#',
      '#................#',
      '#................#',
      '#.....############',
      '#.....############',
      '#................#',
      '#.*.....HH.......#',
      '#.......HH.......#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#..............G.#',
      '#................#',
      '#................#',
      '##################',
    ],
  },
  20: {
    idea: 'A row of trap floors fills the doorway: pick one and time it.',
    terms: { meets: ['ledge'] },
    map: [
      '##################',
      '#................#',
      '#..S.............#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '##LLL#LLL#LLL#####',
      '##LLL#LLL#LLL#####',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#.oo.........*...#',
      '#.oo.............#',
      '#................#',
      '#................#',
      '#......G.........#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '##################',
    ],
  },
  22: {
    idea: 'The sparking floor: shock pads fill every doorway, and the ball rolls straight over them.',
    terms: { meets: ['shok'] },
    map: [
      '##################',
      '#................#',
      '#..S.............#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#######ZZZ########',
      '#######ZZZ########',
      '#................#',
      '#................#',
      '#.oo.............#',
      '#.oo.............#',
      '#..........ZZ....#',
      '#..........ZZ....#',
      '#................#',
      '###ZZZ############',
      '###ZZZ############',
      '#................#',
      '#................#',
      '#...........*....#',
      '#................#',
      '#......G.........#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '##################',
    ],
  },
  25: {
    idea: 'An elevator swings in the only doorway: go through the gap it leaves at the end of its swing.',
    terms: { meets: ['elevator'] },
    map: [
      '##################',
      '#................#',
      '#..S.............#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '####..EEEE...#####',
      '#................#',
      '#................#',
      '#................#',
      '#.............*..#',
      '#................#',
      '#................#',
      '#................#',
      '#......G.........#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '##################',
    ],
  },
  28: {
    idea: 'A wall of crates across the board: ram it until it breaks.',
    terms: { meets: ['box'] },
    map: [
      '##################',
      '#................#',
      '#............S...#',
      '#................#',
      '#................#',
      '#................#',
      '###########BBBB###',
      '###########BBBB###',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#..............*.#',
      '#................#',
      '#................#',
      '#.oo.............#',
      '#.oo.............#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#..G.............#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '##################',
    ],
  },
  31: {
    idea: 'A portal carries the ball through a wall with no door.',
    terms: { meets: ['portal'] },
    map: [
      '##################',
      '#................#',
      '#..S.............#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#.oo.............#',
      '#.oo.............#',
      '#................#',
      '#............PP..#',
      '#............PP..#',
      '#................#',
      '##################',
      '##################',
      '#................#',
      '#................#',
      '#................#',
      '#.QQ.............#',
      '#.QQ.............#',
      '#................#',
      '#.........oo.....#',
      '#.........oo.....#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#.*..............#',
      '#.............G..#',
      '#................#',
      '#................#',
      '##################',
    ],
  },
  34: {
    idea: 'Trampolines kick the ball away: roll past them slowly, clear of the holes.',
    terms: { meets: ['batut'] },
    map: [
      '##################',
      '#................#',
      '#............S...#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#...TT...........#',
      '#...TT...........#',
      '#................#',
      '#................#',
      '##############...#',
      '##############...#',
      '#................#',
      '#................#',
      '#...........TT...#',
      '#...........TT...#',
      '#................#',
      '#................#',
      '#...##############',
      '#...##############',
      '#................#',
      '#.....TT.........#',
      '#.....TT.........#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#...........G....#',
      '#.*..............#',
      '#................#',
      '##################',
    ],
  },
  30: {
    idea: "A field of holes: weave down between them, then time the trap floor in the door.",
    terms: { meets: ['hole', 'ledge'] },
    map: [
      '##################',
      '#................#',
      '#..S.............#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#.oo....oo....oo.#',
      '#.oo....oo....oo.#',
      '#................#',
      '#................#',
      '#....oo....oo....#',
      '#....oo....oo....#',
      '#................#',
      '#................#',
      '#.oo....oo....oo.#',
      '#.oo....oo....oo.#',
      '#..........*.....#',
      '#................#',
      '#....oo....oo....#',
      '#....oo....oo....#',
      '#................#',
      '######LLL#########',
      '######LLL#########',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#...........G....#',
      '#................#',
      '#................#',
      '##################',
    ],
  },
  40: {
    idea: "A portal chain: four rooms with no doors, each portal leading on to the next.",
    terms: { meets: ['portal'], counts: { portal: 3 } },
    map: [
      '##################',
      '#................#',
      '#..S.............#',
      '#................#',
      '#.............PP.#',
      '#.............PP.#',
      '#................#',
      '##################',
      '##################',
      '#................#',
      '#.......oo....QQ.#',
      '#.......oo....QQ.#',
      '#.PP.............#',
      '#.PP.............#',
      '#................#',
      '##################',
      '##################',
      '#..............*.#',
      '#.QQ.....oo......#',
      '#.QQ.....oo......#',
      '#.............PP.#',
      '#.............PP.#',
      '#................#',
      '##################',
      '##################',
      '#................#',
      '#................#',
      '#................#',
      '#.QQ..........G..#',
      '#.QQ.............#',
      '#................#',
      '##################',
    ],
  },
  50: {
    idea: "A serpentine: seven long lanes to roll end to end, a trap floor at every other turn, the star in a corner the way turns short of.",
    terms: { meets: ['ledge'], counts: { lanes: 7, ledge: 3 } },
    map: [
      '##################',
      '#................#',
      '#...S............#',
      '#................#',
      '#############....#',
      '#................#',
      '#.......ZZ.......#',
      '#.......ZZ.......#',
      '#LLL##############',
      '#................#',
      '#................#',
      '#................#',
      '#############....#',
      '#................#',
      '#................#',
      '#...............*#',
      '#LLL##############',
      '#................#',
      '#.......ZZ.......#',
      '#.......ZZ.......#',
      '#############....#',
      '#................#',
      '#................#',
      '#................#',
      '#LLL##############',
      '#................#',
      '#................#',
      '#................#',
      '#..G.............#',
      '#................#',
      '#................#',
      '##################',
    ],
  },
  60: {
    idea: "Three walls of crates, a hole waiting in each room behind: break through, then steer.",
    terms: { meets: ['box', 'hole'] },
    map: [
      '##################',
      '#................#',
      '#..S.............#',
      '#................#',
      '#................#',
      '#................#',
      '#................#',
      '#########BBB######',
      '#########BBB######',
      '#................#',
      '#................#',
      '#....oo..........#',
      '#....oo..........#',
      '#................#',
      '#............oo..#',
      '#............oo..#',
      '#................#',
      '###BBB############',
      '###BBB############',
      '#................#',
      '#................#',
      '#........oo......#',
      '#........oo......#',
      '#.*..............#',
      '#................#',
      '############BBB###',
      '############BBB###',
      '#................#',
      '#................#',
      '#...G............#',
      '#................#',
      '##################',
    ],
  },
  70: {
    idea: "Two halls of trap-floor doors, staggered: down the left one through both for the star, back up, then down the right one to the goal.",
    terms: { meets: ['ledge'], counts: { ledge: 4 } },
    map: [
      '##################',
      '#................#',
      '#.............S..#',
      '#................#',
      '#................#',
      '#.......##.......#',
      '#.......##.......#',
      '#.......##.......#',
      '#.......##.......#',
      '#LLL##########LLL#',
      '#.......##.......#',
      '#.......##.......#',
      '#.......##.......#',
      '#.......##.......#',
      '#.......##.......#',
      '#.......##.......#',
      '#####LLL##LLL#####',
      '#.......##.......#',
      '#.......##.......#',
      '#.......##.......#',
      '#.......##.......#',
      '#.*.....##.......#',
      '#.......##.......#',
      '#.......##.......#',
      '##############...#',
      '##############...#',
      '#................#',
      '#................#',
      '#..G.............#',
      '#................#',
      '#................#',
      '##################',
    ],
  },
  80: {
    idea: "The spiral: all the way round the edge, then round again inside, to the goal near the middle.",
    terms: { meets: ['hole', 'ledge', 'shok'], starOnWay: true },
    map: [
      '##################',
      '#..............oo#',
      '#....S.........oo#',
      '#................#',
      '##############...#',
      '#............#...#',
      '#............#...#',
      '#............#...#',
      '#...######...#...#',
      '#...#...##...#.*.#',
      '#...#...##...#...#',
      '#...#.G.##...#...#',
      '#...#...##...#...#',
      '#...#...##...#...#',
      '#...#...##LLL#...#',
      '#...#...##LLL#...#',
      '#ZZ.#...##...#...#',
      '#ZZ.#...##...#...#',
      '#...#...##...#...#',
      '#...#...##...#...#',
      '#...#...##...#...#',
      '#...#...##...#...#',
      '#...#...##...#...#',
      '#...#...##...#...#',
      '#...#........#...#',
      '#...#........#...#',
      '#...#........#...#',
      '#...##########...#',
      '#................#',
      '#oo............oo#',
      '#oo............oo#',
      '##################',
    ],
  },
  90: {
    idea: "A serpentine of wide lanes: holes along them, a trap floor at every left turn, crates in one door and a saw by the goal.",
    terms: { meets: ['hole', 'ledge', 'box', 'saw'], byGoal: 'saw' },
    map: [
      '##################',
      '#................#',
      '#..S.............#',
      '#.......ZZ.......#',
      '#.......ZZ.......#',
      '#############....#',
      '#......oo........#',
      '#......oo........#',
      '#................#',
      '#................#',
      '#LLL##############',
      '#................#',
      '#..............*.#',
      '#........oo......#',
      '#........oo......#',
      '#############BBBB#',
      '#....oo..........#',
      '#....oo..........#',
      '#..........oo....#',
      '#..........oo....#',
      '#LLL##############',
      '#......oo........#',
      '#......oo........#',
      '#................#',
      '#................#',
      '#############....#',
      '#................#',
      '#................#',
      '#..G..XX.........#',
      '#.....XX.........#',
      '#................#',
      '##################',
    ],
  },
  100: {
    idea: "The last tour, lane after lane down the board: through crates, round a moving saw, over a trap floor and shock pads, through an elevator's swing, under a trampoline to the star at the lane's end, past a saw and the holes, over a second trap floor and through a portal to the goal.",
    terms: { meets: [], finale: true },
    map: [
      '##################',
      '#................#',
      '#...S............#',
      '#................#',
      '##############BBB#',
      '#........HHH.....#',
      '#........HHH.....#',
      '#........HHH.....#',
      '#................#',
      '#................#',
      '#LLL##############',
      '#................#',
      '#.......ZZ.......#',
      '#.......ZZ.......#',
      '########..EEEE...#',
      '#......TTT.......#',
      '#......TTT.......#',
      '#......TTT.......#',
      '#................#',
      '#...............*#',
      '#ZZZ##############',
      '#.......XXX......#',
      '#.......XXX......#',
      '#.......XXX...oo.#',
      '#.............oo.#',
      '#................#',
      '##############LLL#',
      '#........#.......#',
      '#.G...QQQ#PPPoo..#',
      '#.....QQQ#PPPoo..#',
      '#.....QQQ#PPP....#',
      '##################',
    ],
  },
};

/** Generated levels whose elevator stands across the way (found with the level tool: in the others it does not fit). */
const ELEVATOR_ON_WAY = new Set<number>([41, 46, 47, 51, 53, 57]);

/** A small seeded generator for the choices of the schedule. */
function chooser(n: number): (lo: number, hi: number) => number {
  let s = (n * 2654435761) >>> 0;
  return (lo, hi) => {
    s = (Math.imul(s ^ (s >>> 15), 2246822507) + 0x9e3779b9) >>> 0;
    return lo + (s % (hi - lo + 1));
  };
}

/**
 * Seeds tried in place of a level's own when its own leaves the design unmet,
 * or takes long to meet it (91, 92), or (95) keeps the last band short of holes
 * beside the way (found with the level tool).
 */
const SEEDS: Record<number, number> = { 91: 0x1e7e1000 + 91 * 7919 + 105, 92: 0x1e7e1000 + 92 * 7919 + 30, 95: 0x1e7e1000 + 95 * 7919 + 15 };

function base(n: number, shape: Design['shape']): Design {
  return {
    n,
    shape,
    seed: SEEDS[n] ?? 0x1e7e1000 + n * 7919,
    rooms: 0,
    braid: 0,
    holes: 0,
    hazards: {},
    portal: false,
    star: n >= 11,
    starAt: 'far',
    spark: SPARK_LEVELS.has(n),
    innerWall: n % 3 === 0 ? 'board2d2' : 'boundary',
  };
}

/**
 * The grids of the generated levels from 81 on, each its own: the narrowest
 * corridors come in 91–100.
 */
const LATE_GRIDS: Record<number, [number, number]> = {
  81: [5, 10], 82: [6, 9], 83: [4, 10], 84: [5, 9], 85: [3, 11], 86: [6, 10], 87: [4, 9], 88: [5, 8], 89: [4, 8],
  91: [5, 11], 92: [7, 10], 93: [3, 12], 94: [4, 12], 95: [3, 10], 96: [3, 13], 97: [4, 11], 98: [4, 13], 99: [6, 13],
};

export function designOf(n: number): Design {
  const pick = chooser(n);
  const piece = SET_PIECES[n];
  if (piece) {
    const d = base(n, { cols: 0, rows: 0 });
    return { ...d, idea: piece.idea, terms: piece.terms, map: piece.map, timedRow: piece.timedRow };
  }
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
    const d = base(n, { cols: [2, 2, 3, 3][n - 6], rows: [3, 4, 3, 4][n - 6] });
    d.holes = [1, 2, 2, 3][n - 6];
    d.braid = 0.3;
    return d;
  }
  // The rest: the maze grows and narrows by band, more holes, and the kinds already met mix.
  const band = Math.floor((n - 1) / 10);
  const grid: [number, number] =
    LATE_GRIDS[n] ??
    ([
      [0, 0],
      [3, pick(4, 5)],
      [pick(3, 4), pick(5, 6)],
      [4, 6],
      [4, 7],
      [4, pick(7, 8)],
      [5, 8],
      [5, 9],
    ][band] as [number, number]);
  const d = base(n, { cols: grid[0], rows: grid[1] });
  // Holes beside the way need room: the narrowest grids hold fewer.
  d.holes = Math.min(grid[0] >= 7 ? 6 : 9, [0, 2, 3, 4, 5, 6, 7, 7, 8, 9][band] + pick(0, 1));
  // Fewer loops late on: the way is longer and there are fewer ways round a hole.
  d.braid = n < 71 ? pick(1, 4) / 10 : pick(0, 2) / 10;
  // The narrowest grids have no room for a blade with a way round it.
  const bladeRoom = grid[0] < 6;
  const known = (Object.keys(INTRODUCED) as (Hazard | 'portal')[]).filter((k) => INTRODUCED[k] < n && (bladeRoom || (k !== 'saws' && k !== 'movingSaws')) && (grid[0] < 7 || k !== 'trampolines'));
  // How many kinds join in: one at first, up to four late on.
  const kinds = Math.min(known.length, [0, 1, 1, 2, 2, 3, 3, 4, 4, 5][band]);
  // A kind just met joins first, so it gets its practice right after its own level.
  const byAge = [...known].sort((a, b) => INTRODUCED[b] - INTRODUCED[a]);
  const chosen = new Set<Hazard | 'portal'>();
  if (byAge.length > 0 && n - INTRODUCED[byAge[0]] <= 6) chosen.add(byAge[0]);
  const rest = byAge.filter((k) => !chosen.has(k));
  while (chosen.size < kinds && rest.length > 0) chosen.add(rest.splice(pick(0, rest.length - 1), 1)[0]);
  // A level with a placed spark has the shock pads to put it by.
  if (d.spark) chosen.add('shocks');
  for (const k of chosen) {
    if (k === 'portal') d.portal = true;
    else d.hazards[k] = k === 'elevators' ? 1 : pick(1, 2);
  }
  // Open rooms hold the holes to weave between, more of them later on.
  d.rooms = n < 41 ? pick(0, 1) : n < 71 ? pick(1, 2) : n < 81 ? pick(2, 3) : 3 + pick(0, 1);
  // In some of the elevators' levels the way must ride across one.
  if (d.hazards.elevators && ELEVATOR_ON_WAY.has(n)) d.elevatorOnWay = true;
  // Saws and elevators stand in rooms, with a way round the one and the other's whole swing clear of walls.
  if (d.hazards.elevators || d.hazards.saws || d.hazards.movingSaws) d.rooms = Math.max(d.rooms, 2);
  // The narrow grids have room for one blade of each kind.
  if (grid[0] >= 5) for (const k of ['saws', 'movingSaws', 'trampolines'] as const) if (d.hazards[k]) d.hazards[k] = 1;
  // Trampolines kick the ball far: they want a room with no hole near.
  if (d.hazards.trampolines) d.rooms = Math.max(d.rooms, 2);
  // Now and then the star waits just off the way, behind a trap floor or crates.
  // (Only with a kind the level holds already, so the star brings no kind of its own.)
  const guards: StarPlace[] = [...(d.hazards.ledges ? ['trap' as const] : []), ...(d.hazards.boxes ? ['crates' as const] : [])];
  if (guards.length > 0 && pick(0, 2) > 0) d.starAt = guards[pick(0, guards.length - 1)];
  return d;
}

/** The hand-laid levels' ideas, by level. */
export function setPieceIdeas(): Record<number, string> {
  return Object.fromEntries(Object.entries(SET_PIECES).map(([n, p]) => [n, p.idea]));
}
