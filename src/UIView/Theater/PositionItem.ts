/*
 * Draws one post and opens its detail on touch. Init takes a post id, looks up the post row and
 * the holder again, and redraws the card from them, so one item can serve different posts in turn,
 * as ManagePanel has it do. The row Init stores in `workVo` is what onTouchEnd passes to the
 * detail.
 */
import { NodeEventType, registerComponent } from '@engine';
import { ActorVoMgr, type ActorVo } from '../../Config/ActorVo';
import { WorkVoMgr, type WorkVo } from '../../Config/WorkVo';
import { Kelm } from '../../Kelm/Kelm';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { ACTOR_FOLDER, CurPlayer, LoadPicture, SetActive, SetText } from './TheaterView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('PositionItem');

/** Frame of a post card: this name followed by the post's `Type`. */
export const POST_FRAME = 'qd-a3-zhiwei';
/**
 * Defined here because PositionDesc imports from this module; taking the path from there would
 * make the two import each other.
 */
export const POSITION_DESC_PATH = 'UI/Theater/PositionDesc';

/** One post slot of the management screen: the post's name and its holder's portrait, or a red dot. */
export class PositionItem extends BaseView {
    /** The post ID as text. */
    data: string = '';
    /**
     * Null before Init and for an unknown post id; touches are ignored then.
     */
    workVo: WorkVo | null = null;
    /** The holder's actor row (null for an empty post). */
    actorVo: ActorVo | null = null;
    /** Portrait asked for last (late loads of an older holder are dropped). */
    private m_Pic = '';

    get work_label() {
        return this.GetLabel('work_label');
    }
    get kuang_sprite() {
        return this.GetSprite('kuang_sprite');
    }
    get img_sprite() {
        return this.GetSprite('kuang_sprite/img_sprite');
    }
    get redpoint_node() {
        return this.GetNode('redpoint_node');
    }

    override onLoad(): void {
        this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    }

    Init(postId: string): void {
        this.data = String(postId);
        const work = WorkVoMgr.getInstance().GetConfig(this.data) ?? null;
        this.workVo = work;
        this.actorVo = null;
        if (!work) LOG.error('not find work cfg:' + this.data);
        SetText(this.work_label, work ? String(work.Name ?? '') : '');
        // Switched off first, since the item may still show the dot of an earlier post; only the
        // vacant branch can turn it on again.
        SetActive(this.redpoint_node, false);
        const p = CurPlayer();
        const holder = p?.GetActorIDByWorkID(this.data) ?? '';
        const frame = this.kuang_sprite;
        if (holder) {
            SetActive(frame?.node ?? null, true);
            if (frame && work) frame.spriteFrame = Kelm.KMAssetManager.GetSpriteFrame(POST_FRAME + work.Type);
            const cfg = ActorVoMgr.getInstance().GetConfig(holder) ?? null;
            this.actorVo = cfg;
            if (!cfg) {
                LOG.error('not find actor cfg:' + holder);
                // No portrait is wanted now, so a load still running for the previous holder is
                // dropped.
                this.m_Pic = '';
                return;
            }
            const pic = cfg.Pic ? ACTOR_FOLDER + cfg.Pic : '';
            // Redraws with the same holder keep the loaded portrait and start no new load.
            if (pic !== this.m_Pic) {
                this.m_Pic = pic;
                if (this.img_sprite) this.img_sprite.spriteFrame = null;
                LoadPicture(this, this.img_sprite, pic, () => this.m_Pic);
            }
        } else {
            // Forgetting the path makes the next holder's portrait load even if it is the same one
            // as before.
            this.m_Pic = '';
            SetActive(frame?.node ?? null, false);
            // The dot depends on HasActorByWork and stays off without a player.
            SetActive(this.redpoint_node, !!p && p.HasActorByWork());
        }
    }

    onTouchEnd(): void {
        if (!this.workVo) return;
        UIManager.getInstance().showPanel(POSITION_DESC_PATH, [this.workVo]);
    }
}
registerComponent('PositionItem', PositionItem);
