import { instantiate, Label, Node, Prefab, registerComponent, Toggle, ToggleContainer, v2 } from '@engine';
import { GemVoMgr } from '../../Config/GemVo';
import { ItemVoMgr } from '../../Config/ItemVo';
import { BagItemDT } from '../../Data/BagItemDT';
import { EVENT } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { ScrollViewEx } from '../../KMExtension/ScrollviewEx/ScrollViewEx';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { BagItemNode, type ShowBagItemDescData } from '../Public/BagItemNode';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('StoragePanel');

/** Parent tabs. */
export enum StorageParent {
    Items = 0,
    Treasures = 1,
}

/** Child tab names of each parent tab. */
export const STORAGE_TAB_NAMES: readonly (readonly string[])[] = [
    ['资源', '食材', '菜品', '其他'],
    ['书籍', '兵器', '脂粉'],
];

/** Item types each item child tab lists. */
export const STORAGE_ITEM_TYPES: readonly (readonly number[])[] = [[4], [5], [6], [7, 8, 11, 12]];

/** The treasure grid: levels (rows) by treasures of one kind (columns). */
export const GEM_ROWS = 5;
export const GEM_COLS = 3;
const GEM_CELLS = GEM_ROWS * GEM_COLS;
/** y of row r's centre below the grid's top edge, and the spacing of the cells in a row. */
const GEM_ROW_Y0 = -90;
const GEM_ROW_STEP = 160;
const GEM_COL_X0 = -60;
const GEM_COL_STEP = 150;
/** The height the detail is placed by when opened beside a grid row. */
const GEM_DESC_HEIGHT = 140;

/** The storage "仓库": the bag by kind of item, and the treasures by kind and level. */
export class StoragePanel extends BaseView {
    static readonly UIPath = 'UI/Storage/StoragePanel';

    /** True while the screen is enabled. */
    static IsShow: boolean = false;

    /** The item cell prefab (the treasure grid's cells). */
    itemPrefab: Prefab | null = null;
    ToggleContainer1: ToggleContainer | null = null;
    ToggleContainer2: ToggleContainer | null = null;
    /** The four child toggle nodes. */
    toggleBtn: Node[] = [];
    /** Their four labels. */
    toggleName: Label[] = [];
    /** The treasure grid. */
    gemContent: Node | null = null;
    /** The recycling item list. */
    scrollViewEx: ScrollViewEx | null = null;

    /** The child tab the next parent switch opens on. */
    m_ChildIndex: number = 0;
    m_ParentType: StorageParent = StorageParent.Items;
    m_ChildType: number = 0;
    /** The treasure grid's cells, made once. */
    m_GemItems: BagItemNode[] = [];
    /** The item list as last given to the recycling list. */
    m_ItemList: BagItemDT[] = [];

    get empty_label() {
        return this.GetLabel('kuang/empty_label');
    }

    override onLoad(): void {
        this.makeGemCells();
    }

    override onEnable(): void {
        StoragePanel.IsShow = true;
        Kelm.KMEventManager.AddEvent(EVENT.UPDATE_STORAGE_PANEL, () => this.refresh(), this);
    }

    override onDisable(): void {
        StoragePanel.IsShow = false;
        Kelm.KMEventManager.RemoveAllEvent(this);
    }

    show(treasures: boolean = false, childIndex: number = 0, itemID: string = ''): void {
        const c = Number(childIndex);
        this.m_ChildIndex = Number.isInteger(c) && c >= 0 ? c : 0;
        const parent = treasures === true ? StorageParent.Treasures : StorageParent.Items;
        checkQuietly(this.ToggleContainer1, parent);
        this.switchParent(parent);
        const id = typeof itemID === 'string' || typeof itemID === 'number' ? String(itemID) : '';
        if (id) this.showGemDesc(id);
    }

    onToggleParent(_event: unknown, parent: string): void {
        const p = Number(parent);
        if (p !== StorageParent.Items && p !== StorageParent.Treasures) return;
        this.switchParent(p);
    }

    onToggleChild(_event: unknown, child: string): void {
        const c = Number(child);
        const names = STORAGE_TAB_NAMES[this.m_ParentType] ?? [];
        if (!Number.isInteger(c) || c < 0 || c >= names.length) return;
        this.switchChild(c);
    }

    onClose(): void {
        UIManager.getInstance().closePanel(StoragePanel.UIPath);
    }

    private switchParent(parent: StorageParent): void {
        this.m_ParentType = parent;
        const names = STORAGE_TAB_NAMES[parent] ?? [];
        this.toggleBtn.forEach((n, i) => {
            if (!n || !n.isValid) return;
            n.active = i < names.length;
        });
        this.toggleName.forEach((l, i) => {
            if (l && l.isValid && i < names.length) l.string = names[i]!;
        });
        const list = this.scrollViewEx;
        if (list) list.node.active = parent === StorageParent.Items;
        const grid = this.gemContent;
        if (grid) grid.active = parent === StorageParent.Treasures;
        const child = this.m_ChildIndex < names.length ? this.m_ChildIndex : 0;
        checkQuietly(this.ToggleContainer2, child);
        this.switchChild(child);
    }

    private switchChild(child: number): void {
        this.m_ChildIndex = 0;
        this.m_ChildType = child;
        this.refresh();
    }

    refresh(): void {
        if (!UDMgr.HasPlayer) {
            LOG.error('StoragePanel: no player record');
            return;
        }
        if (this.m_ParentType === StorageParent.Items) this.refreshItems();
        else this.refreshGems();
    }

    private refreshItems(): void {
        const types = STORAGE_ITEM_TYPES[this.m_ChildType] ?? [];
        const items = ItemVoMgr.getInstance();
        const list: BagItemDT[] = [];
        for (const stack of UDMgr.Player.BagItems) {
            if (!stack) continue;
            const cfg = items.GetConfig(String(stack.ID));
            if (cfg && types.includes(cfg.Type)) list.push(stack);
        }
        this.m_ItemList = list;
        const empty = this.empty_label;
        if (empty) empty.node.active = list.length === 0;
        const view = this.scrollViewEx;
        if (!view) {
            LOG.error('StoragePanel: no item list');
            return;
        }
        view.updateData(list);
    }

    private refreshGems(): void {
        const empty = this.empty_label;
        if (empty) empty.node.active = false;
        const kind = this.m_ChildType + 1;
        const ids: string[] = [];
        for (const row of GemVoMgr.getInstance().ItemTable.values()) if (row.Atrr1 === kind) ids.push(String(row.ItemID));
        if (ids.length !== GEM_CELLS) {
            LOG.error('gem cfg length is not 15, Attr1 :' + kind);
            return;
        }
        ids.sort();
        const p = UDMgr.Player;
        this.m_GemItems.forEach((cell, i) => cell.setData(i, new BagItemDT(ids[i]!, p.GetBagItemCount(ids[i]!))));
    }

    /** Opens a treasure's detail beside its level's row of the grid. */
    private showGemDesc(itemID: string): void {
        const grid = this.gemContent;
        const row = Number(itemID.charAt(2)) - 1;
        if (!grid || !Number.isInteger(row) || row < 0 || row >= GEM_ROWS) {
            LOG.warn('StoragePanel: no grid row for ' + itemID);
            return;
        }
        const world = grid.convertToWorldSpaceAR(v2(0, GEM_ROW_Y0 - GEM_ROW_STEP * row));
        const data: ShowBagItemDescData = { itemID, worldPos: { x: world.x, y: world.y }, height: GEM_DESC_HEIGHT };
        Kelm.KMEventManager.SendEvent(EVENT.SHOW_BAGITEM_DESC, data);
    }

    private makeGemCells(): void {
        const grid = this.gemContent;
        if (!grid || !(this.itemPrefab instanceof Prefab)) {
            LOG.error('StoragePanel: no treasure grid or cell prefab');
            return;
        }
        for (let i = 0; i < GEM_CELLS; i++) {
            const node = instantiate(this.itemPrefab);
            node.name = 'gem' + i;
            const r = Math.floor(i / GEM_COLS);
            const c = i % GEM_COLS;
            node.setPosition(GEM_COL_X0 + GEM_COL_STEP * c, GEM_ROW_Y0 - GEM_ROW_STEP * r);
            grid.addChild(node);
            const cell = node.getComponent(BagItemNode);
            if (cell) this.m_GemItems.push(cell);
        }
    }
}
registerComponent('StoragePanel', StoragePanel);

/** Checks toggle `index` of a group without running its handlers. */
function checkQuietly(group: ToggleContainer | null, index: number): void {
    if (!group || !group.isValid) return;
    // Checking one unchecks the others of the group.
    group.node.children[index]?.getComponent(Toggle)?.setIsCheckedWithoutNotify(true);
}
