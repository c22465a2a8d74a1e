// A rule sheet: named groups that run in their order every frame, each
// starting with nothing picked. A game runs each sheet with places of its own
// where a caller may add rules: first and last in the sheet, and before and
// after each named group. Nothing is made per frame.
import type { Group, GroupRunner, Rule } from './rules';

/** A rule run at a place of a sheet, nothing picked. */
export type PlaceRule = (r: Rule) => void;

/** Where in a sheet's frame an added rule runs. */
export type SheetPlace = 'first' | 'last' | { before: string } | { after: string };

export class Sheet {
  /** The names of the groups, in the order they run. */
  readonly names: readonly string[];
  readonly groups: readonly Group[];

  constructor(groups: readonly (readonly [string, Group])[]) {
    const names = groups.map(([name]) => name);
    const twice = names.find((name, i) => names.indexOf(name) !== i);
    if (twice !== undefined) throw new Error(`a sheet names the group "${twice}" twice`);
    this.names = names;
    this.groups = groups.map(([, group]) => group);
  }

  /** A sheet of one group. */
  static of(name: string, group: Group): Sheet {
    return new Sheet([[name, group]]);
  }
}

/** One game's run of a sheet, with the rules added at its places. */
export class SheetRun {
  private readonly first: PlaceRule[] = [];
  private readonly last: PlaceRule[] = [];
  private readonly before: PlaceRule[][];
  private readonly after: PlaceRule[][];
  /** The sheet's root group, as the game runs it (made once). */
  readonly root: Group = (g) => this.run(g);

  constructor(
    readonly name: string,
    readonly sheet: Sheet,
  ) {
    this.before = sheet.groups.map(() => []);
    this.after = sheet.groups.map(() => []);
  }

  /** Adds a rule at a place, after the rules already there; it runs every frame from then on. */
  add(place: SheetPlace, rule: PlaceRule): void {
    if (place === 'first') this.first.push(rule);
    else if (place === 'last') this.last.push(rule);
    else {
      const group = 'before' in place ? place.before : place.after;
      const i = this.sheet.names.indexOf(group);
      if (i < 0) throw new Error(`the sheet "${this.name}" has no group "${group}"`);
      ('before' in place ? this.before : this.after)[i].push(rule);
    }
  }

  private run(g: GroupRunner): void {
    const groups = this.sheet.groups;
    runRules(g, this.first);
    for (let i = 0; i < groups.length; i++) {
      runRules(g, this.before[i]);
      groups[i](g);
      runRules(g, this.after[i]);
    }
    runRules(g, this.last);
  }
}

function runRules(g: GroupRunner, rules: readonly PlaceRule[]): void {
  for (let i = 0; i < rules.length; i++) g.rule(rules[i]);
}
