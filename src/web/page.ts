// What the page shows around the game: the tab's title, the hint that asks
// for a phone held sideways to be turned upright, and the holds that keep the
// game standing still while it cannot be played (page hidden, phone sideways).

/** The tab's title: the game's name, with the level's number while a level runs. */
export function pageTitle(gameName: string, scene: { name: string; type: { sheet: string } }): string {
  return scene.type.sheet === 'level' ? `${gameName} · Level ${scene.name}` : gameName;
}

/** A phone held sideways: the game stays portrait and asks to be turned. Desktops and tablets play as they are. */
export const SIDEWAYS_QUERY = '(orientation: landscape) and (pointer: coarse) and (max-height: 600px)';

/** Why the game stands still. */
export type HoldReason = 'hidden' | 'sideways';

/**
 * The reasons the game holds, and what to do when it starts or stops
 * holding: `onHold(true)` when the first reason comes, `onHold(false)` when
 * the last one goes.
 */
export class Holds {
  private readonly reasons = new Set<HoldReason>();

  constructor(private readonly onHold: (holding: boolean) => void) {}

  get holding(): boolean {
    return this.reasons.size > 0;
  }

  set(reason: HoldReason, on: boolean): void {
    const was = this.holding;
    if (on) this.reasons.add(reason);
    else this.reasons.delete(reason);
    if (this.holding !== was) this.onHold(this.holding);
  }
}

type MediaList = Pick<MediaQueryList, 'matches' | 'addEventListener'>;

/**
 * Shows the "turn upright" hint while the phone is held sideways and tells
 * `onSideways` of every change, the first at once.
 */
export function watchSideways(
  hint: HTMLElement | null,
  onSideways: (sideways: boolean) => void,
  media: MediaList | undefined = typeof matchMedia === 'function' ? matchMedia(SIDEWAYS_QUERY) : undefined,
): void {
  const apply = () => {
    const sideways = !!media?.matches;
    if (hint) hint.hidden = !sideways;
    onSideways(sideways);
  };
  media?.addEventListener('change', apply);
  apply();
}
