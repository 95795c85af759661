/*
 * Draws one place of a workshop queue and decides what a tap on it does. Init sets the whole look
 * from the job it is given, and while the job is in progress update moves the bar once a minute.
 * The state label and colour are drawn in Init alone, so the owner has to call Init again after a
 * job changes state.
 */
import { Color, ProgressBar, registerComponent } from '@engine';
import { BagItemDT } from '../../Data/BagItemDT';
import { ClothesState, ClothesType } from '../../Data/ClothesState';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { BagItemNode } from '../Public/BagItemNode';
import { CLOTHES_PATH, CurPlayer, Now, SetActive, SetColor, SetText } from './ClothesView';

/** The progress bar is redrawn this often, in seconds. */
const BAR_INTERVAL = 60;

/** Label and colour of each job state. */
const STATES: readonly { text: string; color: Color }[] = [
    { text: '等待', color: new Color(230, 255, 209, 255) },
    { text: '制作中', color: new Color(122, 226, 249, 255) },
    { text: '完成！', color: new Color(255, 223, 78, 255) },
];

/** One place of a workshop queue: a job, or the empty place that starts one. */
export class ClothesStateItem extends BaseView {
    /**
     * This is the job object passed in, not a copy; the same object goes on to GetMakeClothes and
     * the description panel.
     */
    m_ClothesState: ClothesState | null = null;
    /**
     * Kept for an empty place as well, because a tap there needs to know which workshop's crafts
     * to list.
     */
    m_ClothesType: ClothesType = ClothesType.Clothes;
    private m_Time = 0;

    get add_node() {
        return this.GetNode('add_node');
    }
    get item_custom() {
        return this.GetCustom('item_custom', BagItemNode);
    }
    get state_label() {
        return this.GetLabel('state_label');
    }
    get count_label() {
        return this.GetLabel('count_label');
    }
    get progress_comp() {
        return this.GetComp('progress_comp', ProgressBar);
    }

    Init(job: ClothesState | null, type: ClothesType): void {
        this.m_ClothesState = job ?? null;
        this.m_ClothesType = type;
        this.m_Time = 0;
        // Cells are reused for different jobs, so everything is blanked and hidden first and
        // nothing from the previous job stays visible.
        SetText(this.state_label, '');
        SetText(this.count_label, '');
        const bar = this.progress_comp;
        SetActive(bar ? bar.node : null, false);
        const item = this.item_custom;
        SetActive(item ? item.node : null, false);
        SetActive(this.add_node, !job);
        if (!job) return;
        SetActive(item ? item.node : null, true);
        item?.setData(0, new BagItemDT(job.ID, -1));
        SetText(this.count_label, String(job.TotalCount));
        // State is the index into STATES: 0 waiting, 1 in progress, 2 finished. Any other value
        // leaves the label blank.
        const look = STATES[job.State];
        if (look) {
            SetText(this.state_label, look.text);
            SetColor(this.state_label, look.color);
        }
        if (job.State === 1) {
            SetActive(bar ? bar.node : null, true);
            // Draws the bar at once; otherwise it would show an old value until update's first
            // interval had passed.
            this.updateBar();
        }
    }

    /** Elapsed time against the time at base speed. */
    updateBar(): void {
        const job = this.m_ClothesState;
        const bar = this.progress_comp;
        if (!job || !bar) return;
        // A job with NeedTime 600000 that began 150000 ms ago gives 0.25. A NeedTime of 0 shows a
        // full bar and avoids dividing by zero.
        bar.progress = job.NeedTime > 0 ? (Now() - job.StarTime) / job.NeedTime : 1;
    }

    override update(dt: number): void {
        // The state is read from the job on every frame, so the bar stops moving as soon as the
        // job is no longer in progress.
        if (!this.m_ClothesState || this.m_ClothesState.State !== 1) return;
        this.m_Time += dt;
        if (this.m_Time <= BAR_INTERVAL) return;
        this.m_Time = 0;
        this.updateBar();
    }

    onClick(): void {
        const job = this.m_ClothesState;
        const ui = UIManager.getInstance();
        // An empty place opens the craft list, a finished job is collected, and a waiting or
        // running one opens its description.
        if (!job) {
            ui.showPanel(CLOTHES_PATH.Select, [this.m_ClothesType]);
        } else if (job.State === 2) {
            CurPlayer()?.Clothes.GetMakeClothes(job);
        } else {
            ui.showPanel(CLOTHES_PATH.MakeDesc, [job]);
        }
    }
}
registerComponent('ClothesStateItem', ClothesStateItem);
