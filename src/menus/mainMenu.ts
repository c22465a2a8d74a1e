// "Main menu", the title screen: the stored volumes come back at every
// start, the score line shows the stars collected, and the three buttons lead
// to the level select, the settings and the credits.
import { numberToText } from '../engine/math';
import type { Group } from '../engine/rules';
import { Sheet } from '../engine/sheet';
import { onceKey, type OnceKey } from '../engine/scene';
import { actionHost, actionStep, MENU_PRESSED_LOOK, playClick } from '../game/animatedButton';
import { CHANNEL_BACKGROUND, CHANNEL_LEVEL_ONLY, G, KEY_MUSIC, KEY_SOUND, LOOK, MAIN_MENU_OBJECTS, O, SCENE_INFO, SCENE_LEVEL_MENU, SCENE_SETTING, STORE_SETTING } from '../game/names';
import { dropMenuFlakes } from './flakes';
import { readStored } from '../game/progress';
import { handleSocialButton } from './social';

const { PlayButton, Info, GameName, score } = MAIN_MENU_OBJECTS;

/** The scene variables that receive the stored volumes. */
const MUSIC_VAR = 'music';
const SOUND_VAR = 'sound';
/** Only the title parts on this look keep oscillating. */
const OSCILLATING_TITLE_LOOK = LOOK.titleOscillating;
export const SCORE_SUFFIX = ' / 90';

export const PLAY_TWEEN = 'touch';
const PLAY_TWEEN_SCALE = 1.1;

const PLAY_PRESS = onceKey('handlePlayButton.press');
const SETTING_PRESS = onceKey('handleSettingButton.press');
const INFO_PRESS = onceKey('handleInfoButton.press');

/** Every start: the volumes as stored (a missing key leaves its variable at 0). */
const loadStoredVolumes: Group = (g) => {
  g.rule((r) => {
    if (!r.sceneStart()) return;
    const storage = r.game.services.storage;
    const music = readStored(storage, STORE_SETTING, KEY_MUSIC);
    if (music !== undefined) r.scene.setVar(MUSIC_VAR, music);
    r.game.globals.set(G.musicVolume, r.scene.varNumber(MUSIC_VAR));
    const sound = readStored(storage, STORE_SETTING, KEY_SOUND);
    if (sound !== undefined) r.scene.setVar(SOUND_VAR, sound);
    r.game.globals.set(G.soundVolume, r.scene.varNumber(SOUND_VAR));
  });
};

const setMenuChannels: Group = (g) => {
  g.rule((r) => {
    if (!r.sceneStart()) return;
    const sound = r.game.services.sound;
    sound.setChannelVolume(CHANNEL_BACKGROUND, r.game.globals.num(G.musicVolume));
    sound.setChannelVolume(CHANNEL_LEVEL_ONLY, 0);
  });
};

const holdStillTitleParts: Group = (g) => {
  g.rule((r) => {
    if (!r.filter(GameName, (t) => t.animationName !== OSCILLATING_TITLE_LOOK)) return;
    r.each(GameName, (t) => t.setSineEnabled(false));
  });
};

export const showMenuScore: Group = (g) => {
  g.rule((r) => {
    if (!r.sceneStart()) return;
    const text = numberToText(r.game.globals.num(G.menuScore)) + SCORE_SUFFIX;
    r.each(score, (s) => s.setText(text));
    const half = r.game.project.width / 2;
    r.each(score, (s) => (s.x = half - s.width / 2));
  });
};

interface MenuButtonOptions {
  /** Whether a press also grows the button (`PlayButton` does). */
  growsWhenPressed?: boolean;
}

/** A title-screen button: a press shows its look "2" (and may grow it), then clicks; the scene changes when "2" has played. */
function menuButton(button: string, key: OnceKey, target: string, options: MenuButtonOptions = {}): Group {
  const grows = options.growsWhenPressed ?? false;
  const press: Group = (g) =>
    g.rule((r) => {
      if (!r.pointerPressed()) return;
      if (!r.once(key)) return;
      r.each(button, (b) => b.setAnimation(MENU_PRESSED_LOOK));
      if (grows) r.each(button, (b) => b.startScaleTween(PLAY_TWEEN, PLAY_TWEEN_SCALE, 'easeInCubic', 200, { aboutCentre: false }));
      playClick(r);
    });
  const leave = actionStep(button, (r) => r.game.requestScene(target));
  return (g) => {
    g.rule((r) => {
      if (!r.pointerOver(button)) return;
      r.run(press);
    });
    actionHost(g, button, leave, MENU_PRESSED_LOOK);
  };
}

export const handlePlayButton = menuButton(PlayButton, PLAY_PRESS, SCENE_LEVEL_MENU, { growsWhenPressed: true });
export const handleSettingButton = menuButton(O.Setting, SETTING_PRESS, SCENE_SETTING);
export const handleInfoButton = menuButton(Info, INFO_PRESS, SCENE_INFO);

export const MAIN_MENU_SHEET = new Sheet([
  ['loadStoredVolumes', loadStoredVolumes],
  ['setMenuChannels', setMenuChannels],
  ['holdStillTitleParts', holdStillTitleParts],
  ['showMenuScore', showMenuScore],
  ['handlePlayButton', handlePlayButton],
  ['handleSettingButton', handleSettingButton],
  ['handleInfoButton', handleInfoButton],
  ['handleSocialButton', handleSocialButton],
  ['dropMenuFlakes', dropMenuFlakes],
]);
