import { Color, Node, Sprite, SpriteFrame } from '@engine';
import { TutorNode } from '../../Tutor/TutorNode';
import type { PlayerDT } from '../../Data/PlayerDT';
import { KMUtility } from '../../Kelm/Util/KMUtility';
import { UDMgr } from '../../Manager/UDMgr';
import type { BaseView } from '../Base/BaseView';
import { ScreenStatic, SetActive, SetGrey, SetText } from '../Base/ViewUtil';

export { ScreenStatic, SetActive, SetGrey, SetText };

/** A play is marked hot from this hot value on. */
export const HOT_VALUE = 90;
/** Book covers are this folder followed by the play's `Pic`. */
export const BOOK_FOLDER = 'Book/';
/** Actor art is this folder followed by the actor's `Pic` or `ActPic`. */
export const ACTOR_FOLDER = 'Actor/';

export const WHITE_COLOR = new Color(255, 255, 255, 255);
export const BLACK_COLOR = new Color(0, 0, 0, 255);

/** The player record, or null before it exists. */
export function CurPlayer(): PlayerDT | null {
    return UDMgr.HasPlayer ? UDMgr.Player : null;
}

/** Gives a control its tutorial name. */
export function AttachTutorName(node: Node | null, name: string): void {
    TutorNode.Register(node, name);
}

/** Amount text of the record's money formatting; bad numbers show "0". */
export function MoneyText(n: number): string {
    return KMUtility.MoneyNumberFormat(Number.isFinite(n) && n > 0 ? Math.floor(n) : 0);
}

/**
 * Loads a picture on the view's account and sets it on the sprite, unless the view
 * was destroyed or asked for another picture meanwhile (`current` tells what it wants now).
 */
export function LoadPicture(view: BaseView, sprite: Sprite | null, path: string, current: () => string): void {
    if (!sprite || !path) return;
    view.LoadRes(path, SpriteFrame, (frame) => {
        if (!frame || !view.isValid || !sprite.isValid || current() !== path) return;
        sprite.spriteFrame = frame;
    });
}
