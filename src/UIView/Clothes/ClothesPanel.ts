/*
 * Shows one workshop's job queue, its material stock and the double-experience time left, and
 * opens the related screens. onLoad creates a fixed row of cells, show chooses the workshop, and
 * refreshView deals the player's queued jobs out to the cells, again whenever UPDATE_CLOTHES_MAKE
 * arrives. The countdown runs apart from that: update redraws its label about once a second while
 * m_IsCountDown is set. The cells must exist before refreshView can show any job.
 */
import { instantiate, Prefab, registerComponent } from '@engine';
import { ClothesType } from '../../Data/ClothesState';
import { EVENT } from '../../Data/ConstValue';
import { UIManager } from '../../Manager/UIManager';
import { ClothesStateItem } from './ClothesStateItem';
import { CLOTHES_PATH, CurPlayer, Duration, MaterialOf, Money, Now, SetActive, SetText, ShowMaterialIcon } from './ClothesView';
import { BusView, type BusListener } from '../Base/BusView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('ClothesPanel');

/** Jobs a workshop queue holds at most. */
export const CLOTHES_QUEUE_SIZE = 3;
const DOUBLE_TEXT = '在戏衣庄和盔头铺制作时可获得双倍经验，使用1金锭可补充24小时双倍时间，是否需要补充？';

/** The costume workshop (戏衣庄) or the headwear shop (盔头铺): its queue of jobs and its errands. */
export class ClothesPanel extends BusView {
    static readonly UIPath = CLOTHES_PATH.Panel;

    /** Prefab of a queue place. */
    itemPrefab: Prefab | null = null;

    m_ClothesType: ClothesType = ClothesType.Clothes;
    /**
     * The index in this array is the position in the queue, so the cells must stay in creation
     * order.
     */
    m_Items: ClothesStateItem[] = [];
    /** The double-experience countdown is running. */
    private m_IsCountDown = false;
    /**
     * Seconds gathered since the countdown label was last redrawn.
     */
    private m_Time = 0;

    get title_label() {
        return this.GetLabel('top/title_label');
    }
    get bg1_node() {
        return this.GetNode('bg1_node');
    }
    get bg2_node() {
        return this.GetNode('bg2_node');
    }
    get content_node() {
        return this.GetNode('content_node');
    }
    get icon_sprite() {
        return this.GetSprite('stock/icon_sprite');
    }
    get stock_label() {
        return this.GetLabel('stock/stock_label');
    }
    get double_label() {
        return this.GetLabel('btnDouble/double_label');
    }

    override onLoad(): void {
        const content = this.content_node;
        const prefab = this.itemPrefab;
        // Without the prefab or the content node m_Items stays empty; title, stock and countdown
        // still work, but no jobs appear.
        if (!content || !prefab) {
            LOG.error('ClothesPanel: no job prefab or content node');
            return;
        }
        for (let i = 0; i < CLOTHES_QUEUE_SIZE; i++) {
            const node = instantiate(prefab);
            content.addChild(node);
            const item = node.getComponent(ClothesStateItem);
            if (item) this.m_Items.push(item);
        }
    }

    protected busEvents(): readonly BusListener[] {
        return [[EVENT.UPDATE_CLOTHES_MAKE, () => this.refreshView()]];
    }

    /** true (the default): the costume workshop; false: the headwear shop. */
    show(isClothes: boolean = true): void {
        // Only an exact false selects the headwear shop; any other value means the costume
        // workshop.
        this.m_ClothesType = isClothes === false ? ClothesType.Helemts : ClothesType.Clothes;
        const costume = this.m_ClothesType === ClothesType.Clothes;
        SetText(this.title_label, costume ? '戏衣庄' : '盔头铺');
        SetActive(this.bg1_node, costume);
        SetActive(this.bg2_node, !costume);
        this.refreshView();
        // update does nothing unless this finds time left, so an expired bonus costs no work per
        // frame.
        this.m_IsCountDown = this.updateDoubleTime();
        this.m_Time = 0;
    }

    refreshView(): void {
        const p = CurPlayer();
        if (!p) return;
        const material = MaterialOf(this.m_ClothesType);
        ShowMaterialIcon(this.icon_sprite, material);
        SetText(this.stock_label, '库存' + Money(p.GetBagItemCount(material)));
        const clothes = p.Clothes;
        const queue = this.m_ClothesType === ClothesType.Clothes ? clothes.ClothesStates : clothes.HelmetsStates;
        // Cells before the queue's end show jobs, the next one is the empty place that starts a
        // job, and the rest are hidden. With 1 job, cell 0 shows it, cell 1 is empty and cell 2 is
        // hidden; with 3 jobs there is no empty place.
        this.m_Items.forEach((item, n) => {
            if (n < queue.length) {
                SetActive(item.node, true);
                item.Init(queue[n]!, this.m_ClothesType);
            } else if (n === queue.length) {
                SetActive(item.node, true);
                item.Init(null, this.m_ClothesType);
            } else {
                SetActive(item.node, false);
            }
        });
    }

    /** Shows what is left of the double time; false once it has run out. */
    updateDoubleTime(): boolean {
        const p = CurPlayer();
        // DoubleTime is the moment the bonus ends, so the difference is the time left; with no
        // player it counts as 0.
        const left = p ? p.Clothes.DoubleTime - Now() : 0;
        if (left > 0) {
            SetText(this.double_label, '(' + Duration(left, true) + ')');
            return true;
        }
        SetText(this.double_label, '');
        return false;
    }

    override update(dt: number): void {
        if (!this.m_IsCountDown) return;
        this.m_Time += dt;
        if (this.m_Time <= 1) return;
        // Dropping the fraction over a second causes no drift, because the label is worked out
        // afresh from the clock.
        this.m_Time = 0;
        // A false result stops the countdown until show or onBuyDoubleTime starts it again.
        this.m_IsCountDown = this.updateDoubleTime();
    }

    onClickBtn(_event: unknown, data: string): void {
        const ui = UIManager.getInstance();
        switch (data) {
            case 'double':
                // onBuyDoubleTime takes no payment itself; it is handed to GoldPanel as the
                // callback, and the time is added only when that runs.
                ui.showPanel('UI/Public/GoldPanel', ['双倍经验', DOUBLE_TEXT, 1, () => this.onBuyDoubleTime()]);
                break;
            case 'trade':
                ui.showPanel(CLOTHES_PATH.Trade);
                break;
            case 'shop':
                ui.showPanel('UI/Shop/ShopPanel');
                break;
            case 'storage':
                ui.showPanel('UI/Storage/StoragePanel', [false, 3]);
                break;
            case 'back':
                this.onClose();
                break;
        }
    }

    /** Paid: 24 hours more, and the label follows on the next frame. */
    onBuyDoubleTime(): void {
        const p = CurPlayer();
        if (!p) return;
        p.Clothes.Add24HourDoubleTime();
        // This panel may be destroyed while the popup is open. The time has already been added by
        // then, and only the countdown fields are skipped.
        if (!this.isValid) return;
        this.m_IsCountDown = true;
        // Starting at 1 lets the next frame's dt push the total past the one-second limit, so the
        // new time shows at once instead of a second later.
        this.m_Time = 1;
    }

    onClose(): void {
        UIManager.getInstance().closePanel(ClothesPanel.UIPath);
    }
}
registerComponent('ClothesPanel', ClothesPanel);
