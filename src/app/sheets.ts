// Which sheet runs each scene's rules: the sheet names a scene file may give.
import type { Sheets } from '../engine/game';
import { AD_INTERLUDE_SHEET } from '../interlude/adInterlude';
import { LEVEL_SHEET } from '../level/sheet';
import { INFO_SHEET } from '../menus/info';
import { LEVEL_MENU_SHEET } from '../menus/levelMenu';
import { MAIN_MENU_SHEET } from '../menus/mainMenu';
import { SETTING_SHEET } from '../menus/setting';

export const SHEETS = {
  level: LEVEL_SHEET,
  mainMenu: MAIN_MENU_SHEET,
  levelMenu: LEVEL_MENU_SHEET,
  setting: SETTING_SHEET,
  info: INFO_SHEET,
  adInterlude: AD_INTERLUDE_SHEET,
} as const satisfies Sheets;

export type SheetName = keyof typeof SHEETS;
