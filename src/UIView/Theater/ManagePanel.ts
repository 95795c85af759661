/*
 * Draws one of four tabs: tab 0 lists furniture grouped by type, tabs 1 to 3 place post slot items
 * into the children of their content node. show and onTogglePanel check the tab number and lead to
 * changePanel, which records it in `_curIndex`; the two bus events redraw that recorded tab. The
 * post tabs share one set of PositionItems, created when a post tab is first drawn and then moved
 * from slot to slot. Items without a slot stay detached, so onDestroy has to destroy them itself.
 */
import { instantiate, Node, Prefab, registerComponent, Toggle } from '@engine';
import { FurVoMgr, type FurVo } from '../../Config/FurVo';
import { EVENT } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { ScrollViewEx } from '../../KMExtension/ScrollviewEx/ScrollViewEx';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { PositionItem } from './PositionItem';
import { CurPlayer, SetActive, SetText } from './TheaterView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('ManagePanel');

/** Tabs: furnishing, troupe, band, restaurant. */
export const MANAGE_TAB_COUNT = 4;
/** Post slot items kept by the screen (the largest post tab has ten). */
export const POSITION_ITEM_COUNT = 10;

/** The bonus header from the five bonuses [文戏, 武戏, 扮相, 门票, 菜馆]. */
export function ManageHeader(b: readonly number[]): string {
    // A missing or non-finite bonus prints as 0. The printed order differs from the array order:
    // [5, 6, 7, 8, 9] gives 门票+8% 菜馆+9% on the first line and 文戏+5% 武戏+6% 扮相+7% on the second.
    const v = (i: number): string => String(Number.isFinite(b[i]) ? b[i] : 0);
    return '收入加成：门票+' + v(3) + '% 菜馆+' + v(4) + '%\n演出时：文戏+' + v(0) + '% 武戏+' + v(1) + '% 扮相+' + v(2) + '%';
}

/** The furniture rows grouped by type in table order. */
export function GroupFurniture(rows: Iterable<FurVo>): FurVo[][] {
    const groups: FurVo[][] = [];
    for (const row of rows) {
        const type = Number(row.Type);
        if (!Number.isInteger(type) || type < 1) continue;
        // Pads with empty groups up to this type, so rows may come in any type order. Types 3, 1,
        // 3 build one row, none, two rows; the filter then drops the empty middle, so a group's
        // position in the result is not its type minus 1.
        while (groups.length < type) groups.push([]);
        groups[type - 1]!.push(row);
    }
    return groups.filter((g) => g.length > 0);
}

/** The management screen ("戏园"): furniture and the staff posts, with the bonuses they add. */
export class ManagePanel extends BaseView {
    static readonly UIPath = 'UI/Theater/ManagePanel';

    itemPrefab: Prefab | Node | null = null;
    positionItems: PositionItem[] = [];
    /**
     * Stays -1 until a tab has been drawn; redraw does nothing until then.
     */
    _curIndex: number = -1;
    exData: FurVo[][] = [];

    get add_label() {
        return this.GetLabel('kuang/addBg/add_label');
    }
    get scrollViewEx_custom() {
        return this.GetCustom('kuang/scrollViewEx_custom', ScrollViewEx);
    }
    get content1_node() {
        return this.GetNode('kuang/content1_node');
    }
    get content2_node() {
        return this.GetNode('kuang/content2_node');
    }
    get content3_node() {
        return this.GetNode('kuang/content3_node');
    }
    get toggleContainer_comp() {
        return this.GetComp('kuang/toggleContainer_comp', 'ToggleContainer');
    }

    /**
     * Entry i belongs to tab i + 1, because tab 0 uses the scroll list instead.
     */
    private get contents(): (Node | null)[] {
        return [this.content1_node, this.content2_node, this.content3_node];
    }

    override onEnable(): void {
        const bus = Kelm.KMEventManager;
        bus.AddEvent(EVENT.UPDATE_WORK_ACTOR, () => this.redraw(), this);
        bus.AddEvent(EVENT.UPDATE_FURNITURE, () => this.redraw(), this);
    }

    override onDisable(): void {
        Kelm.KMEventManager.RemoveAllEvent(this);
    }

    override onDestroy(): void {
        if (Kelm.IsInited) Kelm.KMEventManager.RemoveAllEvent(this);
        // slot items off the screen are not in the tree that is being destroyed
        for (const item of this.positionItems) if (item.isValid && !item.node.parent) item.node.destroy();
        this.positionItems = [];
        super.onDestroy();
    }

    show(tab: number = 0): void {
        const t = Number(tab);
        const index = Number.isInteger(t) && t >= 0 && t < MANAGE_TAB_COUNT ? t : 0;
        const toggle = this.GetComp('kuang/toggleContainer_comp/toggle' + index, Toggle);
        // a quiet check: the group unchecks the others, and no tab handler runs twice
        toggle?.setIsCheckedWithoutNotify(true);
        this.changePanel(index);
    }

    onTogglePanel(_event: unknown, data: string): void {
        const t = Number.parseInt(String(data), 10);
        // A bad value leaves the current tab as it is, whereas show falls back to tab 0.
        if (Number.isInteger(t) && t >= 0 && t < MANAGE_TAB_COUNT) this.changePanel(t);
    }

    private redraw(): void {
        if (this._curIndex >= 0) this.changePanel(this._curIndex);
    }

    changePanel(tab: number): void {
        const p = CurPlayer();
        SetText(this.add_label, ManageHeader(p ? p.GetAllManageAddValue() : [0, 0, 0, 0, 0]));
        this._curIndex = tab;
        const list = this.scrollViewEx_custom;
        SetActive(list?.node ?? null, tab === 0);
        this.contents.forEach((n, i) => SetActive(n, tab === i + 1));
        if (tab === 0) {
            this.exData = GroupFurniture(FurVoMgr.getInstance().ItemTable.values());
            list?.updateData(this.exData);
            return;
        }
        if (this.positionItems.length === 0) this.makePositionItems();
        let first = 0;
        // Posts are numbered through the tabs in node order. With 10 slots in content1 and 4 in
        // content2, tab 3 starts at first = 14 and its first slot shows post 15. Adding or
        // removing a slot node therefore shifts the post ids of the tabs after it.
        for (let k = 1; k < tab; k++) first += this.contents[k - 1]?.childrenCount ?? 0;
        const slots = this.contents[tab - 1]?.children ?? [];
        for (let o = 0; o < this.positionItems.length; o++) {
            const item = this.positionItems[o]!;
            const slot = slots[o];
            if (!slot) {
                // Only detached: the item stays in `positionItems` for a tab with more slots.
                item.node.removeFromParent();
                continue;
            }
            // On a redraw of the same tab the parent already matches, so the item stays in place
            // and only Init runs.
            if (item.node.parent !== slot) {
                item.node.removeFromParent();
                slot.addChild(item.node);
                item.node.setPosition(0, 0);
            }
            item.Init(String(first + o + 1));
        }
    }

    private makePositionItems(): void {
        if (!this.itemPrefab) {
            // Returning here leaves `positionItems` empty, so the next post tab tries again.
            LOG.error('ManagePanel: no post slot prefab');
            return;
        }
        for (let i = 0; i < POSITION_ITEM_COUNT; i++) {
            const node = instantiate(this.itemPrefab);
            node.name = 'PositionItem' + i;
            const item = node.getComponent(PositionItem);
            if (!item) {
                LOG.error('ManagePanel: the post slot prefab has no PositionItem');
                node.destroy();
                return;
            }
            this.positionItems.push(item);
        }
    }

    onClose(): void {
        UIManager.getInstance().closePanel(ManagePanel.UIPath);
    }
}
registerComponent('ManagePanel', ManagePanel);
