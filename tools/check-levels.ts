// Plays every level with the autopilot and prints what happened:
// npm run levels:check [level …]. Exits 1 when a level is not finished or a star is left.
import { LEVEL_COUNT } from '../src/game/names';
import { flyLevel, type AutopilotReport } from '../src/testing/autopilot';

export function checkLevels(levels: number[]): AutopilotReport[] {
  return levels.map((n) => flyLevel(n));
}

function row(cells: (string | number)[]): string {
  const widths = [6, 9, 8, 9, 8, 8];
  return cells.map((c, i) => String(c).padStart(widths[i] ?? 8)).join(' ');
}

const asked = process.argv.slice(2).map(Number).filter((n) => Number.isInteger(n) && n >= 1 && n <= LEVEL_COUNT);
const levels = asked.length > 0 ? asked : Array.from({ length: LEVEL_COUNT }, (_, i) => i + 1);
const reports = checkLevels(levels);
console.log(row(['level', 'finished', 'time s', 'hole px', 'star', 'outcome']));
for (const r of reports) {
  console.log(row([r.level, r.finished ? 'yes' : 'NO', r.seconds.toFixed(1), r.closestHole ?? '-', r.hasStar ? (r.starTaken ? 'taken' : 'LEFT') : '-', r.outcome]));
}
const failed = reports.filter((r) => !r.finished || (r.hasStar && !r.starTaken));
const longest = reports.reduce((a, b) => (b.seconds > a.seconds ? b : a));
console.log(`\n${reports.length - failed.length}/${reports.length} finished with every star; longest: level ${longest.level} (${longest.seconds.toFixed(1)} s)`);
if (failed.length > 0) {
  console.log(`not done: ${failed.map((r) => r.level).join(', ')}`);
  process.exitCode = 1;
}
