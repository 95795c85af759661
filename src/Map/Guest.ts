import { registerComponent, SpriteFrame, Sprite } from '@engine';
import { KMSpriteFrameAnimation } from '../KMExtension/KMSpriteFrameAnimation';
import { BaseView } from '../UIView/Base/BaseView';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('Guest');

/** What a walker is doing; the numbers are those the random choices draw. */
export enum GuestState {
    Idle = -1,
    Run = 0,
    Leave = 1,
}

/** Seconds per walking frame. */
export const GUEST_FRAME_TIME = 0.3;

/** Frame path of a guest kind: "_zl1" standing, "_zl2" and "_zl3" walking. */
export function GuestFramePath(guestID: number, frame: 1 | 2 | 3): string {
    return `Guest/qd_NPC${guestID}_zl${frame}`;
}

/**
 * Base of the walkers of the estate map and of the temple yard: a guest kind, a flip-book
 * animation and a small state machine. A new state takes effect on the next `update`,
 * which runs the state's handler once.
 */
export class Guest extends BaseView {
    m_State: GuestState = GuestState.Idle;
    m_IsChangeState = false;
    m_GuestID = 0;
    m_AnimaComp: KMSpriteFrameAnimation | null = null;
    m_IsDelay = false;
    m_DelayTime = 0;
    m_DelayFunc: (() => void) | null = null;

    /** Bumped by every `Init`, so frames still loading for an earlier kind are dropped. */
    protected m_InitSerial = 0;
    /** The walking frames of the current kind, in cycle order. */
    private m_WalkFrames: (SpriteFrame | null)[] = [null, null];

    get State(): GuestState {
        return this.m_State;
    }
    set State(v: GuestState) {
        this.SetState(v);
    }

    get GuestID(): number {
        return this.m_GuestID;
    }

    SetState(state: GuestState): void {
        this.m_State = state;
        this.m_IsChangeState = true;
    }

    /** The first frame animation on the node or below it. */
    get AnimaComp(): KMSpriteFrameAnimation | null {
        const a = this.m_AnimaComp;
        if (a && a.isValid) return a;
        if (!this.node || !this.node.isValid) return null;
        this.m_AnimaComp = this.node.getComponent(KMSpriteFrameAnimation) ?? this.node.getComponentInChildren(KMSpriteFrameAnimation);
        return this.m_AnimaComp;
    }

    override onLoad(): void {
        void this.AnimaComp;
    }

    /** Starts the walker as the given kind: walking frames loading, paused, no delay. */
    Init(guestID: number): void {
        this.m_InitSerial++;
        this.m_GuestID = Math.floor(Number(guestID)) || 0;
        this.m_IsDelay = false;
        this.m_DelayTime = 0;
        this.m_DelayFunc = null;
        this.m_WalkFrames = [null, null];
        const anima = this.AnimaComp;
        if (!anima) {
            LOG.error('Guest: no frame animation on the walker');
            return;
        }
        anima.SpriteFrames = [];
        anima.TimeRate = GUEST_FRAME_TIME;
        anima.Loop = true;
        anima.Pause();
        const serial = this.m_InitSerial;
        ([2, 3] as const).forEach((frame, i) => {
            this.LoadRes(GuestFramePath(this.m_GuestID, frame), SpriteFrame, (sf) => {
                if (serial !== this.m_InitSerial || !sf) return;
                this.m_WalkFrames[i] = sf;
                this._resetWalkFrames();
            });
        });
    }

    /** Restarts the walking cycle at its first frame. */
    playAnima(): void {
        const anima = this.AnimaComp;
        if (!anima) return;
        this._resetWalkFrames();
        anima.Play();
    }

    /** Stops the cycle and shows the standing frame while it stays paused. */
    pauseAnima(): void {
        const anima = this.AnimaComp;
        if (!anima) return;
        anima.Pause();
        const serial = this.m_InitSerial;
        this.LoadRes(GuestFramePath(this.m_GuestID, 1), SpriteFrame, (sf) => {
            if (!sf || serial !== this.m_InitSerial) return;
            const a = this.AnimaComp;
            if (!a || !a.m_IsPause) return;
            const sprite = a.getComponent(Sprite);
            if (sprite) sprite.spriteFrame = sf;
        });
    }

    /** Runs `fn` once after `seconds` of this walker's updates; replaces a pending delay. */
    Delay(seconds: number, fn: () => void): void {
        this.m_DelayTime = Number.isFinite(seconds) ? seconds : 0;
        this.m_DelayFunc = fn;
        this.m_IsDelay = true;
    }

    override update(dt: number): void {
        if (this.m_IsDelay) {
            this.m_DelayTime -= dt;
            if (this.m_DelayTime <= 0) {
                this.m_IsDelay = false;
                const fn = this.m_DelayFunc;
                this.m_DelayFunc = null;
                if (fn) this._safe(fn, 'delay');
            }
        }
        if (this.m_IsChangeState) {
            this.m_IsChangeState = false;
            switch (this.m_State) {
                case GuestState.Idle:
                    this._safe(() => this.onIdle(), 'onIdle');
                    break;
                case GuestState.Run:
                    this._safe(() => this.onRun(), 'onRun');
                    break;
                case GuestState.Leave:
                    this._safe(() => this.onLeave(), 'onLeave');
                    break;
                default:
                    LOG.warn('Guest: unknown state', this.m_State);
            }
        }
    }

    onIdle(): void {
        this.pauseAnima();
    }

    onRun(): void {
        this.playAnima();
    }

    onLeave(): void {}

    /** The animation's list holds the walking frames that have arrived, in cycle order. */
    private _resetWalkFrames(): void {
        const anima = this.AnimaComp;
        if (!anima) return;
        const frames = this.m_WalkFrames.filter((f): f is SpriteFrame => !!f);
        const list = anima.SpriteFrames;
        list.length = 0;
        list.push(...frames);
        if (anima.m_CurFrame >= list.length) anima.m_CurFrame = 0;
        // A cycle under way shows its frame at once rather than at the next flip.
        if (!anima.m_IsPause && !anima.m_IsStop && list.length > 0) {
            const sprite = anima.getComponent(Sprite);
            if (sprite) sprite.spriteFrame = list[anima.m_CurFrame]!;
        }
    }

    private _safe(fn: () => void, what: string): void {
        try {
            fn();
        } catch (e) {
            LOG.error(`Guest: ${what} failed`, e);
        }
    }
}
registerComponent('Guest', Guest);
