import { Component, registerComponent } from '@engine';
import { ScrollViewEx } from '../../KMExtension/ScrollviewEx/ScrollViewEx';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { RedpointTree } from '../../Redpoint/RedpointTree';

/** Seconds of the scroll down to the newest entry. */
const SCROLL_TIME = 1;

/** Today's breakthrough attempts: the failures or the successes, oldest first. */
export class LogPanel extends Component {
    static readonly UIPath = 'UI/Log/LogPanel';

    /** The failures. */
    scrollView1: ScrollViewEx | null = null;
    /** The successes. */
    scrollView2: ScrollViewEx | null = null;

    /** `good`: true for the successes, false for the failures. */
    show(good: boolean = false): void {
        const isGood = good === true;
        const bad = this.scrollView1;
        const ok = this.scrollView2;
        if (bad) bad.node.active = !isGood;
        if (ok) ok.node.active = isGood;
        const list = isGood ? ok : bad;
        const logs = UDMgr.HasPlayer && Array.isArray(UDMgr.Player.Logs) ? UDMgr.Player.Logs : [];
        if (list) {
            list.setData(logs.filter((l) => !!l && (l.IsGood === true) === isGood));
            list.scrollView?.scrollToBottom(SCROLL_TIME);
        }
        RedpointTree.getInstance().SetRedpointCount(isGood ? 'LogGood' : 'LogBad', 0);
    }

    onClose(): void {
        UIManager.getInstance().closePanel(LogPanel.UIPath);
    }
}
registerComponent('LogPanel', LogPanel);
