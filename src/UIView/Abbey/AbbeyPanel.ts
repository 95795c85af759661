import { registerComponent } from '@engine';
import { AbbeyGuestMgr } from '../../Map/AbbeyGuestMgr';
import type { GuestAbbey } from '../../Map/GuestAbbey';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { TriggerTutorStep } from '../../Tutor/TutorStep';

/** Tutorial shown on the first visit. */
const FIRST_VISIT_TUTOR = 111;

/** The temple "道观": the yard with its visitors, incense and the fair. */
export class AbbeyPanel extends BaseView {
    static readonly UIPath = 'UI/Abbey/AbbeyPanel';

    /** Visitors stopped mid-walk when the temple was hidden. */
    private m_Stopped: GuestAbbey[] = [];

    override onEnable(): void {
        // They walk on from where they stood (to a new cell or exit).
        for (const g of this.m_Stopped) if (g.isValid) g.SetState(g.State);
        this.m_Stopped = [];
    }

    /** The walks are tweens, which run on while hidden: stop them so the yard stands still. */
    override onDisable(): void {
        const mgr = AbbeyGuestMgr.getInstance();
        this.m_Stopped = [];
        if (!mgr) return;
        for (const g of mgr.m_AllGuests) {
            if (!g.isValid || !g.m_GuestRun?._isMoving) continue;
            g.StopWalk();
            this.m_Stopped.push(g);
        }
    }

    show(): void {
        if (!UDMgr.HasPlayer) return;
        const abbey = UDMgr.Player.Abbey;
        if (abbey.First) {
            TriggerTutorStep(FIRST_VISIT_TUTOR);
            abbey.FirstEnter();
        }
    }

    onBtnClick(_event: unknown, key: string): void {
        switch (key) {
            case 'pray':
                UIManager.getInstance().showPanel('UI/Abbey/PrayPanel', []);
                break;
            case 'fair':
                UIManager.getInstance().showPanel('UI/Abbey/FairPanel', []);
                break;
        }
    }

    /** Hidden, not closed: the yard keeps its visitors. */
    onClose(): void {
        UIManager.getInstance().hidePanel(AbbeyPanel.UIPath);
    }
}
registerComponent('AbbeyPanel', AbbeyPanel);
