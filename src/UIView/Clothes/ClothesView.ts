import { Color, Label, Sprite } from '@engine';
import { ItemVoMgr } from '../../Config/ItemVo';
import { ClothesType } from '../../Data/ClothesState';
import type { PlayerDT } from '../../Data/PlayerDT';
import { Kelm } from '../../Kelm/Kelm';
import { KMUtility } from '../../Kelm/Util/KMUtility';
import { TimeManager } from '../../Manager/TimeManager';
import { UDMgr } from '../../Manager/UDMgr';
import { SetActive, SetText } from '../Base/ViewUtil';

export { SetActive, SetText };

/** Screens of the workshops and the trade board, by prefab path. */
export const CLOTHES_PATH = {
    Panel: 'UI/Clothes/ClothesPanel',
    Select: 'UI/Clothes/ClothesSelect',
    MakeSelect: 'UI/Clothes/ClothesMakeSelect',
    MakeDesc: 'UI/Clothes/ClothesMakeDesc',
    UseSelect: 'UI/Clothes/ClothesUseSelect',
    Trade: 'UI/Trade/TradePanel',
    TradeDesc: 'UI/Trade/TradeItemDesc',
} as const;

/** Cloth for costumes, paper for anything else. */
export function MaterialOf(type: number): string {
    return type === ClothesType.Clothes ? '40010' : '40011';
}

/** The material's preloaded icon ("dj" + item id) on a sprite. */
export function ShowMaterialIcon(sprite: Sprite | null, material: string): void {
    if (!sprite || !sprite.isValid) return;
    const frame = Kelm.KMAssetManager.GetSpriteFrame('dj' + material);
    if (frame) sprite.spriteFrame = frame;
}

export function ItemName(id: string): string {
    return ItemVoMgr.getInstance().GetConfig(String(id))?.Name ?? String(id);
}

/** The player record, or null before it exists. */
export function CurPlayer(): PlayerDT | null {
    return UDMgr.HasPlayer ? UDMgr.Player : null;
}

export function Now(): number {
    return TimeManager.getInstance().GetCurTime();
}

/** Duration text; without seconds unless asked. */
export function Duration(ms: number, withSeconds = false): string {
    return TimeManager.TimeToString(ms, withSeconds);
}

/** Amount in the money format; a bad number shows 0. */
export function Money(n: number): string {
    return KMUtility.MoneyNumberFormat(Number.isFinite(n) ? Math.floor(n) : 0);
}

export function SetColor(label: Label | null, color: Color): void {
    if (label && label.isValid) label.node.color = color;
}

export const WHITE = new Color(255, 255, 255, 255);
export const RED = new Color(255, 86, 70, 255);
export const GREY = new Color(150, 150, 150, 255);
