/*
 * Lists the crafts the player has learned for one workshop and shows that workshop's level,
 * experience and speed bonus. show fixes the workshop, clears the filter, then draws the level and
 * the list. For the list, buildEntries supplies craft keys, PageListPanel filters and pages them,
 * bindCell fills the cells, and a tap passes the key to the quantity panel. The level part is also
 * redrawn when a job event arrives.
 */
import { registerComponent } from '@engine';
import { ClothesVoMgr } from '../../Config/ClothesVo';
import { MakeLevelVoMgr } from '../../Config/MakeLevelVo';
import { ClothesType } from '../../Data/ClothesState';
import { EVENT } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { UIManager } from '../../Manager/UIManager';
import { ClothesSelectItem } from './ClothesSelectItem';
import { CLOTHES_PATH, CurPlayer, SetText } from './ClothesView';
import { PageListPanel } from './PageListPanel';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('ClothesSelect');

/** Width of the experience bar when full. */
const EXP_BAR_WIDTH = 300;

/** The crafts learned for one workshop, with the workshop's level; a tap orders one. */
export class ClothesSelect extends PageListPanel<ClothesSelectItem> {
    static readonly UIPath = CLOTHES_PATH.Select;

    /**
     * buildEntries and refreshLevel both read this, so show sets it before calling either.
     */
    m_ClothesType: ClothesType = ClothesType.Clothes;

    get title_label() {
        return this.GetLabel('kuang/title_label');
    }
    get level_label() {
        return this.GetLabel('kuang/level/level_label');
    }
    get exp_label() {
        return this.GetLabel('kuang/level/exp_label');
    }
    get bar_node() {
        return this.GetNode('kuang/level/barBg/bar_node');
    }
    get add_label() {
        return this.GetLabel('kuang/level/add_label');
    }

    protected get cellType() {
        return ClothesSelectItem;
    }
    protected get panelPath(): string {
        return ClothesSelect.UIPath;
    }

    override onEnable(): void {
        // The base class must still do its own enabling; its busEvents lists only the filter
        // event, so the job event is added separately.
        super.onEnable();
        // The level moves when a job finishes while the list is open.
        Kelm.KMEventManager.AddEvent(EVENT.UPDATE_CLOTHES_MAKE, () => this.refreshLevel(), this);
    }

    show(type: ClothesType = ClothesType.Clothes): void {
        // Any value other than Clothes is treated as headwear, so the type is one of two that
        // buildEntries can match against row.Type.
        this.m_ClothesType = type === ClothesType.Clothes ? ClothesType.Clothes : ClothesType.Helemts;
        SetText(this.title_label, this.m_ClothesType === ClothesType.Clothes ? '制衣' : '制盔');
        // Must come before refreshList, which filters by the option record cleared here.
        this.resetFilter();
        this.refreshLevel();
        this.refreshList();
    }

    refreshLevel(): void {
        const p = CurPlayer();
        if (!p) return;
        const clothes = p.Clothes;
        const costume = this.m_ClothesType === ClothesType.Clothes;
        const level = costume ? clothes.ClothesLevel : clothes.HelmetsLevel;
        const exp = costume ? clothes.ClothesExp : clothes.HelmetsExp;
        const row = MakeLevelVoMgr.getInstance().GetConfig(String(level));
        // When the level has no row, the labels and bar keep what they showed before.
        if (!row) {
            LOG.warn('not find MakeLevelCfg :' + level);
            return;
        }
        SetText(this.level_label, level + '级');
        SetText(this.exp_label, exp + '/' + row.UpExp);
        const bar = this.bar_node;
        if (bar) {
            // With 150 experience out of 600 the fraction is 0.25 and the bar 75 wide. An UpExp of
            // 0 gives an empty bar rather than a division by zero, and experience beyond the
            // target stops at full width.
            const f = row.UpExp > 0 && Number.isFinite(exp) ? exp / row.UpExp : 0;
            bar.width = Math.max(0, Math.min(1, f)) * EXP_BAR_WIDTH;
        }
        SetText(this.add_label, '生产速度增加' + row.Add + '%');
    }

    protected buildEntries(): string[] {
        const p = CurPlayer();
        if (!p) return [];
        const table = ClothesVoMgr.getInstance();
        const out: string[] = [];
        for (const key of p.Clothes.AllClothes) {
            const row = table.GetConfig(String(key));
            // One unknown key is logged and skipped so that the remaining crafts still appear.
            if (!row) {
                LOG.warn('not find ClothesCfg :' + key);
                continue;
            }
            if (row.Type === this.m_ClothesType) out.push(String(key));
        }
        return out;
    }

    protected bindCell(cell: ClothesSelectItem, key: string): void {
        cell.Init(key);
    }

    protected onSelect(key: string): void {
        // Only the key is passed, so the quantity panel opens with its default count of 1.
        UIManager.getInstance().showPanel(CLOTHES_PATH.MakeSelect, [key]);
    }
}
registerComponent('ClothesSelect', ClothesSelect);
