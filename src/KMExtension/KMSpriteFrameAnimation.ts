/*
 * Steps through a picture list by adding up frame time in update and putting the current picture
 * on the sprite. Play rewinds and clears both the stop and the pause flag, while update does
 * nothing as long as either is set. Reaching the end of the list either wraps or stops, and the
 * callback is told which.
 */
import { Component, registerComponent, Sprite, SpriteFrame } from '@engine';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('KMSpriteFrameAnimation');

export enum KMSpriteFrameAnimationEvent {
    /** A non-looping animation ran past its last picture and stopped. */
    End = 0,
    /** A looping animation went back to its first picture. */
    LoopEnd = 1,
}

/** Plays a list of pictures on its node's sprite as a flip-book. */
export class KMSpriteFrameAnimation extends Component {
    m_SpriteFrames: SpriteFrame[] = [];
    /** Seconds per picture. */
    m_TimeRate = 0.1;
    m_AutoPlay = false;
    m_Loop = false;

    m_OriSpriteFrame: SpriteFrame | null = null;
    m_CurFrame = 0;
    m_CurTime = 0;
    m_IsStop = false;
    m_IsPause = false;

    AnimationEvent: ((e: KMSpriteFrameAnimationEvent) => void) | null = null;

    private m_Sprite: Sprite | null = null;

    /** The picture list itself; callers may change it while it plays. */
    get SpriteFrames(): SpriteFrame[] {
        return this.m_SpriteFrames;
    }
    set SpriteFrames(v: SpriteFrame[]) {
        this.m_SpriteFrames = Array.isArray(v) ? v : [];
    }

    set Loop(v: boolean) {
        this.m_Loop = !!v;
    }

    set TimeRate(v: number) {
        if (!Number.isFinite(v) || v < 0) {
            LOG.warn('KMSpriteFrameAnimation: bad time rate', v);
            return;
        }
        this.m_TimeRate = v;
    }

    override onLoad(): void {
        this.m_Sprite = this.getComponent(Sprite);
        if (!this.m_Sprite) {
            LOG.error('KMSpriteFrameAnimation: the node has no Sprite');
            return;
        }
        // Taken before auto-play can overwrite the sprite's picture; an empty sprite falls back to
        // the first of the list. ResetSpriteFrame restores this one.
        this.m_OriSpriteFrame = this.m_Sprite.spriteFrame ?? this.m_SpriteFrames[0] ?? null;
        if (this.m_AutoPlay) this.Play();
    }

    Play(): void {
        this.m_IsStop = false;
        this.m_IsPause = false;
        this.m_CurFrame = 0;
        this.show();
    }

    /** Stops on the current picture. */
    Stop(): void {
        this.m_IsStop = true;
    }

    Pause(): void {
        this.m_IsPause = true;
    }

    Resume(): void {
        // Clears the pause only: an animation that was stopped stays stopped until Play.
        this.m_IsPause = false;
    }

    IsPlaying(): boolean {
        return !(this.m_IsPause && this.m_IsStop);
    }

    ResetSpriteFrame(): void {
        const sprite = this.sprite();
        if (sprite) sprite.spriteFrame = this.m_OriSpriteFrame;
    }

    override update(dt: number): void {
        // A fully transparent node also halts the clock, so it continues from the same picture
        // when it becomes visible.
        if (this.m_IsPause || this.m_IsStop || this.node.opacity === 0) return;
        const frames = this.m_SpriteFrames;
        if (frames.length === 0) return;
        this.m_CurTime += dt;
        if (this.m_CurTime < this.m_TimeRate) return;
        // The surplus is kept, so the pace holds on average. At most one picture is advanced per
        // update: with a rate of 0.1 and a dt of 0.25, one step is taken and 0.15 remains for the
        // next update.
        this.m_CurTime -= this.m_TimeRate;
        this.m_CurFrame++;
        // Also catches a list shortened during play: index 5 becomes 6, and with 3 pictures left
        // it wraps to 0 or stops on 2.
        if (this.m_CurFrame >= frames.length) {
            if (this.m_Loop) {
                this.m_CurFrame = 0;
                this.report(KMSpriteFrameAnimationEvent.LoopEnd);
            } else {
                this.m_CurFrame = frames.length - 1;
                // Set before the report, so a callback that calls Play restarts the animation and
                // is not overruled afterwards.
                this.m_IsStop = true;
                this.report(KMSpriteFrameAnimationEvent.End);
            }
        }
        this.show();
    }

    private sprite(): Sprite | null {
        if (!this.m_Sprite || !this.m_Sprite.isValid) this.m_Sprite = this.node ? this.getComponent(Sprite) : null;
        return this.m_Sprite;
    }

    private show(): void {
        const sprite = this.sprite();
        const frame = this.m_SpriteFrames[this.m_CurFrame];
        // An index without a picture leaves the sprite as it is.
        if (sprite && frame) sprite.spriteFrame = frame;
    }

    private report(e: KMSpriteFrameAnimationEvent): void {
        if (!this.AnimationEvent) return;
        // An exception in the callback is logged here, so update still goes on to show the
        // picture.
        try {
            this.AnimationEvent(e);
        } catch (err) {
            LOG.error('KMSpriteFrameAnimation: event callback failed', err);
        }
    }
}
registerComponent('KMSpriteFrameAnimation', KMSpriteFrameAnimation);
