/*
 * Fills a guest's card from the guest's table row, the tag names and the dishes the player's
 * theatre has sold. The picture is either a frame handed over by the caller or one loaded by path,
 * and m_Pic remembers which load is still wanted. Without a guest, show leaves the card as it was.
 */
import { registerComponent, SpriteFrame } from '@engine';
import type { GuestVo } from '../../Config/GuestVo';
import { ItemVoMgr } from '../../Config/ItemVo';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { GuestPicPath } from './GuestItem';
import { TagName } from './ScriptDesc';
import { CurPlayer, SetText } from './TheaterView';

/** The dish names of the guest's favourites that the theatre has sold to anyone, or "???". */
export function KnownFavouriteFoods(guest: GuestVo, sold: readonly string[]): string {
    const names: string[] = [];
    for (const f of Array.isArray(guest.Food) ? guest.Food : []) {
        const id = String(f);
        // Ids are compared as text, and favourites keep the table's order: with favourites 5 and 8
        // and only "8" sold, just the name of 8 is listed.
        if (!sold.includes(id)) continue;
        names.push(ItemVoMgr.getInstance().GetConfig(id)?.Name ?? id);
    }
    return names.length > 0 ? names.join('、') : '???';
}

/** The guest card: picture, name, loved play tags and known favourite dishes. */
export class GuestDesc extends BaseView {
    static readonly UIPath = 'UI/Theater/GuestDesc';
    private m_Pic = '';

    get pic_sprite() {
        return this.GetSprite('kuang/pic_sprite');
    }
    get name_label() {
        return this.GetLabel('kuang/name_label');
    }
    get tag1_label() {
        return this.GetLabel('kuang/tag1Bg/tag1_label');
    }
    get tag2_label() {
        return this.GetLabel('kuang/tag2Bg/tag2_label');
    }
    get food_label() {
        return this.GetLabel('kuang/food_label');
    }

    show(guest: GuestVo | null, frame: SpriteFrame | null = null): void {
        if (!guest) return;
        const sprite = this.pic_sprite;
        if (sprite) {
            if (frame) {
                // Clearing the path makes a load still under way fail its check below, so it
                // cannot replace the frame set here.
                this.m_Pic = '';
                sprite.spriteFrame = frame;
            } else {
                const path = GuestPicPath(guest.ID);
                this.m_Pic = path;
                this.LoadRes(path, SpriteFrame, (f) => {
                    // The load may end after the card is gone or has moved on to another guest;
                    // then its frame is dropped.
                    if (f && this.isValid && sprite.isValid && this.m_Pic === path) sprite.spriteFrame = f;
                });
            }
        }
        const tags = Array.isArray(guest.LoveTag) ? guest.LoveTag : [];
        SetText(this.tag1_label, TagName(tags[0]));
        SetText(this.tag2_label, TagName(tags[1]));
        SetText(this.name_label, guest.Name ?? '');
        // Without a player the sold list is empty, and the label reads "???".
        SetText(this.food_label, KnownFavouriteFoods(guest, CurPlayer()?.AllSellFoodItems ?? []));
    }

    onClose(): void {
        UIManager.getInstance().hidePanel(GuestDesc.UIPath);
    }
}
registerComponent('GuestDesc', GuestDesc);
