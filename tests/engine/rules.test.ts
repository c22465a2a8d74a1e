/*
 * Pins down how rules behave frame by frame: when a once-condition acts, which instances a rule
 * has picked, when a scene change takes effect, and how groups and sheets order their rules. Most
 * tests build a small fixture project, hand it a group of rules for the sheet `level`, step the
 * game by hand and compare what the rules wrote into a local array. Picks belong to one run of a
 * rule, while once-memory and scene variables last as long as the scene instance. Keys made by
 * `onceKey` must be unique, so each test declares its own.
 */
import { describe, expect, it } from 'vitest';
import { ruleGroup, type Group } from '../../src/engine/rules';
import { onceKey } from '../../src/engine/scene';
import { Sheet } from '../../src/engine/sheet';
import { ProjectDataError } from '../../src/engine/project';
import { fixtureGame, fixtureProject } from '../../src/testing/fixture';

const F = 1 / 60;

describe('once-while-true', () => {
  // Each case: in which frames the rule's other conditions hold → the frames it acts in.
  const cases: { name: string; holds: number[]; frames: number; acts: number[] }[] = [
    { name: 'holds in frames 1-10: acts in frame 1 only', holds: range(1, 10), frames: 10, acts: [1] },
    { name: 'a gap re-arms it', holds: [...range(1, 10), ...range(12, 15)], frames: 15, acts: [1, 12] },
    { name: 'every other frame acts each time', holds: [1, 3, 5], frames: 6, acts: [1, 3, 5] },
    { name: 'never reached never acts', holds: [], frames: 5, acts: [] },
  ];
  it.each(cases)('$name', ({ holds, frames, acts }) => {
    // This body runs once for each case and a key may be declared only once, hence the random
    // part.
    const key = onceKey(`test.once.${Math.random()}`);
    const acted: number[] = [];
    const root: Group = (g) =>
      g.rule((r) => {
        // Returning before `once` is what re-arms it: a frame that does not reach the call counts
        // as not holding. In the gap case frame 11 returns here, so frame 12 acts again.
        if (!holds.includes(r.scene.frame)) return;
        if (!r.once(key)) return;
        acted.push(r.scene.frame);
      });
    const { game } = fixtureGame(fixtureProject([{ name: 's' }]), { level: root });
    for (let i = 0; i < frames; i++) game.step(F);
    expect(acted).toEqual(acts);
  });

  it('is re-armed by a frame in which its host does not hold', () => {
    // The key is made outside the groups, because declaring it again on a later run would throw.
    const key = onceKey('test.once.host');
    const acted: number[] = [];
    const sub: Group = (g) =>
      g.rule((r) => {
        if (!r.once(key)) return;
        acted.push(r.scene.frame);
      });
    const root: Group = (g) =>
      g.rule((r) => {
        // In frame 3 the host returns before running `sub`, so the `once` inside is not reached.
        // It acts in frame 1, stays quiet in 2, is re-armed by 3, acts in 4 and stays quiet in 5.
        if (r.scene.frame === 3) return;
        r.run(sub);
      });
    const { game } = fixtureGame(fixtureProject([{ name: 's' }]), { level: root });
    for (let i = 0; i < 5; i++) game.step(F);
    expect(acted).toEqual([1, 4]);
  });

  it('is one memory for all instances, and a new scene instance starts armed', () => {
    const key = onceKey('test.once.shared');
    const acted: number[] = [];
    const root: Group = (g) =>
      g.rule((r) => {
        // a different box meets the condition each frame: still one run
        if (r.scene.frame === 2) r.game.requestScene('s');
        // The boxes stand at x 1, 2 and 3, so frame 1 picks the first and frame 2 the second. The
        // condition holds in both frames although the instance differs, and the memory belongs to
        // the key, so frame 2 does not act.
        if (!r.filter('box', (b) => b.x === r.scene.frame)) return;
        if (!r.once(key)) return;
        acted.push(r.scene.frame);
      });
    const layout = [1, 2, 3].map((x) => ({ object: 'box', x, y: 0 }));
    const { game } = fixtureGame(fixtureProject([{ name: 's', layout }]), { level: root });
    // The request made in frame 2 takes effect after that frame, so the third step is frame 1 of a
    // new scene instance.
    for (let i = 0; i < 3; i++) game.step(F);
    // frames 1, 2 of the first instance; frame 1 of the replacement acts again
    expect(acted).toEqual([1, 1]);
  });

  it('rejects a key declared twice', () => {
    onceKey('test.once.dup');
    expect(() => onceKey('test.once.dup')).toThrow(/declared twice/);
  });
});

describe('picking', () => {
  const layout = [
    { object: 'box', x: 0, y: 0 },
    { object: 'box', x: 100, y: 0 },
    { object: 'box', x: 200, y: 0 },
    { object: 'disc', x: 105, y: 5 },
  ];
  // Runs the given rules for exactly one frame over the layout above and returns the game, so that
  // a test can look at the instances afterwards.
  const run = (root: Group) => {
    const { game } = fixtureGame(fixtureProject([{ name: 's', layout }]), { level: root });
    game.step(F);
    return game;
  };

  it('a condition keeps the instances that meet it; actions touch only those', () => {
    run((g) =>
      g.rule((r) => {
        if (!r.filter('box', (b) => b.x >= 100)) return;
        r.each('box', (b) => (b.opacity = 1));
      }),
    );
    const game = run((g) => {
      g.rule((r) => {
        if (!r.filter('box', (b) => b.x >= 100)) return;
        r.each('box', (b) => (b.opacity = 1));
      });
    });
    // The box at x 0 fails the filter and keeps its opacity of 255; the two others were set to 1.
    expect(game.scene.instances('box').map((b) => b.opacity)).toEqual([255, 1, 1]);
  });

  it('a failing condition ends the rule; an object with no instance fails', () => {
    let reached = false;
    run((g) =>
      g.rule((r) => {
        // The layout places no label, so the condition is false and the line after it must not
        // run.
        if (!r.any('label')) return;
        reached = true;
      }),
    );
    expect(reached).toBe(false);
  });

  it('sibling rules of a sub-group each start from the host picks', () => {
    const seen: number[][] = [];
    const sub: Group = (g) => {
      g.rule((r) => {
        // The result is ignored on purpose: the filter is called only to narrow this rule's picks
        // to the box at 200.
        r.filter('box', (b) => b.x === 200);
        seen.push(r.pick('box').map((b) => b.x));
      });
      // Sees 100 and 200 again, which are the host's picks: the narrowing done by the rule before
      // it is gone.
      g.rule((r) => seen.push(r.pick('box').map((b) => b.x)));
      // an object the host did not name starts from all its instances
      g.rule((r) => seen.push(r.pick('disc').map((d) => d.x)));
    };
    run((g) =>
      g.rule((r) => {
        if (!r.filter('box', (b) => b.x > 0)) return;
        r.run(sub);
      }),
    );
    expect(seen).toEqual([[200], [100, 200], [105]]);
  });

  it('top-level rules start from nothing picked', () => {
    const seen: number[] = [];
    run((g) => {
      // This rule picks one box, yet the next one counts all three, since nothing is handed on
      // between top-level rules.
      g.rule((r) => void r.filter('box', (b) => b.x === 0));
      g.rule((r) => seen.push(r.count('box')));
    });
    expect(seen).toEqual([3]);
  });

  it('reads the instance acted on in its own action and the first pick elsewhere', () => {
    const game = run((g) =>
      g.rule((r) => {
        r.filter('box', (b) => b.x > 0);
        // No condition has named the disc, so `first` takes it from all discs and gives its x,
        // 105. The boxes at 100 and 200 therefore move to (101, 105) and (201, 105).
        r.each('box', (b) => b.setPosition(b.x + 1, r.first('disc')?.x ?? 0));
        // There is no label, so this body does not run and the rule carries on without an error.
        r.each('label', (l) => l.setPosition(r.first('box')?.x ?? 0, 0));
      }),
    );
    expect(game.scene.instances('box').map((b) => [b.x, b.y])).toEqual([[0, 0], [101, 105], [201, 105]]);
  });

  it('creating empties the picks first and the new instance is the only pick', () => {
    let width = -1;
    let picked: number[] = [];
    const game = run((g) =>
      g.rule((r) => {
        // Picks all three boxes first, so that the emptying on the next line has something to
        // remove.
        r.pick('box');
        r.clearPicks('box');
        width = r.first('box')?.width ?? 0; // reading the object being created gives 0
        r.create('box', '', 50, 50);
        // Only the created box is picked at this point, so the three from the layout keep z 0 and
        // the new one, last in the list, gets 7.
        r.each('box', (b) => (b.z = 7));
        picked = r.pick('box').map((b) => b.x);
      }),
    );
    expect(width).toBe(0);
    expect(picked).toEqual([50]);
    expect(game.scene.instances('box').map((b) => b.z)).toEqual([0, 0, 0, 7]);
  });

  it('a deleted instance leaves the picks at once and deleting twice is harmless', () => {
    const counts: number[] = [];
    run((g) =>
      g.rule((r) => {
        const first = r.first('box')!;
        r.scene.destroy(first);
        r.scene.destroy(first);
        // Three boxes less one gives 2. A second destroy that took another instance out of the
        // picks would give 1.
        counts.push(r.count('box'));
        r.each('box', (b) => expect(b.alive).toBe(true));
      }),
    );
    expect(counts).toEqual([2]);
  });

  // Narrowing by a sibling is dropped for the next rule, but a deletion is not. The host picks 100
  // and 200, the first rule deletes 100, and both ways of reading the picks then give only 200.
  it('an instance a sibling rule deleted leaves the host picks of the rules after it in the sub-group', () => {
    const seen: (number | undefined)[][] = [];
    const sub: Group = (g) => {
      g.rule((r) => r.scene.destroy(r.first('box')!));
      g.rule((r) => seen.push(r.pick('box').map((b) => b.x)));
      g.rule((r) => seen.push([r.first('box')?.x]));
    };
    run((g) =>
      g.rule((r) => {
        if (!r.filter('box', (b) => b.x > 0)) return;
        r.run(sub);
      }),
    );
    expect(seen).toEqual([[200], [200]]);
  });

  it('overlap keeps both sides; the negated form keeps the first kind that overlaps none', () => {
    const res: Record<string, number[]> = {};
    run((g) => {
      g.rule((r) => {
        r.overlap('box', 'disc');
        res.box = r.pick('box').map((b) => b.x);
        res.disc = r.pick('disc').map((d) => d.x);
      });
      // As a top-level rule this one starts from all boxes again, not from the overlapping one
      // kept above.
      g.rule((r) => {
        r.notOverlap('box', 'disc');
        res.notBox = r.pick('box').map((b) => b.x);
      });
    });
    expect(res).toEqual({ box: [100], disc: [105], notBox: [0, 200] });
  });

  it('centre distance keeps both sides, each instance that has a partner in reach', () => {
    const res: Record<string, number[]> = {};
    // The box at 0 has the disc at 20 and the box at 600 has the disc at 620. The box at 300 and
    // the disc at 900 have no partner within 36 and drop out.
    const near = [{ object: 'box', x: 0, y: 0 }, { object: 'box', x: 300, y: 0 }, { object: 'box', x: 600, y: 0 }, { object: 'disc', x: 900, y: 0 }, { object: 'disc', x: 620, y: 0 }, { object: 'disc', x: 20, y: 0 }];
    const { game } = fixtureGame(fixtureProject([{ name: 's', layout: near }]), {
      level: (g) =>
        g.rule((r) => {
          r.near('box', 'disc', 36);
          res.box = r.pick('box').map((b) => b.x);
          res.disc = r.pick('disc').map((d) => d.x);
        }),
    });
    game.step(F);
    // The discs come out in layout order, 620 before 20, not in the order of the boxes they were
    // matched with.
    expect(res).toEqual({ box: [0, 600], disc: [620, 20] });
  });

  // The positions are 41 px apart in x and 5 in y, more than 36, yet a reach of 36 succeeds
  // because centres are measured. That a reach of 35.99 fails shows that the limit itself is
  // included.
  it('centre distance counts exactly the distance', () => {
    const res: boolean[] = [];
    const { game } = fixtureGame(
      fixtureProject([{ name: 's', layout: [{ object: 'box', x: 0, y: 0 }, { object: 'disc', x: 41, y: 5 }] }]),
      {
        level: (g) => {
          g.rule((r) => void res.push(r.near('box', 'disc', 36)));
          g.rule((r) => void res.push(r.near('box', 'disc', 35.99)));
        },
      },
    );
    game.step(F);
    expect(res).toEqual([true, false]);
  });
});

describe('scene changes', () => {
  it('is applied after the frame; the first request wins; the rest of the frame runs on the old scene', () => {
    const log: string[] = [];
    const root: Group = (g) => {
      g.rule((r) => {
        log.push(`${r.scene.name}:${r.scene.frame}`);
        if (r.scene.name === 'a') {
          // Two requests in one frame: `b` was asked for first, so the later `a` is ignored.
          r.game.requestScene('b');
          r.game.requestScene('a');
        }
      });
      // Runs after the request in the same frame and must still see the old scene, which gives
      // `after:a` in the log.
      g.rule((r) => log.push(`after:${r.scene.name}`));
    };
    const { game } = fixtureGame(fixtureProject([{ name: 'a' }, { name: 'b' }]), { level: root });
    game.step(F);
    game.step(F);
    expect(log).toEqual(['a:1', 'after:a', 'b:1', 'after:b']);
  });

  it('an unknown name goes to "Level menu" with a warning', () => {
    const root: Group = (g) => g.rule((r) => r.scene.name === 'x' && r.game.requestScene('101'));
    const { game, fakes } = fixtureGame(fixtureProject([{ name: 'x' }, { name: 'Level menu' }]), { level: root }, { fallbackScene: 'Level menu' });
    game.step(F);
    expect(game.scene.name).toBe('Level menu');
    expect(fakes.log.warnings[0]).toMatch(/"101"/);
  });

  it('without a fallback scene an unknown name goes to the first scene; a fallback that is no scene is refused', () => {
    const root: Group = (g) => g.rule((r) => r.scene.name === 'b' && r.game.requestScene('nowhere'));
    const project = fixtureProject([{ name: 'a' }, { name: 'b' }]);
    const { game } = fixtureGame(project, { level: root });
    // Starts in the second scene, so that ending up in `a` proves a move and not merely the
    // default start.
    game.start('b');
    game.step(F);
    expect(game.scene.name).toBe('a');
    // The fallback name is checked while the game is being set up, before any frame runs.
    expect(() => fixtureGame(project, { level: root }, { fallbackScene: 'Level menu' })).toThrow(/fallback scene "Level menu" is not a scene/);
  });

  it('a scene whose sheet has no rules stops the game at load, naming its file and the sheets there are', () => {
    const project = fixtureProject([{ name: 'a' }, { name: 'b', sheet: 'menu' }]);
    // Wrapped in a function so that the same load can be tried twice, once for the error's class
    // and once for its message.
    const load = () => fixtureGame(project, { level: () => {} });
    expect(load).toThrow(ProjectDataError);
    expect(load).toThrow('scenes/1.json: sheet: "menu" has no rules (the game\'s sheets: "level")');
    // Giving `menu` a group, even one without rules, is enough for the load to succeed.
    expect(() => fixtureGame(project, { level: () => {}, menu: () => {} })).not.toThrow();
  });

  it('a scene replaced by itself starts afresh: layout, variables, first frame', () => {
    const starts: number[] = [];
    const root: Group = (g) => {
      g.rule((r) => {
        // `frameCount` runs on across scene changes while `scene.frame` starts again, so the two
        // starts are noted as 1 and 3.
        if (r.sceneStart()) starts.push(r.game.frameCount);
        r.scene.setVar('v', r.scene.varNumber('v') + 1);
        r.each('box', (b) => (b.x += 5));
        if (r.scene.frame === 2) r.game.requestScene('s');
      });
    };
    const project = fixtureProject([{ name: 's', layout: [{ object: 'box', x: 0, y: 0 }], variables: [{ name: 'v', type: 'number', value: 10 }] }]);
    const { game } = fixtureGame(project, { level: root });
    game.step(F);
    game.step(F);
    game.step(F);
    expect(starts).toEqual([1, 3]);
    // The first instance counted from 10 to 12 over two frames. The replacement starts at 10 again
    // and has run one frame, which gives 11; in the same way the box stands at 5, not 15.
    expect(game.scene.varNumber('v')).toBe(11);
    expect(game.scene.instances('box')[0].x).toBe(5);
  });
});

/**
 * Both ends are included: `range(12, 15)` gives 12, 13, 14, 15. It has to stay a function
 * declaration, because the table of cases above calls it before this line is reached.
 */
function range(a: number, b: number): number[] {
  return Array.from({ length: b - a + 1 }, (_, i) => a + i);
}

describe('fixed rule groups', () => {
  const layout = [
    { object: 'box', x: 0, y: 0 },
    { object: 'box', x: 100, y: 0 },
  ];

  it('are written down once and then run their rules every frame, each with its own picks and the live scene', () => {
    let builds = 0;
    const ran: string[] = [];
    const sub = ruleGroup((g) => {
      // Counts how often the group body runs, as opposed to the rules written down in it.
      builds++;
      for (const at of [0, 100]) {
        g.rule((r) => {
          if (!r.filter('box', (b) => b.x === at)) return;
          ran.push(`${r.scene.frame}:${at}:${r.count('box')}`);
        });
      }
    });
    const root: Group = (g) => g.rule((r) => r.run(sub));
    const { game } = fixtureGame(fixtureProject([{ name: 's', layout }]), { level: root });
    game.step(F);
    game.step(F);
    // At x 50 the second box matches neither 0 nor 100. In frame 3 only the rule for 0 acts, which
    // shows that the filters read live positions although the rules were written down once.
    game.scene.instances('box')[1].x = 50;
    game.step(F);
    expect(builds).toBe(1);
    expect(ran).toEqual(['1:0:1', '1:100:1', '2:0:1', '2:100:1', '3:0:1']);
  });

  it('that read the scene outside their rules say so', () => {
    const bad = ruleGroup((g) => {
      // Reads the scene while the rules are being written down. Such a group is built once and
      // kept, so a choice made here would be frozen for later frames.
      if (g.scene.frame > 0) g.rule(() => {});
    });
    const { game } = fixtureGame(fixtureProject([{ name: 's', layout }]), { level: (g) => g.rule((r) => r.run(bad)) });
    // Setting up the game does not throw: the body of the group first runs when a rule runs it,
    // during the step.
    expect(() => game.step(F)).toThrow(/only inside its rules/);
  });
});

describe('a sheet', () => {
  // Makes a group with a single rule that logs its name in every frame it runs.
  const note = (log: string[], what: string): Group => (g) => g.rule(() => void log.push(what));

  it('runs its groups in order, with the rules a caller adds first, last, before and after a group, in the order added', () => {
    const log: string[] = [];
    const sheet = new Sheet([
      ['a', note(log, 'a')],
      ['b', note(log, 'b')],
    ]);
    const { game } = fixtureGame(fixtureProject([{ name: 's' }]), { level: sheet });
    // The places are given in a mixed order on purpose, so the log shows that the place decides
    // and that the order of adding counts only between rules at the same place.
    game.addRule('level', { after: 'a' }, () => void log.push('after a'));
    game.addRule('level', 'last', () => void log.push('last'));
    game.addRule('level', { before: 'a' }, () => void log.push('before a'));
    game.addRule('level', { before: 'a' }, () => void log.push('before a, 2'));
    game.addRule('level', 'first', () => void log.push('first'));
    game.step(F);
    expect(log).toEqual(['first', 'before a', 'before a, 2', 'a', 'after a', 'b', 'last']);
    // Another game over the same sheet has none of them.
    log.length = 0;
    // Added rules belong to the game they were added to; the shared sheet keeps just its own
    // groups.
    fixtureGame(fixtureProject([{ name: 's' }]), { level: sheet }).game.step(F);
    expect(log).toEqual(['a', 'b']);
  });

  it('refuses a group named twice, and a place at a group or a sheet it does not have', () => {
    expect(() => new Sheet([['a', () => {}], ['a', () => {}]])).toThrow('names the group "a" twice');
    const { game } = fixtureGame(fixtureProject([{ name: 's' }]), { level: new Sheet([['a', () => {}]]) });
    // A wrong place is refused at the call itself; no frame has to run first.
    expect(() => game.addRule('level', { after: 'b' }, () => {})).toThrow('the sheet "level" has no group "b"');
    expect(() => game.addRule('menu', 'first', () => {})).toThrow('the sheet "menu" runs no rules');
  });
});
