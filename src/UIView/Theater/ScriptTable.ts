/*
 * Builds the slot cells once on load, then redraws them from the player's programme on show and on
 * table update events received while enabled. The picker's target slot is held in
 * ScriptTableStatics beside the cell class, so a cell can set it without importing this screen.
 * The start button hides the screen once the player's StartShow accepts.
 */
import { instantiate, Node, Prefab, registerComponent } from '@engine';
import { EVENT } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { ScriptTableItem, ScriptTableStatics } from './ScriptTableItem';
import { AttachTutorName, CurPlayer } from './TheaterView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('ScriptTable');

/** Slots of the programme. */
export const SLOT_COUNT = 5;

/** The programme ("曲目表"): five slots, filled through the picker, and the start of the show. */
export class ScriptTable extends BaseView {
    static readonly UIPath = 'UI/Theater/ScriptTable';
    private static s_Open = false;

    /** True while the programme screen is enabled. */
    static get Open(): boolean {
        return ScriptTable.s_Open;
    }
    /** The slot the picker fills. */
    static get curIndex(): number {
        return ScriptTableStatics.curIndex;
    }
    static set curIndex(v: number) {
        ScriptTableStatics.curIndex = v;
    }

    itemPrefab: Prefab | Node | null = null;
    items: ScriptTableItem[] = [];
    /** The start button has acted for the current showing. */
    private m_Started = false;

    get content_node() {
        return this.GetNode('kuang/content_node');
    }
    get btnStart_node() {
        return this.GetNode('kuang/btnStart_node');
    }

    override onLoad(): void {
        const content = this.content_node;
        // Without a content node or prefab the loop builds nothing; the length check below then
        // logs the shortage.
        for (let i = 0; i < SLOT_COUNT && content && this.itemPrefab; i++) {
            const n = instantiate(this.itemPrefab);
            n.name = 'item' + i;
            content.addChild(n);
            const cell = n.getComponent(ScriptTableItem);
            if (cell) {
                cell.idx = i;
                this.items.push(cell);
            }
        }
        if (this.items.length < SLOT_COUNT) LOG.error('ScriptTable: slot cells missing');
        AttachTutorName(this.btnStart_node, 'ScriptTabel_Start');
    }

    override onEnable(): void {
        ScriptTable.s_Open = true;
        // Registered under this screen as owner, which lets onDisable drop it. Every enabling
        // makes a new arrow function, so the removal must go by owner, not by function.
        Kelm.KMEventManager.AddEvent(EVENT.UDPATE_SCRIPT_TABLE, () => this.refreshView(), this);
    }

    override onDisable(): void {
        ScriptTable.s_Open = false;
        Kelm.KMEventManager.RemoveAllEvent(this);
    }

    override onDestroy(): void {
        if (Kelm.IsInited) Kelm.KMEventManager.RemoveAllEvent(this);
        super.onDestroy();
    }

    show(): void {
        this.m_Started = false;
        this.refreshView();
    }

    refreshView(): void {
        const table = CurPlayer()?.ScriptTable;
        for (let i = 0; i < this.items.length; i++) {
            // The programme is keyed by the slot number as text, "0" to "4"; a key with no entry
            // draws an empty slot.
            const slot = table?.get(String(i));
            this.items[i]!.UpdateItem(slot ? slot.ID : '', i);
        }
    }

    onStartShow(): void {
        if (this.m_Started) return;
        const p = CurPlayer();
        if (!p) return;
        // Set before StartShow so that a press arriving during the call is ignored. A refusal
        // clears it for another try; after a success it holds until the next show().
        this.m_Started = true;
        if (!p.StartShow()) {
            this.m_Started = false;
            return;
        }
        UIManager.getInstance().hidePanel(ScriptTable.UIPath);
    }

    onClose(): void {
        UIManager.getInstance().hidePanel(ScriptTable.UIPath);
    }
}
registerComponent('ScriptTable', ScriptTable);
