/*
 * Draws the fishing basket from the player's fishing record and starts its upgrade and both ways
 * of collecting the catch. Every redraw goes through refresh, which show, the UPDATE_FISH_ADD
 * event and a confirmed upgrade all call. refresh also stores the upgrade's cost and next volume,
 * which askLevelUp reads for its question, so it has to run before the button is used. A plain
 * collection happens at once, while the doubled one waits for a rewarded video.
 */
import { registerComponent } from '@engine';
import { AdsUtils } from '../../ADCode/Ads/AdsUtils';
import { EVENT } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { ScrollViewEx } from '../../KMExtension/ScrollviewEx/ScrollViewEx';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BusView, type BusListener } from '../Base/BusView';
import { CurFish, FISH_BAR_W, FishBagRow } from './FishView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('FishBag');

/** Mission chain counting rewarded videos watched. */
const VIDEO_MISSION = '9';

/** The basket "鱼筐": its fill, the catch, its upgrade and the two ways to collect. */
export class FishBag extends BusView {
    static readonly UIPath = 'UI/Fish/FishBag';

    /** The catch list (item cells). */
    scrollViewEx: ScrollViewEx | null = null;

    /** Jade the current basket level asks to upgrade, and the next level's volume (0: none). */
    m_Cost: number = 0;
    m_NextVolume: number = 0;

    get bar_node() {
        return this.GetNode('kuang/bar/bar_node');
    }
    get volume_label() {
        return this.GetLabel('kuang/bar/volume_label');
    }
    get btnLevelUp_node() {
        return this.GetNode('kuang/btnLevelUp_node');
    }
    get empty_label() {
        return this.GetLabel('kuang/empty_label');
    }

    protected busEvents(): readonly BusListener[] {
        return [[EVENT.UPDATE_FISH_ADD, () => this.refresh()]];
    }

    show(): void {
        this.refresh();
    }

    refresh(): void {
        const fish = CurFish();
        if (!fish) {
            LOG.error('FishBag: no player record');
            return;
        }
        const row = FishBagRow(fish.BagLevel);
        const pieces = fish.GetBagItemCount();
        if (row) {
            const volume = row.Volume > 0 ? row.Volume : 0;
            const bar = this.bar_node;
            // The fill is capped at the full bar: 15 pieces in a volume of 20 give 0.75 * 200 =
            // 150, and 25 pieces still give 200. A volume of zero empties the bar instead of being
            // divided by.
            if (bar) bar.width = volume > 0 ? Math.min(1, pieces / volume) * FISH_BAR_W : 0;
            const text = this.volume_label;
            if (text) text.string = pieces + '/' + volume;
            this.m_Cost = Number.isFinite(row.Cost) && row.Cost > 0 ? row.Cost : 0;
        }
        const next = FishBagRow(fish.BagLevel + 1);
        // Zero marks that there is no row for a higher level; askLevelUp tests it and then opens
        // no dialog.
        this.m_NextVolume = next ? next.Volume : 0;
        const btn = this.btnLevelUp_node;
        if (btn) btn.active = !!next;
        const empty = this.empty_label;
        if (empty) empty.node.active = fish.BagItems.length === 0;
        const list = this.scrollViewEx;
        // The list gets its own copy of the array, so entries added to or removed from the
        // record's array don't shift the list's data before the next refresh.
        if (list) list.updateData(fish.BagItems.slice());
        else LOG.error('FishBag: no item list');
    }

    onBtnClick(_event: unknown, key: string): void {
        switch (key) {
            case 'levelUp':
                this.askLevelUp();
                break;
            case 'get':
                this.collect(false);
                break;
            case 'double':
                this.collectDouble();
                break;
        }
    }

    private askLevelUp(): void {
        if (!this.m_NextVolume) return;
        const text = '消耗' + this.m_Cost + '玉石，将鱼筐容量提升到' + this.m_NextVolume + '，是否确认升级？';
        UIManager.getInstance().showPanel('UI/Public/DialogPanel', [
            '升级鱼筐',
            text,
            () => {
                // Confirmation comes later than the question, so the record is looked up again,
                // and the redraw is skipped if the panel has gone in the meantime.
                CurFish()?.BagLevelUp();
                if (this.isValid) this.refresh();
            },
        ]);
    }

    private collect(double: boolean): void {
        const fish = CurFish();
        if (!fish) return;
        if (fish.BagItems.length === 0) {
            Kelm.ShowTip('鱼筐里还没有渔获');
            return;
        }
        fish.GetBagItem(double);
        this.onClose();
    }

    private collectDouble(): void {
        const fish = CurFish();
        if (!fish) return;
        // Checked before the video starts, so an empty basket doesn't cost the player a viewing.
        if (fish.BagItems.length === 0) {
            Kelm.ShowTip('鱼筐里还没有渔获');
            return;
        }
        AdsUtils.ShowRewardedVideoThenGrant(() => this.onVideoWatched());
    }

    /**
     * The doubled catch and the mission progress are granted even if the panel was closed during
     * the video; only the closing depends on the panel still being valid.
     */
    private onVideoWatched(): void {
        if (!UDMgr.HasPlayer) return;
        const p = UDMgr.Player;
        p.Fish.GetBagItem(true);
        p.Mission.AddMissionProgress(VIDEO_MISSION, 1);
        if (this.isValid) this.onClose();
    }

    onClose(): void {
        UIManager.getInstance().closePanel(FishBag.UIPath);
    }
}
registerComponent('FishBag', FishBag);
