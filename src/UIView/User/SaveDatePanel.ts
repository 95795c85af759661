/*
 * Offers cloud upload and download through the store platform and limits uploads by date. The time
 * of the last good upload lives in the user data, so the limit outlasts the panel; show reads it
 * back and sets m_CanUpload from it. Upload answers through a callback that may come after the
 * panel is gone. Download only asks for confirmation here and leaves the transfer to the store
 * services.
 */
import { registerComponent } from '@engine';
import { Kelm } from '../../Kelm/Kelm';
import { TimeManager } from '../../Manager/TimeManager';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { DialogPanel } from '../Public/DialogPanel';
import { IsStoreChannel, StoreServices, STORE_ONLY_TIP } from './StoreServices';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('SaveDatePanel');

/** Game-clock time (ms, decimal text) of the last successful cloud upload. */
export const UPLOAD_TIME_KEY = 'UPLOAD_TIME2';
const LAST_TIME = '上次存档时间：';

/** The stored time of the last upload, or null when none (or unreadable). */
export function ReadUploadTime(): number | null {
    const text = Kelm.KMUserData.Read(UPLOAD_TIME_KEY);
    if (!text) return null;
    // Text such as "abc" becomes NaN and is reported as null, as are zero and negative times. A
    // fraction is cut off.
    const ms = Math.trunc(Number(text));
    return Number.isFinite(ms) && ms > 0 ? ms : null;
}

/** Cloud save ("云存档"): one upload per calendar day, a download that applies at the next start. */
export class SaveDatePanel extends BaseView {
    static readonly UIPath = 'UI/User/SaveDatePanel';

    /**
     * False once an upload is recorded for today; recomputed at each show.
     */
    m_CanUpload = true;
    /**
     * True from the start of an upload until its answer, so a second click in between does
     * nothing.
     */
    private m_Uploading = false;

    get time_label() {
        return this.GetLabel('kuang/time_label');
    }
    get channel_label() {
        return this.GetLabel('kuang/channel_label');
    }

    show(): void {
        this.m_CanUpload = true;
        let text = '';
        const last = ReadUploadTime();
        if (last !== null) {
            const date = TimeManager.TimeToLocaleDateString(last);
            text = LAST_TIME + date;
            // The dates are compared as text, so the limit ends when the date changes and not
            // after 24 hours: an upload at 23:50 allows another at 00:10.
            this.m_CanUpload = date !== TimeManager.getInstance().GetLocaleDateString();
        }
        const l = this.time_label;
        if (l) l.string = text;
        const c = this.channel_label;
        if (c) {
            c.string = IsStoreChannel() ? '' : '云存档' + STORE_ONLY_TIP;
            c.node.active = c.string !== '';
        }
    }

    onBtnClick(_event: unknown, tag: string): void {
        if (tag === 'upload') this.upload();
        else if (tag === 'download') this.download();
        else LOG.warn('SaveDatePanel: unknown button ' + tag);
    }

    onClose(): void {
        UIManager.getInstance().closePanel(SaveDatePanel.UIPath);
    }

    private upload(): void {
        const store = StoreServices();
        if (!store) {
            Kelm.ShowTip(STORE_ONLY_TIP);
            return;
        }
        if (!this.m_CanUpload) {
            Kelm.ShowTip('上传失败，今日已上传');
            return;
        }
        if (this.m_Uploading) return;
        if (typeof store.UploadSaveData !== 'function') {
            LOG.warn('SaveDatePanel: cloud upload is not served');
            return;
        }
        // Set before the call, so that an answer given at once, inside UploadSaveData, can still
        // clear it.
        this.m_Uploading = true;
        let answered = false;
        store.UploadSaveData((ok: boolean) => {
            // Only the first answer counts. A repeated one could otherwise clear the flag of a
            // newer upload or write the time again.
            if (answered) return;
            answered = true;
            this.m_Uploading = false;
            // After a failure neither the stored time nor m_CanUpload changes, so the player may
            // try again the same day.
            if (ok !== true) return;
            const now = TimeManager.getInstance().GetCurTime();
            Kelm.KMUserData.Write(UPLOAD_TIME_KEY, String(now));
            this.m_CanUpload = false;
            // The time is already stored by now; only the label needs the panel to be still alive.
            const l = this.isValid ? this.time_label : null;
            if (l) l.string = LAST_TIME + TimeManager.TimeToLocaleDateString(now);
        });
    }

    private download(): void {
        const store = StoreServices();
        if (!store) {
            Kelm.ShowTip(STORE_ONLY_TIP);
            return;
        }
        // When a downloaded save is already waiting for the restart, the player is told so and no
        // second download is offered.
        if (UDMgr.getInstance().IsDownloadUserData()) {
            Kelm.ShowTip('已读取云存档，重启游戏后生效');
            return;
        }
        UIManager.getInstance().showPanel(DialogPanel.UIPath, [
            '读取云存档',
            '将会读取您最近一次上传的云存档，重启后生效，确定是否需要读取云存档?',
            () => {
                // The services are fetched again when the player confirms, since the dialog may
                // stay open for a while.
                const s = StoreServices();
                if (s && typeof s.DownloadSaveData === 'function') s.DownloadSaveData();
                else LOG.warn('SaveDatePanel: cloud download is not served');
            },
        ]);
    }
}
registerComponent('SaveDatePanel', SaveDatePanel);
