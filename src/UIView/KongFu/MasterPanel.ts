/*
 * Shows either a running master search or the candidate it produced, depending on whether the
 * record's next-master time is still ahead of the current time. One redraw makes that choice and
 * sets the countdown, the candidate and the visible buttons. Inviting takes two steps, first a
 * switch to the slot buttons and then the slot itself, and only the second changes the record.
 * Before a candidate is acted on, it is checked against the record, and a stale one leads to a
 * redraw instead.
 */
import { Color, registerComponent } from '@engine';
import { EVENT, JADE_ITEM } from '../../Data/ConstValue';
import type { Master } from '../../Data/Master';
import { SpeedUpJade, TRAIN_MASTER_COUNT } from '../../Data/TrainDT';
import { Kelm } from '../../Kelm/Kelm';
import { TimeManager } from '../../Manager/TimeManager';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { MasterBarWidth, MasterProjectText } from './MasterItem';
import { SetText } from '../Base/ViewUtil';

/** Portrait shown while the search runs. */
const UNKNOWN_ICON = 'shifu_icon8';

/**
 * The master search "求师": while a search runs it counts down and can be cut
 * short for jade; once it has ended it offers a candidate, who is invited into
 * one of the four slots or turned away. Either starts the next search.
 */
export class MasterPanel extends BaseView {
    static readonly UIPath = 'UI/KongFu/MasterPanel';

    /** The candidate shown (null while searching). */
    m_Master: Master | null = null;
    /** Jade price of a refresh. */
    m_Price = 0;
    /**
     * Set by refreshView while a search runs; update is idle otherwise.
     */
    m_IsCountdown = false;
    private m_Acc = 0;

    get icon_sprite() {
        return this.GetSprite('kuang/icon_sprite');
    }
    get name_label() {
        return this.GetLabel('kuang/name_label');
    }
    get kongfu_label() {
        return this.GetLabel('kuang/kongfu_label');
    }
    get desc_label() {
        return this.GetLabel('kuang/desc_label');
    }
    /**
     * The first button row, shown with a fresh candidate; invite replaces it with the slot buttons
     * of btns2_node.
     */
    get btns1_node() {
        return this.GetNode('kuang/btns1_node');
    }
    get btns2_node() {
        return this.GetNode('kuang/btns2_node');
    }
    get btnRefresh_node() {
        return this.GetNode('kuang/btnRefresh_node');
    }
    get price_label() {
        return this.GetLabel('kuang/btnRefresh_node/price_label');
    }

    show(): void {
        this.refreshView();
    }

    override update(dt: number): void {
        if (!this.m_IsCountdown) return;
        this.m_Acc += dt;
        if (!(this.m_Acc > 1)) return;
        // Keeps the fraction beyond one second so the steps do not fall behind over time.
        this.m_Acc -= 1;
        const remaining = this.remaining();
        if (remaining > 0) {
            this.showCountdown(remaining);
        } else {
            this.m_IsCountdown = false;
            // The search has ended, so the full redraw replaces the countdown with the candidate.
            this.refreshView();
        }
    }

    /** Draws the search or the candidate on offer. */
    refreshView(): void {
        // All three button groups are hidden first, and at most one is shown below. This also
        // brings the popup back from the slot choice to its first step.
        for (const n of [this.btns1_node, this.btns2_node, this.btnRefresh_node]) if (n) n.active = false;
        if (!UDMgr.HasPlayer) return;
        const remaining = this.remaining();
        if (remaining > 0) {
            // With no candidate held, offered() refuses any invite or dismissal during the search.
            this.m_Master = null;
            this.m_IsCountdown = true;
            this.m_Acc = 0;
            this.showCountdown(remaining);
            const refresh = this.btnRefresh_node;
            if (refresh) refresh.active = true;
            this.showIcon(UNKNOWN_ICON, false);
            // Placeholders hide the attributes: a question mark as the number and a bar of width
            // 0.
            for (let k = 0; k < TRAIN_MASTER_COUNT; k++) this.showAttr(k, '?', 0);
            SetText(this.kongfu_label, '????');
            SetText(this.name_label, '未知');
            return;
        }
        this.m_IsCountdown = false;
        this.m_Price = 0;
        const m = UDMgr.Player.Train.CurMaster;
        this.m_Master = m;
        const row = this.btns1_node;
        if (row) row.active = true;
        // Number and bar share one value: an attribute of 75 gives a 150-wide bar, and values
        // above 100 stop at 200.
        for (let k = 0; k < TRAIN_MASTER_COUNT; k++) this.showAttr(k, String(m.GetAttr(k)), m.GetAttr(k));
        SetText(this.kongfu_label, MasterProjectText(m));
        this.showIcon(m.Icon, true);
        SetText(this.name_label, m.Name);
        SetText(this.desc_label, m.Name + '表示愿意到授业阁担任基本功师傅，竭其所能培养弟子，求得梨园百花开，确认是否邀请？');
    }

    onBtnClick(_event: unknown, key: string): void {
        // The three actions read UDMgr.Player without a check of their own, so this test has to
        // come first.
        if (!UDMgr.HasPlayer) return;
        switch (key) {
            case 'cancel':
                this.dismiss();
                break;
            case 'invite':
                this.invite();
                break;
            case 'refresh':
                this.refresh();
                break;
            default:
                break;
        }
    }

    /** Slot button "0".."3": the candidate takes that slot. */
    onSelectType(_event: unknown, slot: string | number): void {
        const k = Number(slot);
        // The slot may arrive as text: "3" is accepted, "4" or "abc" is ignored.
        if (!Number.isInteger(k) || k < 0 || k >= TRAIN_MASTER_COUNT || !UDMgr.HasPlayer) return;
        const m = this.offered();
        if (!m) return;
        const train = UDMgr.Player.Train;
        // The slot is filled before the event goes out, because the hall redraws its master cells
        // from the record when it receives it. The next search is timed from the same candidate.
        train.SetMasterByIndex(k, m);
        train.SetNextMasterTimeByMinutesLater(m);
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_KONGFU_MASTER);
        Kelm.ShowTip('邀请成功');
        this.onClose();
    }

    onClose(): void {
        UIManager.getInstance().closePanel(MasterPanel.UIPath);
    }

    // ---- actions

    private dismiss(): void {
        const m = this.offered();
        if (!m) return;
        // The popup stays open and the redraw follows the new search time.
        UDMgr.Player.Train.SetNextMasterTimeByMinutesLater(m);
        this.refreshView();
    }

    private invite(): void {
        const m = this.offered();
        if (!m) return;
        // Only the buttons and the text change here; closing the popup now leaves the record as it
        // was.
        const row1 = this.btns1_node;
        if (row1) row1.active = false;
        const row2 = this.btns2_node;
        if (row2) row2.active = true;
        SetText(this.desc_label, '安排' + m.Name + '担任');
    }

    private refresh(): void {
        const remaining = this.remaining();
        // A search that has just ended costs nothing: the candidate is simply drawn.
        if (remaining <= 0) {
            this.refreshView();
            return;
        }
        // The price of this moment (the label may be up to a second old).
        const price = SpeedUpJade(remaining);
        const player = UDMgr.Player;
        // The wait is cleared only after the payment succeeded; when jade is short the search goes
        // on unchanged.
        if (!player.Pay(JADE_ITEM, price)) {
            Kelm.ShowTip('玉石不足');
            return;
        }
        player.Train.ClearNextMasterTime();
        this.refreshView();
    }

    /** The candidate shown, while it is still the one on offer; otherwise the popup is redrawn. */
    private offered(): Master | null {
        const m = this.m_Master;
        const train = UDMgr.Player.Train;
        // Compares object identity, so a candidate replaced in the record no longer counts even if
        // it looks the same. The time test also rejects one left on screen after a new search
        // began.
        if (m && this.remaining() <= 0 && train.m_CurMaster === m) return m;
        this.refreshView();
        return null;
    }

    // ---- drawing

    private remaining(): number {
        // Milliseconds until the search ends. Zero or less means it is over, and without a player
        // the result is 0, so no countdown starts.
        if (!UDMgr.HasPlayer) return 0;
        return UDMgr.Player.Train.NextMasterTime - TimeManager.getInstance().GetCurTime();
    }

    private showCountdown(remaining: number): void {
        // Kept for the label; refresh works out its own price when the button is pressed.
        this.m_Price = SpeedUpJade(remaining);
        SetText(this.desc_label, '正在寻找戏曲大师(' + TimeManager.TimeToString(remaining) + ')');
        SetText(this.price_label, '消耗' + this.m_Price + '个玉石立即刷新');
    }

    private showAttr(k: number, text: string, value: number): void {
        const num = this.GetLabel(`kuang/attr${k}/num_label`);
        if (num) num.string = text;
        const bar = this.GetNode(`kuang/attr${k}/barBg/bar_node`);
        if (bar) bar.width = MasterBarWidth(value);
    }

    private showIcon(name: string, normal: boolean): void {
        const icon = this.icon_sprite;
        if (!icon) return;
        const frame = name ? Kelm.KMAssetManager.GetSpriteFrame(name) : null;
        if (frame) icon.spriteFrame = frame;
        // A black tint turns the portrait into a silhouette during the search; white restores its
        // own colours.
        icon.node.color = normal ? Color.WHITE : Color.BLACK;
    }
}
registerComponent('MasterPanel', MasterPanel);
