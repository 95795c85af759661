import { registerComponent, type Vec2 } from '@engine';
import { KMUtility } from '../Kelm/Util/KMUtility';
import { AStarPath } from './AStarPath';
import { Guest, GuestState } from './Guest';
import { GuestRunPath } from './GuestRunPath';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('GuestAbbey');

/** Seconds a visitor stands still when idle. */
const IDLE_TIME = 2;

/** The yard's spawner as its visitors see it. */
export interface AbbeyYard {
    GetLeveaPos(): Vec2;
    GuestLeave(guest: GuestAbbey | null): void;
}

/**
 * A visitor of the temple yard: walks to random free cells of the yard's grid, now and then
 * stands still, and finally walks out through an exit the yard's spawner gives.
 */
export class GuestAbbey extends Guest {
    /** The spawner of the open temple screen, if any; AbbeyGuestMgr installs the lookup as its module loads. */
    static Yard: () => AbbeyYard | null = () => null;

    m_GuestRun: GuestRunPath | null = null;

    private m_NoGridLogged = false;

    override Init(guestID: number): void {
        super.Init(guestID);
        this.m_GuestRun = this.node.getComponent(GuestRunPath) ?? this.node.addComponent(GuestRunPath);
        this.SetState(GuestState.Run);
    }

    override onRun(): void {
        this.playAnima();
        const run = this._run();
        if (!run) return;
        run.RunToAStarPathPoint(() => this.SetState(KMUtility.RandomMinToMax(-1, 1) as GuestState));
    }

    override onIdle(): void {
        this.pauseAnima();
        this.Delay(IDLE_TIME, () => this.SetState(KMUtility.RandomMinToMax(0, 1) as GuestState));
    }

    override onLeave(): void {
        this.playAnima();
        const mgr = GuestAbbey.Yard();
        const run = this._run();
        if (!mgr || !run) {
            if (mgr) mgr.GuestLeave(this);
            return;
        }
        run.RunToAStarPathPoint(() => GuestAbbey.Yard()?.GuestLeave(this), mgr.GetLeveaPos());
    }

    /** Stops a walk under way; its end callback is dropped. */
    StopWalk(): void {
        const run = this.m_GuestRun;
        if (!run || !run.isValid) return;
        if (run.mTween) run.mTween.stop();
        run.mTween = null;
        run._path = [];
        run._endCallBack = null;
        run._isMoving = false;
    }

    /** The path walker, while a grid is there to walk on. */
    private _run(): GuestRunPath | null {
        if (!this.m_GuestRun || !this.m_GuestRun.isValid) {
            this.m_GuestRun = this.node.getComponent(GuestRunPath) ?? this.node.addComponent(GuestRunPath);
        }
        const grid = AStarPath.SP;
        if (!grid || !grid.isValid) {
            if (!this.m_NoGridLogged) {
                this.m_NoGridLogged = true;
                LOG.error('GuestAbbey: no yard grid to walk on');
            }
            return null;
        }
        return this.m_GuestRun;
    }
}
registerComponent('GuestAbbey', GuestAbbey);
