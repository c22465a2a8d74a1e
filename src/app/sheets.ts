// Which root group runs each scene's rule sheet: the sheet names a scene file may give.
import type { Sheets } from '../engine/game';
import { runAdInterlude } from '../interlude/adInterlude';
import { runLevelRules } from '../level/sheet';
import { runInfoRules } from '../menus/info';
import { runLevelMenuRules } from '../menus/levelMenu';
import { runMainMenuRules } from '../menus/mainMenu';
import { runSettingRules } from '../menus/setting';

export const SHEETS = {
  level: runLevelRules,
  mainMenu: runMainMenuRules,
  levelMenu: runLevelMenuRules,
  setting: runSettingRules,
  info: runInfoRules,
  adInterlude: runAdInterlude,
} as const satisfies Sheets;

export type SheetName = keyof typeof SHEETS;
