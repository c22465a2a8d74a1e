// The studio's social-media button on the title screen: a touch grows it a
// little, opens the studio's page outside the game and clicks; it eases back
// to its size whenever the pointer is elsewhere.
import type { Group } from '../engine/rules';
import { onceKey } from '../engine/scene';
import { playClick } from '../game/animatedButton';
import { MAIN_MENU_OBJECTS } from '../game/names';

const { Instagram } = MAIN_MENU_OBJECTS;
const SOCIAL_PRESS = onceKey('handleSocialButton.press');

export const SOCIAL_TWEEN = 'scale';
const GROWN_SCALE = 1.1;
const TWEEN_EASING = 'easeOutBounce';
const TWEEN_MS = 200;

const pressSocialButton: Group = (g) => {
  g.rule((r) => {
    if (!r.pointerPressed()) return;
    if (!r.once(SOCIAL_PRESS)) return;
    r.each(Instagram, (b) => b.startScaleTween(SOCIAL_TWEEN, GROWN_SCALE, TWEEN_EASING, TWEEN_MS, { aboutCentre: false }));
    r.game.services.links.open(r.game.services.config.socialUrl);
    playClick(r);
  });
};

export const handleSocialButton: Group = (g) => {
  g.rule((r) => {
    if (!r.pointerOver(Instagram)) return;
    r.run(pressSocialButton);
  });
  g.rule((r) => {
    if (!r.pointerNotOver(Instagram)) return;
    r.each(Instagram, (b) => b.startScaleTween(SOCIAL_TWEEN, 1, TWEEN_EASING, TWEEN_MS, { aboutCentre: false }));
  });
};
