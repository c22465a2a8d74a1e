// "Setting", the settings screen: two volume sliders (a hidden touch strip
// and a knob that follows the finger), the vibration switch, and the texts
// that show all three. Every change is stored at once.
import { numberToText, roundHalfUp } from '../engine/math';
import type { Group } from '../engine/rules';
import { Sheet } from '../engine/sheet';
import { onceKey } from '../engine/scene';
import { playClick } from '../game/animatedButton';
import { CHANNEL_BACKGROUND, CHANNEL_LEVEL_ONLY, CHANNEL_SETTING_MUSIC, G, KEY_MUSIC, KEY_SOUND, KEY_VIBRATION, LAYER_BASE, LOOK, O, SETTING_OBJECTS, STORE_SETTING } from '../game/names';
import { backButtonGroup } from './backButton';
import { dropMenuFlakes } from './flakes';
import { readStored, SHOWN_VOLUME_MAX, SHOWN_VOLUME_MIN, VIBRATION_OFF, VIBRATION_OFF_STEP, VIBRATION_ON, VIBRATION_ON_STEP, vibrationStepOf } from '../game/progress';

const { SoundLine, MusicLine, SoundSroll, MusicSkroll, SoundText, MusicText, VibrationIcon } = SETTING_OBJECTS;

/** The scene's own variable: the switch's position (1 off, 2 on, 3 on its way back to 1). */
export const VIBRATION_STEP_VAR = 'vibrationStep';
const VIBRATION_WRAP_STEP = 3;
/** Set on the first frame where the storage gave back a number under "vibration" (a switch position or not). */
const VIBRATION_READ_VAR = 'vibrationRead';

/** A volume as the screen shows it: kept unless it lies far outside the strip's scale. */
export const shownVolume = (volume: number): number =>
  Number.isFinite(volume) ? Math.max(SHOWN_VOLUME_MIN, Math.min(SHOWN_VOLUME_MAX, volume)) : 0;
/** A volume's label: the whole number of the strip's scale nearest to it, as shown (a few characters at most). */
export const volumeLabel = (volume: number): string => numberToText(roundHalfUp(shownVolume(volume)));
/** Knob x of a volume: 0 at x 160, 100 at x 560. */
export const knobXOf = (volume: number): number => shownVolume(volume) * 4 + 160;
/** Volume of a knob x: the nearest whole number to x / 4 (halves up), less 40. */
export const volumeOfKnobX = (x: number): number => roundHalfUp(x / 4) - 40;

const SOUND_CLICK_ONCE = onceKey('handleSoundSlider.click');
const MUSIC_CLICK_ONCE = onceKey('handleMusicSlider.click');
const BACK_PRESS = onceKey('setting.handleBackButton.press');
const VIBRATION_TAP = onceKey('handleVibrationSwitch.tap');
const VIBRATION_OFF_ONCE = onceKey('handleVibrationSwitch.off');
const VIBRATION_ON_ONCE = onceKey('handleVibrationSwitch.on');
const VIBRATION_WRAP_ONCE = onceKey('handleVibrationSwitch.wrap');

const silenceLevelChannel: Group = (g) => {
  g.rule((r) => {
    if (!r.sceneStart()) return;
    r.game.services.sound.setChannelVolume(CHANNEL_LEVEL_ONLY, 0);
  });
};

/** First frame: the knobs stand at the volumes, the stored switch position is loaded, the strips hide. */
const placeControls: Group = (g) => {
  g.rule((r) => {
    if (!r.sceneStart()) return;
    const globals = r.game.globals;
    r.each(SoundSroll, (k) => (k.x = knobXOf(globals.num(G.soundVolume))));
    r.each(MusicSkroll, (k) => (k.x = knobXOf(globals.num(G.musicVolume))));
    const stored = readStored(r.game.services.storage, STORE_SETTING, KEY_VIBRATION);
    const step = vibrationStepOf(stored);
    if (step !== undefined) r.scene.setVar(VIBRATION_STEP_VAR, step);
    if (stored !== undefined) r.scene.setVar(VIBRATION_READ_VAR, 1);
    r.each(SoundLine, (l) => (l.visible = false));
    r.each(MusicLine, (l) => (l.visible = false));
  });
};

const showSettings: Group = (g) => {
  g.rule((r) => {
    const globals = r.game.globals;
    r.game.services.sound.setChannelVolume(CHANNEL_SETTING_MUSIC, globals.num(G.musicVolume));
    r.each(SoundText, (t) => t.setText('SOUND: ' + volumeLabel(globals.num(G.soundVolume))));
    r.each(MusicText, (t) => t.setText('MUSIC: ' + volumeLabel(globals.num(G.musicVolume))));
    r.each(O.NewObject, (t) => t.setText('VIBRATION: ' + globals.text(G.vibrationSetting)));
  });
};

interface Slider {
  strip: string;
  knob: string;
  volume: number;
  key: string;
  clickOnce: ReturnType<typeof onceKey>;
  /** Whether dragging also sets the background music channel. */
  setsBackgroundMusic: boolean;
}

function sliderGroup(s: Slider): Group {
  const drag: Group = (g) =>
    g.rule((r) => {
      if (!r.pointerPressed()) return;
      const x = r.pointerX(LAYER_BASE);
      r.each(s.knob, (k) => (k.x = x));
      const volume = volumeOfKnobX(r.first(s.knob)?.x ?? 0);
      r.game.globals.set(s.volume, volume);
      r.game.services.storage.write(STORE_SETTING, s.key, volume);
      if (s.setsBackgroundMusic) r.game.services.sound.setChannelVolume(CHANNEL_BACKGROUND, volume);
    });
  const click: Group = (g) =>
    g.rule((r) => {
      if (!r.pointerPressed()) return;
      if (!r.once(s.clickOnce)) return;
      playClick(r);
    });
  return (g) => {
    g.rule((r) => {
      if (!r.pointerOver(s.strip)) return;
      r.run(drag);
    });
    g.rule((r) => {
      if (!r.pointerOver(s.strip)) return;
      r.run(click);
    });
  };
}

export const handleSoundSlider = sliderGroup({
  strip: SoundLine,
  knob: SoundSroll,
  volume: G.soundVolume,
  key: KEY_SOUND,
  clickOnce: SOUND_CLICK_ONCE,
  setsBackgroundMusic: false,
});

export const handleMusicSlider = sliderGroup({
  strip: MusicLine,
  knob: MusicSkroll,
  volume: G.musicVolume,
  key: KEY_MUSIC,
  clickOnce: MUSIC_CLICK_ONCE,
  setsBackgroundMusic: true,
});

/** The back button here answers the end of a touch, so a slider drag is never taken for a press. */
export const handleBackButton = backButtonGroup(BACK_PRESS, 'released');

const tapVibrationIcon: Group = (g) => {
  g.rule((r) => {
    if (!r.pointerReleased()) return;
    if (!r.once(VIBRATION_TAP)) return;
    playClick(r);
    r.scene.setVar(VIBRATION_STEP_VAR, r.scene.varNumber(VIBRATION_STEP_VAR) + 1);
  });
};

export const handleVibrationSwitch: Group = (g) => {
  g.rule((r) => {
    if (!r.pointerOver(VibrationIcon)) return;
    r.run(tapVibrationIcon);
  });
  const arrive = (step: number, once: ReturnType<typeof onceKey>, look: string, setting: string) =>
    g.rule((r) => {
      if (r.scene.varNumber(VIBRATION_STEP_VAR) !== step) return;
      if (!r.once(once)) return;
      r.each(VibrationIcon, (i) => i.setAnimation(look));
      r.game.globals.set(G.vibrationSetting, setting);
      const storage = r.game.services.storage;
      // Where the first frame read nothing, its starting position is stored only where
      // nothing is: a stored choice that could not be read just now is never written over.
      if (r.scene.firstFrame && r.scene.varNumber(VIBRATION_READ_VAR) === 0) storage.writeDefault(STORE_SETTING, KEY_VIBRATION, step);
      else storage.write(STORE_SETTING, KEY_VIBRATION, step);
    });
  arrive(VIBRATION_OFF_STEP, VIBRATION_OFF_ONCE, LOOK.switchOff, VIBRATION_OFF);
  arrive(VIBRATION_ON_STEP, VIBRATION_ON_ONCE, LOOK.switchOn, VIBRATION_ON);
  g.rule((r) => {
    if (r.scene.varNumber(VIBRATION_STEP_VAR) !== VIBRATION_WRAP_STEP) return;
    if (!r.once(VIBRATION_WRAP_ONCE)) return;
    r.scene.setVar(VIBRATION_STEP_VAR, VIBRATION_OFF_STEP);
  });
};

export const SETTING_SHEET = new Sheet([
  ['dropMenuFlakes', dropMenuFlakes],
  ['silenceLevelChannel', silenceLevelChannel],
  ['placeControls', placeControls],
  ['showSettings', showSettings],
  ['handleSoundSlider', handleSoundSlider],
  ['handleMusicSlider', handleMusicSlider],
  ['handleBackButton', handleBackButton],
  ['handleVibrationSwitch', handleVibrationSwitch],
]);
