import { registerComponent } from '@engine';
import { AdsUtils } from '../../ADCode/Ads/AdsUtils';
import { KMUtility } from '../../Kelm/Util/KMUtility';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { RunAndClose } from './PopupCallback';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('RewardVideoPanel');

/** Mission kind counted once per rewarded video watched. */
const VIDEO_MISSION = '9';

/** Offers a rewarded video for a reward that the caller grants in its callback. */
export class RewardVideoPanel extends BaseView {
    static readonly UIPath = 'UI/Public/RewardVideoPanel';

    _successCB: (() => void) | null = null;
    private m_ShowCount = 0;
    /** A granted video has been counted for the current showing. */
    private m_Rewarded = false;

    get title_label() {
        return this.GetLabel('kuang/title_label');
    }
    get desc_label() {
        return this.GetLabel('kuang/desc_label');
    }

    show(title: string = '', text: string = '', onSuccess: (() => void) | null = null): void {
        this.m_ShowCount++;
        this.m_Rewarded = false;
        const t = this.title_label;
        if (t) t.string = title ?? '';
        const d = this.desc_label;
        if (d) d.string = text ?? '';
        this._successCB = typeof onSuccess === 'function' ? onSuccess : null;
    }

    onBtnClick(_event: unknown, data: string): void {
        if (data === 'cancel') {
            this.onClose();
            return;
        }
        if (data !== 'video' || this.m_Rewarded) return;
        const shown = this.m_ShowCount;
        // the offer's own callback: a video watched for it pays it even if the panel closed or moved on meanwhile
        const cb = this._successCB;
        let paid = false;
        AdsUtils.ShowRewardedVideo((ok) => {
            if (!ok || paid) return;
            paid = true;
            if (this.isValid && this.m_ShowCount === shown) {
                this.m_Rewarded = true;
                this._successCB = null;
            }
            // granted on the next frame, on the director: closing the panel cannot cancel it
            KMUtility.NextFrame(() => this.onRewarded(shown, cb));
        });
    }

    onClose(): void {
        UIManager.getInstance().closePanel(RewardVideoPanel.UIPath);
    }

    private onRewarded(shown: number, cb: (() => void) | null): void {
        if (UDMgr.HasPlayer) UDMgr.Player.Mission.AddMissionProgress(VIDEO_MISSION, 1);
        else LOG.error('RewardVideoPanel: no player record for the mission progress');
        const showings = () => (this.isValid ? this.m_ShowCount : -1);
        RunAndClose('RewardVideoPanel: success callback', cb, showings, () => this.onClose(), shown);
    }
}
registerComponent('RewardVideoPanel', RewardVideoPanel);
