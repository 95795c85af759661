import { Color, Sprite, SpriteFrame } from '@engine';
import { ItemVoMgr } from '../../Config/ItemVo';
import type { PlayerDT } from '../../Data/PlayerDT';
import { Kelm } from '../../Kelm/Kelm';
import { UDMgr } from '../../Manager/UDMgr';
import { TutorManager } from '../../Tutor/TutorManager';
import type { BaseView } from '../Base/BaseView';
import { SetActive, SetText } from '../Base/ViewUtil';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('CookView');

export { SetActive, SetText };

/** Prefab paths of the kitchen's screens and of the screens it opens. */
export const COOK_SCREEN = {
    panel: 'UI/Cook/CookPanel',
    book: 'UI/Cook/CookBook',
    develop: 'UI/Cook/CookBookDevelop',
    selectFood: 'UI/Cook/SelectFood',
    make: 'UI/Cook/CookMake',
    makeSelect: 'UI/Cook/CookMakeSelect',
    filter: 'UI/Public/ABCNameOption',
    guest: 'UI/Theater/GuestPanel',
    menu: 'UI/Theater/FoodPanel',
    storage: 'UI/Storage/StoragePanel',
    manage: 'UI/Theater/ManagePanel',
} as const;

export const WHITE_TEXT = new Color(255, 255, 255, 255);
/** A requirement that the kitchen reaches. */
export const REACHED_TEXT = Color.fromHex('#E6FFD1');
export const SHORT_TEXT = new Color(255, 72, 56, 255);

/** The player record, or null before it exists. */
export function CookPlayer(): PlayerDT | null {
    return UDMgr.HasPlayer ? UDMgr.Player : null;
}

/** Whether a tutorial step is being played. */
export function IsTutoring(): boolean {
    return TutorManager.Instance?.IsTutoring ?? false;
}

/** The item's name, or "" without a row. */
export function ItemName(id: string): string {
    return ItemVoMgr.getInstance().GetConfig(String(id))?.Name ?? '';
}

/** The picture each sprite was last asked to show. */
const wantedPic = new WeakMap<Sprite, string>();

/**
 * Shows an item's picture on a sprite sized by its node, or clears it for an
 * empty id. A late load of a picture no longer wanted is dropped. Returns false
 * for an id without an item row (logged).
 */
export function ShowItemPic(view: BaseView, sprite: Sprite | null, itemId: string): boolean {
    if (!sprite) return true;
    const wanted = itemId ? ItemVoMgr.getInstance().GetConfig(String(itemId)) : undefined;
    const pic = wanted?.Pic ?? '';
    wantedPic.set(sprite, pic);
    if (!pic) {
        sprite.spriteFrame = null;
        if (itemId && !wanted) {
            LOG.warn('not find item cfg: ' + itemId);
            return false;
        }
        return true;
    }
    const cached = Kelm.KMAssetManager.GetSpriteFrame(pic);
    if (cached) {
        sprite.spriteFrame = cached;
        return true;
    }
    view.LoadRes(pic, SpriteFrame, (frame) => {
        if (!frame || !view.isValid || !sprite.isValid) return;
        if (wantedPic.get(sprite) !== pic) return;
        sprite.spriteFrame = frame;
    });
    return true;
}
