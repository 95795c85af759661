import { Node, NodeEventType, registerComponent, tween, Vec2, type Component, type RichText, type Tween } from '@engine';
import { GuestVoMgr } from '../Config/GuestVo';
import { EVENT } from '../Data/ConstValue';
import { Kelm } from '../Kelm/Kelm';
import { KMRandom } from '../Kelm/Util/KMRandom';
import { KMUtility } from '../Kelm/Util/KMUtility';
import { UDMgr } from '../Manager/UDMgr';
import { Guest, GuestState } from './Guest';
import type { MapPos } from './MapPos';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('GuestMap');

/** Seconds of the fade at the first and the last leg. */
const FADE_TIME = 0.2;
/** Units per second at speed factor 1 (the factor stretches the time). */
const WALK_UNITS_PER_SECOND = 100;
/** What a bubble says before it is tapped. */
const BUBBLE_TEXT = '......';
const BUBBLE_FONT_SIZE = 60;

/** The speech bubble on a walker: the theatre screens' `DialogComp`, found by its registered name. */
interface SpeechBubble extends Component {
    readonly txt_label: RichText | null;
    ShowDialog(text: string, duration?: number): void;
    HideDialog(): void;
}

/** The map's walker layer as its walkers see it. */
export interface MapWalkers {
    readonly isValid: boolean;
    GuestLeave(guest: GuestMap | null): void;
    AddDialogTimes(): void;
    /** Where the walkers' bubbles are drawn, over the buildings' name plates; null keeps each on its walker. */
    readonly bubbleLayer: Node | null;
}

/**
 * A guest strolling over the estate map from waypoint to waypoint. It comes in at an entry
 * point with a fade-in, never turns straight back, and fades out into the next entry point
 * it reaches. A walker with a bubble plays a short dialogue of its kind when tapped.
 *
 * Opacity: the walker's fades move `m_FadeOpacity`; the manager's culling sets `m_InView`;
 * the node shows the fade value while in view and nothing outside, written once per frame.
 */
export class GuestMap extends Guest {
    /** The walker layer of the scene, if any; MapGuestMgr installs the lookup as its module loads. */
    static Walkers: () => MapWalkers | null = () => null;

    m_CurMapPos: MapPos | null = null;
    m_PrevMapPos: MapPos | null = null;
    m_MoveToMapPos: MapPos | null = null;
    /** Time factor of this walker: 1 up to (not including) 2. */
    m_speed = 1;
    m_Tween: Tween | null = null;
    /** Carries a bubble; set by the manager before `Init`. */
    HasDialog = false;
    /** The walker's own fade, 0..255. */
    m_FadeOpacity = 255;
    /** Inside the manager's visible area. */
    m_InView = true;

    /** The bubble once it was lifted into the map's bubble layer, and the node there that follows the walker. */
    private m_Bubble: SpeechBubble | null = null;
    private m_BubbleHolder: Node | null = null;

    get dialog_custom() {
        const b = this.m_Bubble;
        return b && b.isValid ? b : this.GetCustom<SpeechBubble>('dialog_custom', 'DialogComp');
    }

    override Init(guestID: number): void {
        super.Init(guestID);
        this.StopMove();
        this.m_CurMapPos = null;
        this.m_PrevMapPos = null;
        this.m_MoveToMapPos = null;
        this.m_FadeOpacity = 255;
        this.SetState(GuestState.Run);
        this.m_speed = 1 + KMRandom.Random();
        this.node.off(NodeEventType.TOUCH_END, this.onShowDialog, this);
        this.liftBubble();
        const bubble = this.dialog_custom;
        if (this.HasDialog) {
            if (bubble) {
                const text = bubble.txt_label;
                // a new size lays the text out again: only when it is a new one
                if (text && text.fontSize !== BUBBLE_FONT_SIZE) text.fontSize = BUBBLE_FONT_SIZE;
                bubble.ShowDialog(BUBBLE_TEXT, 0);
            }
            this.node.on(NodeEventType.TOUCH_END, this.onShowDialog, this);
        } else if (bubble) {
            bubble.HideDialog();
        }
    }

    /** Lifts the bubble into the map's bubble layer ahead of the walker's first coming out. */
    Prepare(): void {
        this.liftBubble();
    }

    /** Places the walker on an entry point and starts its first leg. */
    StartMoveByMapPos(pos: MapPos | null): void {
        if (!pos || !pos.isValid) {
            LOG.error('GuestMap: no waypoint to start from');
            this.SetState(GuestState.Leave);
            return;
        }
        this.StopMove();
        this.m_CurMapPos = pos;
        this.m_PrevMapPos = null;
        this.m_MoveToMapPos = null;
        this.node.setPosition(this._posOf(pos));
        this.moveGuest(true);
    }

    /** Walks to the next waypoint; into a dead end the walk fades out and the walker leaves. */
    moveGuest(first: boolean = false): void {
        const cur = this.m_CurMapPos;
        const target = cur && cur.isValid ? cur.GetNextMapPosExtPrev(this.m_PrevMapPos) : null;
        if (!target) {
            this.SetState(GuestState.Leave);
            return;
        }
        this.m_MoveToMapPos = target;
        const to = this._posOf(target);
        this._face(to.x < this.node.x);
        const dist = Math.hypot(to.x - this.node.x, to.y - this.node.y);
        const duration = (dist / WALK_UNITS_PER_SECOND) * this.m_speed;
        const deadEnd = !target.HasNextMapPosExtPrev(cur);
        const walk = tween(this.node).to(duration, { position: to });
        let t: Tween;
        if (deadEnd) {
            const fade = tween(this as GuestMap);
            if (first) {
                this.m_FadeOpacity = 0;
                fade.to(FADE_TIME, { m_FadeOpacity: 255 }).delay(Math.max(0, duration - 2 * FADE_TIME));
            } else {
                fade.delay(Math.max(0, duration - FADE_TIME));
            }
            fade.to(FADE_TIME, { m_FadeOpacity: 0 });
            t = tween(this.node)
                .parallel(walk, fade)
                .call(() => {
                    this.m_Tween = null;
                    this.SetState(GuestState.Leave);
                });
        } else {
            if (first) {
                this.m_FadeOpacity = 0;
                t = tween(this.node).parallel(walk, tween(this as GuestMap).to(FADE_TIME, { m_FadeOpacity: 255 }));
            } else {
                t = walk;
            }
            t.call(() => {
                this.m_Tween = null;
                this._arrive(target);
            });
        }
        this.StopMove();
        this.m_Tween = t.start();
    }

    /** Stops the running leg where it is. */
    StopMove(): void {
        if (this.m_Tween) this.m_Tween.stop();
        this.m_Tween = null;
    }

    /** Tap on a bubble walker: the bubble goes and a dialogue of its kind plays. */
    onShowDialog(): void {
        if (!this.HasDialog) return;
        const id = String(this.m_GuestID);
        const row = GuestVoMgr.getInstance().GetConfig(id);
        if (!row) {
            LOG.error('not find GuestCfg: ' + id);
            return;
        }
        const dialogs = Array.isArray(row.Dialog) ? row.Dialog.filter((d) => d !== null && d !== undefined && String(d) !== '') : [];
        if (dialogs.length === 0) {
            LOG.error('GuestCfg has no dialog: ' + id);
            return;
        }
        this.hideDialog();
        const dialogID = String(dialogs[KMUtility.RandomMinToMax(0, dialogs.length - 1)]);
        const mgr = GuestMap.Walkers();
        let ended = false;
        Kelm.KMEventManager.SendEvent(EVENT.SHOW_DIALOG, {
            dialogID,
            callBack: () => {
                if (ended) return;
                ended = true;
                if (UDMgr.HasPlayer) UDMgr.Player.AddDialogTimes();
                // The bubble was counted by the manager of the scene it was tapped in.
                if (mgr && mgr.isValid && mgr === GuestMap.Walkers()) mgr.AddDialogTimes();
            },
        });
    }

    hideDialog(): void {
        const bubble = this.dialog_custom;
        if (bubble) bubble.HideDialog();
        this.HasDialog = false;
        if (this.node && this.node.isValid) this.node.off(NodeEventType.TOUCH_END, this.onShowDialog, this);
    }

    override onRun(): void {
        this.playAnima();
    }

    override onLeave(): void {
        const mgr = GuestMap.Walkers();
        if (mgr) {
            mgr.GuestLeave(this);
        } else {
            this.StopMove();
            this.node.removeFromParent();
        }
        this.hideDialog();
    }

    override lateUpdate(_dt: number): void {
        this.node.opacity = this.m_InView ? Math.round(this.m_FadeOpacity) : 0;
        this.followBubble();
    }

    override onEnable(): void {
        const holder = this.m_BubbleHolder;
        if (holder && holder.isValid) holder.active = true;
        this.followBubble();
    }

    override onDisable(): void {
        const holder = this.m_BubbleHolder;
        if (holder && holder.isValid) holder.active = false;
    }

    override onDestroy(): void {
        this.StopMove();
        const holder = this.m_BubbleHolder;
        this.m_BubbleHolder = null;
        if (holder && holder.isValid) holder.destroy();
        super.onDestroy();
    }

    /**
     * Moves the bubble into the map's bubble layer (drawn over the buildings' name plates),
     * under a holder that copies the walker's place, scale, opacity and drawing order each
     * frame. The layer lies over the walkers' own layer, so the copied values fit as they are.
     * Without a bubble layer the bubble stays on the walker.
     */
    private liftBubble(): void {
        if (this.m_BubbleHolder && this.m_BubbleHolder.isValid) return;
        const layer = GuestMap.Walkers()?.bubbleLayer;
        const bubble = this.GetCustom<SpeechBubble>('dialog_custom', 'DialogComp');
        if (!layer || !layer.isValid || !bubble) return;
        const holder = new Node('bubble_' + this.node.name);
        layer.addChild(holder);
        bubble.node.removeFromParent();
        holder.addChild(bubble.node);
        this.m_Bubble = bubble;
        this.m_BubbleHolder = holder;
        holder.active = this.node.activeInHierarchy;
        this.followBubble();
    }

    private followBubble(): void {
        const holder = this.m_BubbleHolder;
        if (!holder || !holder.isValid) return;
        const n = this.node;
        holder.setPosition(n.x, n.y);
        holder.setScale(n.scaleX, n.scaleY);
        holder.opacity = n.opacity;
        holder.zIndex = n.zIndex;
    }

    private _arrive(target: MapPos): void {
        this.m_PrevMapPos = this.m_CurMapPos;
        this.m_CurMapPos = target;
        this.m_MoveToMapPos = null;
        this.moveGuest(false);
    }

    /** Faces left (positive horizontal scale) or right; the bubble stays readable. */
    private _face(left: boolean): void {
        const sx = Math.abs(this.node.scaleX);
        this.node.scaleX = left ? sx : -sx;
        const bubble = this.dialog_custom;
        if (bubble) {
            const bx = Math.abs(bubble.node.scaleX);
            bubble.node.scaleX = left ? bx : -bx;
        }
    }

    /** A waypoint's position in the walker's parent space. */
    private _posOf(pos: MapPos): Vec2 {
        const parent = this.node.parent;
        if (pos.node.parent === parent) return new Vec2(pos.node.x, pos.node.y);
        const w = pos.node.worldPosition;
        return parent ? parent.convertToNodeSpaceAR(w) : w;
    }
}
registerComponent('GuestMap', GuestMap);
