/*
 * Compares markNear and markOverlap with a plain pass over every pair of the same two lists. A
 * seeded crowd supplies ordinary, zero-sized and non-finite instances. Each run gets two fresh
 * byte arrays, one slot per list entry, which the marking call fills and which are then compared
 * as booleans with the reference.
 */
import { describe, expect, it } from 'vitest';
import { markNear, markOverlap } from '../../src/engine/broadphase';
import { polygonsOverlap } from '../../src/engine/geometry';
import type { Instance } from '../../src/engine/instance';
import { Random } from '../../src/engine/random';
import { fixtureGame, fixtureProject } from '../../src/testing/fixture';

/** Every pair tried, as the pair tests were first written: the reference the sweep must match. */
function everyPair(as: Instance[], bs: Instance[], test: (a: Instance, b: Instance) => boolean) {
  // The identity check matters when both lists are the same array: an instance is at distance 0
  // from itself and would otherwise count as its own hit.
  const hitA = as.map((a) => bs.some((b) => b !== a && test(a, b)));
  const hitB = bs.map((b) => as.some((a) => a !== b && test(a, b)));
  return { hitA, hitB };
}

/**
 * Written as "not apart", so touching edges meet, and so does a NaN bound, for which every
 * comparison is false.
 */
const boxesMeet = (a: Instance, b: Instance) => {
  const p = a.bounds();
  const q = b.bounds();
  return !(p.maxX < q.minX || q.maxX < p.minX || p.maxY < q.minY || q.maxY < p.minY);
};

/** A crowd of boxes and discs, turned, scaled (some to nothing), a few at a NaN place, some exactly one distance apart. */
function crowd(seed: number) {
  const { game } = fixtureGame(fixtureProject([{ name: 's' }]), { level: () => {} });
  const rnd = new Random(seed);
  const scene = game.scene;
  const made: Instance[] = [];
  for (let i = 0; i < 160; i++) {
    const inst = scene.create(i % 2 ? 'disc' : 'box', '', rnd.int(600), rnd.int(600));
    if (i % 3 === 0) inst.angle = rnd.int(359);
    // Gives −1, 0, 1 or 2, so zero and negative scales occur; where i is a multiple of 35 the next
    // line replaces the result.
    if (i % 7 === 0) inst.scale = rnd.int(3) - 1;
    if (i % 5 === 0) inst.scale = 0.5 + rnd.int(4);
    // Index 40 is a box and 41 a disc, so each filtered list holds one non-finite place.
    if (i === 40) inst.x = Number.NaN;
    if (i === 41) inst.y = Number.POSITIVE_INFINITY;
    made.push(inst);
  }
  // Exact contacts: edges touching, centres exactly 20 apart.
  made.push(scene.create('box', '', 1000, 1000), scene.create('box', '', 1010, 1000), scene.create('disc', '', 1000, 1020));
  return { boxes: made.filter((i) => i.name === 'box'), discs: made.filter((i) => i.name === 'disc'), all: made };
}

const marks = (n: number) => new Uint8Array(n);
const bools = (m: Uint8Array) => [...m].map((v) => v === 1);

describe('the sweep gives the results of trying every pair', () => {
  it.each([1, 2, 3, 4])('centre distances (seed %i)', (seed) => {
    const { boxes, discs, all } = crowd(seed);
    for (const [as, bs] of [[boxes, discs], [all, all], [discs, boxes]]) {
      // The reference squares d, so −20 must give the same marks as 20, and NaN must give none.
      for (const d of [0, 20, 36, -20, 150, Number.POSITIVE_INFINITY, Number.NaN]) {
        const hitA = marks(as.length);
        const hitB = marks(bs.length);
        markNear(as, bs, d, hitA, hitB);
        const ref = everyPair(as, bs, (a, b) => {
          const dx = b.centreX - a.centreX;
          const dy = b.centreY - a.centreY;
          return dx * dx + dy * dy <= d * d;
        });
        expect({ a: bools(hitA), b: bools(hitB) }).toEqual({ a: ref.hitA, b: ref.hitB });
      }
    }
  });

  it.each([1, 2, 3])('hit-box overlaps, touching counted or not, with and without the bounds check (seed %i)', (seed) => {
    const { boxes, discs, all } = crowd(seed);
    // Short lists too, where every pair is tried: the exact contacts and the NaN and infinite places among them.
    const short = [[all.slice(-3), all.slice(-3)], [all.slice(36, 44), all.slice(38, 46)], [boxes.slice(0, 8), discs.slice(0, 8)]];
    // The slices from 36 and from 38 share six instances at different indexes, so self-pairs must
    // be skipped by identity, not by index.
    for (const [as, bs] of [[boxes, discs], [all, all], ...short]) {
      for (const touching of [true, false]) {
        for (const boxFirst of [true, false]) {
          const hitA = marks(as.length);
          const hitB = marks(bs.length);
          markOverlap(as, bs, touching, boxFirst, hitA, hitB);
          // The bounds test joins the reference only with boxFirst, so each setting is held to its
          // own definition of a hit.
          const ref = everyPair(as, bs, (a, b) => (!boxFirst || boxesMeet(a, b)) && polygonsOverlap(a.hitPolygon(), b.hitPolygon(), touching));
          expect({ a: bools(hitA), b: bools(hitB) }).toEqual({ a: ref.hitA, b: ref.hitB });
        }
      }
    }
  });
});
