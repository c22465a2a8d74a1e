// "Info", the credits screen: the credits text on its first frame, the back
// button, and the falling flakes.
import type { Group } from '../engine/rules';
import { onceKey } from '../engine/scene';
import { Sheet } from '../engine/sheet';
import { CHANNEL_LEVEL_ONLY, O } from '../game/names';
import { backLeaveRule, backPressRule } from './backButton';
import { dropMenuFlakes } from './flakes';

const BACK_PRESS = onceKey('info.handleBackButton.press');
export const CREDITS_TEXT_SIZE = 42;

/** The credits: ten lines, each ended by a line feed; the music credit is shown in capitals like its line. */
export function creditsText(musicCredit: string): string {
  const lines = [
    'GAME CREATED',
    '',
    'BY QUARVEL',
    'In 2021',
    '',
    '',
    `MUSIC: QUARVEL, ${musicCredit.trim().toUpperCase()}.`,
    '',
    '',
    'SOUNDS: QUARVEL.',
  ];
  return lines.map((l) => l + '\n').join('');
}

/** The credits on the first frame, the level-only music silenced. */
const showCredits: Group = (g) => {
  g.rule((r) => {
    if (!r.sceneStart()) return;
    r.game.services.sound.setChannelVolume(CHANNEL_LEVEL_ONLY, 0);
    const text = creditsText(r.game.services.config.musicCredit);
    r.each(O.NewObject2, (t) => t.setText(text));
    r.each(O.NewObject2, (t) => t.setTextSize(CREDITS_TEXT_SIZE));
    r.each(O.NewObject2, (t) => (t.align = 'center'));
  });
};

const handleBackButton: Group = (g) => {
  backPressRule(g, BACK_PRESS, 'held');
  backLeaveRule(g);
};

export const INFO_SHEET = new Sheet([
  ['showCredits', showCredits],
  ['handleBackButton', handleBackButton],
  ['dropMenuFlakes', dropMenuFlakes],
]);
