// One source of truth for the names the rules use: objects, layers, scenes and
// the positions of the game-wide variables. Object keys are the names themselves.

const names = <T extends string>(...list: T[]): { readonly [K in T]: K } =>
  Object.freeze(Object.fromEntries(list.map((n) => [n, n]))) as { readonly [K in T]: K };

/** Game-wide objects (declared once for the whole game). */
export const O = names(
  // used by the rules
  'ball', 'ballShadow', 'StartPoint', 'camera', 'CameraRoll', 'Trou', 'pit', 'sh0', 'ledge', 'saw', 'saw2',
  'shok', 'lightning', 'dot', 'boundary', 'board2d2', 'elevator', 'box', 'star', 'portal1', 'portal2', 'batut',
  'menu', 'information', 'TapToPlay', 'salut', 'victory', 'return', 'MainMenu', 'next', 'Fade', 'ch1',
  'BackSetting', 'Setting', 'NewObject', 'NewObject2', 'IconLevel1',
  // declared for the levels' own groups
  'board2d1', 'button', 'doar', 'p1', 'p2', 'Background', 'StarSpawn1', 'StarSpawn2', 'StarSpawn3',
  'ActivationButton', 'tri', 'stars', 'board3d2', 'comp', 'CollisionBoll', 'fin', 'doar2', 'elevator2', 'scoretext',
);

/** Objects that belong to one menu scene. */
export const MAIN_MENU_OBJECTS = names('PlayButton', 'Info', 'Instagram', 'GameName', 'score');
export const LEVEL_MENU_OBJECTS = names('old', 'levels', 'levelShadow');
export const SETTING_OBJECTS = names(
  'SoundLine', 'MusicLine', 'SoundSroll', 'MusicSkroll', 'SoundText', 'MusicText', 'VibrationIcon', 'SettingTitle',
);
export const INFO_OBJECTS = names('InfoTitle');
/** Objects a few levels declare as their own, only painted (brass screws on the walls). */
export const LEVEL_OWN_OBJECTS = names('deco1', 'deco2');

export const LAYER_BASE = '';
export const LAYER_3D = '3d';
export const LAYER_SHADOW = '0layer';

export const SCENE_MAIN_MENU = 'Main menu';
export const SCENE_LEVEL_MENU = 'Level menu';
export const SCENE_SETTING = 'Setting';
export const SCENE_INFO = 'Info';
export const SCENE_AD = 'AdMob';
export const LEVEL_COUNT = 100;

/** Positions in the game-wide variable list. */
export const G = Object.freeze({
  soundVolume: 1,
  musicVolume: 2,
  vibrationSetting: 3,
  levelCounterA: 4,
  bumpSoundStep: 6,
  levelCounterB: 7,
  sawSoundStep: 8,
  currentLevel: 9,
  menuScore: 10,
  unlockedLevel: 11,
  adBreakCount: 19,
  levelCounterC: 50,
  tiltGravityX: 82,
  tiltGravityY: 83,
} as const);

/** Storage files and keys. */
export const STORE_SETTING = 'setting';
export const STORE_PROGRESS = 'progres';
export const KEY_SOUND = 'sound';
export const KEY_MUSIC = 'music';
export const KEY_VIBRATION = 'vibration';
export const KEY_LEVELS = 'levels';
export const KEY_UNLOCKED = 'unlocked';
export const KEY_STAR_PREFIX = 'star';

/** Music channels. */
export const CHANNEL_SETTING_MUSIC = 1;
export const CHANNEL_BACKGROUND = 2;
export const CHANNEL_LEVEL_ONLY = 3;

/** Fixed numbers of the level interface, for a 720 × 1280 portrait game. */
export const DROP_DISTANCE = 36;
export const DISMISSED_OPACITY = 254;

/** Animation names the rules give or test. */
export const LOOK = Object.freeze({
  /** The ball dropping into a hole (plays once). */
  ballDrop: '4',
  /** The goal pit once the level is finished (plays once). */
  pitFinish: 'finish',
  victoryWin: '0',
  victoryLose: '1',
  nextUnavailable: '2',
  nextAvailable: '3',
  /** The pressed look of a button (plays once). */
  pressed: '1',
  /** The pressed look of the three buttons of "Main menu". */
  menuPressed: '2',
  prompt: '0',
  startMarkerTapped: '1',
  /** The title parts that keep their sine movement. */
  titleOscillating: '3',
  arrowRest: '0',
  arrowStep: '1',
  iconLocked: '0',
  switchOn: 'on',
  switchOff: 'off',
  /** A box on this look is gone; its looks before it are its cracks. */
  boxGone: '3',
  /** A touched star (plays once, then the star goes). */
  starTouched: '1',
  /** A portal at rest, and its flare as the ball passes through (plays once). */
  portalRest: 'collision',
  portalUse: '0',
  /** A trampoline at rest, and its bounce (plays once). */
  trampolineRest: '0',
  trampolineBounce: '1',
} as const);
