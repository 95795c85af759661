import type { Component } from '@engine';
import { UIManager } from '../../Manager/UIManager';

/** Where a key of the map and the building list leads: a screen and its arguments. */
export interface BuildScreen {
    path: string;
    args: unknown[];
}

/** Screens by key; every one opens at the default priority. */
export const BUILD_SCREENS: Readonly<Record<string, BuildScreen>> = {
    getActor: { path: 'UI/GetActor/GetActorPanel', args: [] },
    cook: { path: 'UI/Cook/CookPanel', args: [] },
    kongfu: { path: 'UI/KongFu/KongFuPanel', args: [] },
    clothes: { path: 'UI/Clothes/ClothesPanel', args: [] },
    clothes2: { path: 'UI/Clothes/ClothesPanel', args: [false] },
    fish: { path: 'UI/Fish/FishPanel', args: [] },
    abbey: { path: 'UI/Abbey/AbbeyPanel', args: [] },
    group: { path: 'UI/Group/GroupPanel', args: [] },
    battle: { path: 'UI/Battle/BattlePanel', args: [] },
    xilou: { path: 'UI/Theater/TheaterPanel', args: [] },
    land: { path: 'UI/Land/LandPanel', args: [] },
};

/** The key of each building id ("9" and "10" have no table row and are always open). */
export const BUILD_KEYS: Readonly<Record<string, string>> = {
    '1': 'getActor',
    '2': 'cook',
    '3': 'kongfu',
    '4': 'clothes',
    '5': 'clothes2',
    '6': 'fish',
    '7': 'abbey',
    '8': 'group',
    '9': 'battle',
    '10': 'xilou',
};

/** Opens the screen of a map key; false for an unknown key. */
export function OpenBuildScreen(key: string, callback: ((panel: Component) => void) | null = null): boolean {
    const screen = BUILD_SCREENS[key];
    if (!screen) return false;
    UIManager.getInstance().showPanel(screen.path, screen.args, callback);
    return true;
}
