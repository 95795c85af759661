/*
 * Presents a head frame and lets the player put it on. show keeps the row and derives the button
 * and the tip from two facts, whether the frame is owned and whether it is the player's current
 * icon. onUseHead then works from the kept row and writes its picture name to the player.
 */
import { registerComponent } from '@engine';
import type { ItemVo } from '../../Config/ItemVo';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { DrawHead } from './HeadDraw';
import { OwnsHead } from './HeadItem';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('HeadDesc');

/** One head frame: its name, how it is obtained, and "使用" when owned and not in use. */
export class HeadDesc extends BaseView {
    static readonly UIPath = 'UI/User/HeadDesc';

    private m_Row: ItemVo | null = null;

    get title_label() {
        return this.GetLabel('kuang/title_label');
    }
    get desc_label() {
        return this.GetLabel('kuang/desc_label');
    }
    get tip_label() {
        return this.GetLabel('kuang/tip_label');
    }
    get btnUse_node() {
        return this.GetNode('kuang/btnUse_node');
    }
    get back_sprite() {
        return this.GetSprite('kuang/head/back_sprite');
    }
    get portrait_sprite() {
        return this.GetSprite('kuang/head/mask/portrait_sprite');
    }
    get front_sprite() {
        return this.GetSprite('kuang/head/front_sprite');
    }

    show(row?: ItemVo): void {
        // Pic is checked because DrawHead builds the picture names from it. A bad row returns
        // before m_Row is changed or anything is drawn.
        if (!row || typeof row.Pic !== 'string') {
            LOG.error('HeadDesc: no frame to show');
            return;
        }
        this.m_Row = row;
        const set = (l: { string: string } | null, text: string) => {
            if (l) l.string = text;
        };
        set(this.title_label, row.Name);
        set(this.desc_label, row.Output ?? '');
        DrawHead(this, { back: this.back_sprite, portrait: this.portrait_sprite, front: this.front_sprite }, row.Pic);
        // HasPlayer is tested before Player is read. The current frame is recognised by its Pic,
        // the same value onUseHead stores in Icon.
        const inUse = UDMgr.HasPlayer && UDMgr.Player.Icon === row.Pic;
        const owned = OwnsHead(row);
        const btn = this.btnUse_node;
        if (btn) btn.active = !inUse && owned;
        // In use wins over owned: a frame in use shows 使用中 and no button, an owned one shows the
        // button and no tip, and one not owned shows 未获得.
        set(this.tip_label, inUse ? '使用中' : owned ? '' : '未获得');
    }

    onUseHead(): void {
        const row = this.m_Row;
        // Ownership is tested again at the click, so the change does not depend on the button
        // having been hidden.
        if (!row || !UDMgr.HasPlayer || !OwnsHead(row)) return;
        UDMgr.Player.Icon = row.Pic;
        this.onClose();
    }

    onClose(): void {
        UIManager.getInstance().closePanel(HeadDesc.UIPath);
    }
}
registerComponent('HeadDesc', HeadDesc);
