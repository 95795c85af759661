/*
 * Draws one guest type with its share and picture, and opens the guest card on a click. updateItem
 * stores the table row and the unlock state, and onClick relies on both, so a click before the
 * first successful draw does nothing.
 */
import { registerComponent, SpriteFrame } from '@engine';
import { GuestVoMgr, type GuestVo } from '../../Config/GuestVo';
import { Kelm } from '../../Kelm/Kelm';
import { ScrollViewExCell } from '../../KMExtension/ScrollviewEx/ScrollViewExCell';
import { UIManager } from '../../Manager/UIManager';
import { BLACK_COLOR, CurPlayer, SetText, WHITE_COLOR } from './TheaterView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('GuestItem');

const GUEST_DESC_PATH = 'UI/Theater/GuestDesc';

/** Picture of a guest type. */
export function GuestPicPath(id: string | number): string {
    // The id goes in unchanged: 12 gives "Guest/qd_NPC12_zl1".
    return 'Guest/qd_NPC' + id + '_zl1';
}

/** One guest type of the market: its picture (a silhouette until seen) and its share. */
export class GuestItem extends ScrollViewExCell<string> {
    _guestVo: GuestVo | null = null;
    _isUnlock: boolean = false;
    private m_Pic = '';

    get pic_sprite() {
        return this.GetSprite('pic_sprite');
    }
    get rate_label() {
        return this.GetLabel('rate_label');
    }

    override updateItem(): void {
        const p = CurPlayer();
        const id = this._data == null ? '' : String(this._data);
        if (!p || !id) return;
        const row = GuestVoMgr.getInstance().GetConfig(id);
        if (!row) {
            LOG.warn('not find guest cfg:' + id);
            return;
        }
        this._guestVo = row;
        this._isUnlock = p.GuestIsUnlock(id);
        const share = p.Guests.get(id);
        // A missing or non-finite share is shown as 0%.
        SetText(this.rate_label, (typeof share === 'number' && Number.isFinite(share) ? share : 0) + '%');
        const sprite = this.pic_sprite;
        if (sprite) {
            // The same picture serves both states; the black tint alone makes the silhouette.
            sprite.node.color = this._isUnlock ? WHITE_COLOR : BLACK_COLOR;
            const path = GuestPicPath(id);
            // Redraws for the same guest skip the load and update only the share and tint.
            if (path !== this.m_Pic) {
                this.m_Pic = path;
                this.LoadRes(path, SpriteFrame, (frame) => {
                    // The cell may show another guest by the time the load ends, so a frame for an
                    // older path is dropped.
                    if (frame && this.isValid && sprite.isValid && this.m_Pic === path) sprite.spriteFrame = frame;
                });
            }
        }
    }

    onClick(): void {
        if (!this._guestVo) return;
        if (!this._isUnlock) {
            Kelm.ShowTip('该客人还从未来过戏园');
            return;
        }
        // Passing the frame already on show spares the card its own load; with null the card loads
        // the picture by itself.
        UIManager.getInstance().showPanel(GUEST_DESC_PATH, [this._guestVo, this.pic_sprite?.spriteFrame ?? null]);
    }
}
registerComponent('GuestItem', GuestItem);
