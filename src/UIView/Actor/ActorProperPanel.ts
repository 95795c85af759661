/*
 * Lets the player give an actor a headwear and a costume, unlocks a role when the two form a
 * configured set, and trains three attributes by random rolls. Every redraw goes through
 * refreshView, which reads the actor record and the panel's own selection and pending roll. A gift
 * in give() pays first, then rolls; with a role in place the roll waits in m_Pending until it is
 * saved, cancelled, followed by another gift, or the panel closes. Dialog callbacks run later, so
 * they check that the panel still shows the same actor before touching it.
 */
import { Color, ProgressBar, registerComponent, Skeleton, SkeletonData } from '@engine';
import { ProperVoMgr, type ProperVo } from '../../Config/ProperVo';
import { LevelTier, type ActorDT } from '../../Data/ActorDT';
import { BagItemDT } from '../../Data/BagItemDT';
import { ClothesType } from '../../Data/ClothesState';
import { EVENT } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { KMUtility } from '../../Kelm/Util/KMUtility';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { BagItemNode } from '../Public/BagItemNode';
import { SetActive } from '../Base/ViewUtil';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('ActorProperPanel');

const ROLE_ATTRS = 3;
const FIGURE_ANIMATION = 'daidingdh';
/** The figure shown, all black, while the actor has no role. */
const NO_ROLE_FIGURE = 'huadan';
const GAIN_COLOR = '#E5FED0';
const LOSS_COLOR = '#FF0000';
/** A gift while special gifts remain trains this many times as much. */
const SPECIAL_FACTOR = 3;

/** The cap of each role attribute at an actor level: 1000 per level tier. */
export function ProperAttrCap(level: number): number {
    return 1000 * LevelTier(level);
}

/** The costume set made of this headwear and this costume, if any. */
export function FindProperSet(helmet: string, clothes: string): ProperVo | undefined {
    // Config ids are turned into strings before comparing, since the selection is held as strings.
    // Headwear and costume are matched by position, so swapping them finds nothing, and the first
    // matching row wins.
    for (const row of ProperVoMgr.getInstance().ItemTable.values()) {
        if (String(row.Clothes1) === helmet && String(row.Clothes2) === clothes) return row;
    }
    return undefined;
}

/**
 * One training roll: attribute s gains x (1..20), one of the two others takes
 * 10 − x, both times the multiplier.
 */
export function RollProperAttr(multiplier: number): number[] {
    const out = [0, 0, 0];
    const s = KMUtility.RandomMinToMax(0, 2);
    // Leaves exactly two indexes, so the second draw cannot hit the attribute that gains, and the
    // third attribute stays at 0.
    const others = [0, 1, 2].filter((i) => i !== s);
    const d = others[KMUtility.RandomMinToMax(0, 1)]!;
    const x = KMUtility.RandomMinToMax(1, 20);
    out[s] = x * multiplier;
    // Turns into a loss once x passes 10. With multiplier 3, s = 1, d = 0 and x = 14 the result is
    // [-12, 42, 0]; with x = 4 it is [18, 12, 0]. The three values add up to 10 × multiplier
    // whatever x is.
    out[d] = (10 - x) * multiplier;
    return out;
}

/** The exclusive-role panel: give a headwear and a costume, unlock a set, train its three attributes. */
export class ActorProperPanel extends BaseView {
    static readonly UIPath = 'UI/Actor/ActorProperPanel';
    static readonly SelectPath = 'UI/Clothes/ClothesUseSelect';

    m_ActorDT: ActorDT | null = null;
    m_Helmet = '';
    m_Clothes = '';
    /**
     * Changes from the last roll that are not yet in the actor's record, in the same order as
     * ProperAttr. They count only while m_HasPending is true.
     */
    m_Pending: number[] = [0, 0, 0];
    m_HasPending = false;
    /**
     * Path of the figure requested last; drawFigure uses it to skip repeated loads and to ignore
     * results that arrive late.
     */
    private m_Spine = '';

    get hint_label() {
        return this.GetLabel('kuang/hint_label');
    }
    get desc_label() {
        return this.GetLabel('kuang/desc_label');
    }
    get figure_comp() {
        return this.GetComp('kuang/figure_comp', Skeleton);
    }
    get proper_node() {
        return this.GetNode('kuang/proper_node');
    }
    get helmet_custom() {
        return this.GetCustom('kuang/select1/helmet_custom', BagItemNode);
    }
    get clothes_custom() {
        return this.GetCustom('kuang/select2/clothes_custom', BagItemNode);
    }
    get helmetNum_label() {
        return this.GetLabel('kuang/select1/num_label');
    }
    get clothesNum_label() {
        return this.GetLabel('kuang/select2/num_label');
    }
    get choose1_node() {
        return this.GetNode('kuang/select1/choose_node');
    }
    get choose2_node() {
        return this.GetNode('kuang/select2/choose_node');
    }
    get use_label() {
        return this.GetLabel('kuang/btnUse/use_label');
    }
    get times_label() {
        return this.GetLabel('kuang/times_label');
    }
    get btnSave_node() {
        return this.GetNode('kuang/btnSave');
    }
    get btnCancel_node() {
        return this.GetNode('kuang/btnCancel');
    }
    get btnSpecial_node() {
        return this.GetNode('kuang/btnSpecial');
    }
    get btnReset_node() {
        return this.GetNode('kuang/btnReset');
    }

    show(rec: ActorDT | null = null): void {
        // Anything that is not an object counts as no actor. The selection and the roll are
        // cleared as well, so nothing chosen for a previous actor carries over to this one.
        this.m_ActorDT = rec && typeof rec === 'object' ? rec : null;
        this.m_Helmet = '';
        this.m_Clothes = '';
        this.m_Pending = [0, 0, 0];
        this.m_HasPending = false;
        this.refreshView();
    }

    /**
     * Undefined has two causes: no role yet, or a role id without a config row. refreshView calls
     * this only when a role is set, so there it means the row is missing.
     */
    private get properRow(): ProperVo | undefined {
        const rec = this.m_ActorDT;
        if (!rec || !rec.ProperID) return undefined;
        return ProperVoMgr.getInstance().GetConfig(rec.ProperID);
    }

    refreshView(): void {
        const rec = this.m_ActorDT;
        if (!rec) return;
        const hasRole = rec.ProperID !== '';
        const hint = this.hint_label;
        const desc = this.desc_label;
        let figure = NO_ROLE_FIGURE;
        if (hasRole) {
            if (hint) hint.string = '赠送伶人戏服，培养专属角色属性';
            const row = this.properRow;
            if (!row) LOG.info('not find ProperCfg: ' + rec.ProperID);
            else {
                figure = row.Pic;
                // With a role the selection is overwritten from the set's row on each redraw, so
                // give() then charges for exactly the two pieces of that set.
                this.m_Helmet = String(row.Clothes1);
                this.m_Clothes = String(row.Clothes2);
            }
            if (desc) desc.string = row ? (row.Desc ?? '') : '';
        } else {
            if (hint) hint.string = '赠送伶人戏服，如果赠送的盔头和戏衣能组成搭配，将会解锁专属角色';
            if (desc) desc.string = '';
        }
        // The hint shows only while no roll awaits a decision; the save and cancel buttons below
        // follow the opposite condition.
        if (hint) hint.node.active = !this.m_HasPending;
        SetActive(this.proper_node, hasRole);
        SetActive(this.choose1_node, !hasRole);
        SetActive(this.choose2_node, !hasRole);
        SetActive(this.btnSpecial_node, hasRole);
        SetActive(this.btnReset_node, hasRole);
        SetActive(this.btnSave_node, this.m_HasPending);
        SetActive(this.btnCancel_node, this.m_HasPending);
        this.drawFigure(figure, hasRole);
        this.drawAttrs(rec);
        this.drawPiece(this.helmet_custom, this.helmetNum_label, this.m_Helmet);
        this.drawPiece(this.clothes_custom, this.clothesNum_label, this.m_Clothes);
        const special = rec.SpecialTimes > 0;
        const use = this.use_label;
        if (use) use.string = special ? '特别赠送' : '赠送';
        const times = this.times_label;
        if (times) times.string = special ? '(剩余次数:' + rec.SpecialTimes + ')' : '';
    }

    private drawFigure(name: string, ownColours: boolean): void {
        const figure = this.figure_comp;
        if (!figure) return;
        // The node colour tints the skeleton: white keeps its own colours, black leaves a
        // silhouette.
        figure.node.color = ownColours ? Color.fromHex('#FFFFFF') : Color.fromHex('#000000');
        const path = 'Spine/' + name;
        // A redraw follows nearly every button press, so the same figure is not loaded again,
        // which would also restart its animation. If the path matches but no data is set yet, the
        // load is requested again.
        if (this.m_Spine === path && figure.skeletonData) return;
        this.m_Spine = path;
        this.LoadRes(path, SkeletonData, (data) => {
            // Loading finishes later. By then the panel or the figure may be destroyed, or another
            // figure may have been requested, and an old result must not replace the newer one.
            if (!data || !this.isValid || !figure.isValid || this.m_Spine !== path) return;
            figure.skeletonData = data;
            figure.setAnimation(0, FIGURE_ANIMATION, true);
        });
    }

    private drawAttrs(rec: ActorDT): void {
        const cap = ProperAttrCap(rec.Level);
        for (let r = 0; r < ROLE_ATTRS; r++) {
            const base = `kuang/attr${r}/`;
            const pend = this.m_HasPending ? (this.m_Pending[r] ?? 0) : 0;
            // Previews the value as if the roll were already saved, held between 0 and the cap.
            // With 990 stored, a roll of +42 and a cap of 1000, the bar reads 1000/1000 while the
            // change label still says +42.
            const v = Math.min(cap, Math.max(0, (rec.ProperAttr[r] ?? 0) + pend));
            const bar = this.GetComp(base + 'bar_comp', ProgressBar);
            if (bar) bar.progress = cap > 0 ? v / cap : 0;
            const value = this.GetLabel(base + 'bar_comp/value_label');
            if (value) value.string = v + '/' + cap;
            const change = this.GetLabel(base + 'change_label');
            if (change) {
                // Negative numbers bring their own minus sign, so only gains need a sign added; an
                // attribute the roll did not touch shows nothing.
                change.string = pend === 0 ? '' : pend > 0 ? '+' + pend : String(pend);
                change.node.color = Color.fromHex(pend >= 0 ? GAIN_COLOR : LOSS_COLOR);
            }
        }
    }

    private drawPiece(cell: BagItemNode | null, num: { string: string } | null, id: string): void {
        if (cell) {
            // An empty id hides the cell and blanks the stock label, which is how an unchosen
            // piece looks.
            cell.node.active = id !== '';
            if (id) cell.setData(0, new BagItemDT(id, 1));
        }
        if (num) num.string = id ? '库存 ' + UDMgr.Player.GetBagItemCount(id) : '';
    }

    onBtnClick(_event: unknown, key: string): void {
        const rec = this.m_ActorDT;
        if (!rec) return;
        const ui = UIManager.getInstance();
        switch (key) {
            case 'select1':
            case 'select2': {
                // Once a role exists its set decides both pieces, so choosing is refused here too
                // and not only hidden by refreshView.
                if (rec.ProperID !== '') return;
                const helmet = key === 'select1';
                ui.showPanel(ActorProperPanel.SelectPath, [
                    helmet ? ClothesType.Helemts : ClothesType.Clothes,
                    (itemId: string) => {
                        // The choice comes back after an unknown delay. It is dropped if the panel
                        // is gone, shows another actor, or the actor has gained a role in the
                        // meantime.
                        if (!this.isValid || this.m_ActorDT !== rec || rec.ProperID !== '') return;
                        // A null or undefined id becomes '', which clears the slot.
                        if (helmet) this.m_Helmet = String(itemId ?? '');
                        else this.m_Clothes = String(itemId ?? '');
                        this.refreshView();
                    },
                ]);
                return;
            }
            case 'use':
                this.give(rec);
                return;
            case 'save':
                if (!this.m_HasPending) return;
                this.applyPending(rec);
                UDMgr.getInstance().Save();
                this.refreshView();
                return;
            case 'cancel':
                // Only the roll is discarded. The two pieces were paid for in give() and are not
                // returned here.
                this.dropPending();
                this.refreshView();
                return;
            case 'special':
                if (rec.ProperID === '') return;
                ui.showPanel('UI/Public/RewardVideoPanel', [
                    '特别赠送',
                    '小小的支持一下偶们吧，观看一个视频广告后，可以获得20次特别赠送次数，特别赠送将获得三倍培养效果。',
                    () => {
                        // The credit goes to the captured actor even if the panel has closed or
                        // moved on; only the redraw depends on the panel still showing that actor.
                        rec.AddSpecialTime();
                        if (this.isValid && this.m_ActorDT === rec) this.refreshView();
                    },
                ]);
                return;
            case 'reset':
                if (rec.ProperID === '') return;
                ui.showPanel('UI/Public/GoldPanel', [
                    '重置专属角色',
                    '使用一个金锭重置专属角色，同时培养属性也将清零',
                    1,
                    () => {
                        rec.ResetProper();
                        if (this.isValid && this.m_ActorDT === rec) {
                            // The old roll has to go along with the role. If it stayed pending,
                            // onClose or the next gift would add it to the attributes that were
                            // just reset.
                            this.dropPending();
                            this.m_Helmet = '';
                            this.m_Clothes = '';
                        }
                        // Sent whether or not this panel is still open, so that other listeners
                        // learn of the reset. The panel redraws itself separately, after the
                        // event.
                        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_ACTOR_DATA, rec.ID);
                        if (this.isValid && this.m_ActorDT === rec) this.refreshView();
                    },
                ]);
                return;
            default:
                LOG.warn('ActorProperPanel: unknown button ' + key);
        }
    }

    private give(rec: ActorDT): void {
        const helmet = this.m_Helmet;
        const clothes = this.m_Clothes;
        // Checked before paying, so an incomplete selection costs nothing.
        if (!helmet || !clothes) {
            Kelm.ShowTip('盔头戏衣缺一不可');
            return;
        }
        const p = UDMgr.Player;
        if (
            !p.PayFor([
                [helmet, 1],
                [clothes, 1],
            ]).paid
        ) {
            Kelm.ShowTip('道具不足');
            return;
        }
        // Giving again counts as accepting the previous roll. This must come before m_Pending is
        // overwritten below, or that roll would be lost, and after the payment, so a gift that
        // cannot be paid leaves it waiting.
        this.applyPending(rec);
        let factor = 1;
        if (rec.SpecialTimes > 0) {
            factor = SPECIAL_FACTOR;
            // One special gift is used up per paid gift. With 20 left, this gift rolls at three
            // times the size and leaves 19.
            rec.SpecialTimes = rec.SpecialTimes - 1;
        }
        this.m_Pending = RollProperAttr(factor);
        this.m_HasPending = true;
        if (rec.ProperID !== '') {
            p.UserInfo.ActorProperCount += 1;
        } else {
            const set = FindProperSet(helmet, clothes);
            if (set) {
                // The role is set before the event goes out, so listeners that read the actor
                // already see it.
                rec.ProperID = String(set.ID);
                Kelm.KMEventManager.SendEvent(EVENT.UPDATE_ACTOR_DATA, rec.ID);
                Kelm.ShowTip('成功激活专属角色');
                // The roll that comes with unlocking is added at once, so the player is not
                // offered save or cancel for it.
                this.applyPending(rec);
            } else {
                Kelm.ShowTip('未激活任何专属角色');
                // Without a matching set there is no role to train, so the roll is thrown away.
                // The pieces stay spent and the slots are emptied for another try.
                this.dropPending();
                this.m_Helmet = '';
                this.m_Clothes = '';
            }
        }
        // One save at the end covers the payment, the special count, the role and any attributes
        // applied above.
        UDMgr.getInstance().Save();
        this.refreshView();
    }

    /**
     * Does nothing to the record when no roll is waiting, so callers need not check first.
     * Dropping the roll afterwards keeps it from being added twice.
     */
    private applyPending(rec: ActorDT): void {
        if (this.m_HasPending) rec.AddProperAttr(this.m_Pending);
        this.dropPending();
    }

    private dropPending(): void {
        this.m_Pending = [0, 0, 0];
        this.m_HasPending = false;
    }

    /**
     * Closing keeps a waiting roll just as the save button would; the player has to press cancel
     * to refuse it.
     */
    onClose(): void {
        const rec = this.m_ActorDT;
        if (rec && this.m_HasPending) {
            this.applyPending(rec);
            UDMgr.getInstance().Save();
        }
        UIManager.getInstance().closePanel(ActorProperPanel.UIPath);
    }
}

registerComponent('ActorProperPanel', ActorProperPanel);
