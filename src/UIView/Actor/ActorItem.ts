import { Color, LabelOutline, Node, registerComponent, SpriteFrame } from '@engine';
import { ActorVoMgr } from '../../Config/ActorVo';
import type { ActorDT } from '../../Data/ActorDT';
import { EVENT } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { ScrollViewExCell } from '../../KMExtension/ScrollviewEx/ScrollViewExCell';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { ActorPanel } from './ActorPanel';
import { ActorHasGemToGive, ActorStarCount, MAX_STARS, SCHOOL_BADGES } from './ActorViewRules';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('ActorItem');

/** Card frames are this name followed by the catalogue `Star`. */
export const CARD_FRAME = 'qd-a2-zhonglan';
/** Head pictures live under this folder. */
export const ACTOR_PIC_DIR = 'Actor/';

/**
 * The actor card of the troupe screens: frame, portrait, tier stars, name and
 * level, school badge, exclusive-role mark and the gem red dot. A tap opens the
 * actor's detail screen, or answers the roster's pick in select mode.
 */
export class ActorItem extends ScrollViewExCell<ActorDT> {
    static readonly UIPath = 'UI/Actor/ActorItem';

    /** The actor id last drawn. */
    m_ActorID = '';
    /** The portrait last asked for; a late load of an earlier one is not shown. */
    private m_Pic = '';

    get kuang_sprite() {
        return this.GetSprite('kuang_sprite');
    }
    get head_sprite() {
        return this.GetSprite('head_sprite');
    }
    get star_node() {
        return this.GetNode('star_node');
    }
    get name_label() {
        return this.GetLabel('info/name_label');
    }
    get level_label() {
        return this.GetLabel('info/level_label');
    }
    get group_node() {
        return this.GetNode('group_node');
    }
    get group_label() {
        return this.GetLabel('group_node/group_label');
    }
    get proper_node() {
        return this.GetNode('proper_node');
    }
    get redpoint_node() {
        return this.GetNode('redpoint_node');
    }

    override onEnable(): void {
        Kelm.KMEventManager.AddEvent(EVENT.UPDATE_ACTOR_DATA, this.onUpdateActor, this);
        // A list draws its cells before it places them: the dot depends on where the card is.
        if (this.m_ActorID) this.refreshRedpoint();
    }

    override onDisable(): void {
        Kelm.KMEventManager.RemoveAllEvent(this);
    }

    override updateItem(): void {
        const data = this._data;
        if (!data) return;
        const id = String(data.ID);
        const cfg = ActorVoMgr.getInstance().GetConfig(id);
        if (!cfg) {
            LOG.info('not find actor cfg: ' + id);
            return;
        }
        this.m_ActorID = id;
        const player = UDMgr.HasPlayer ? UDMgr.Player : null;
        const owned = player ? player.GetActorByID(id) : undefined;
        this.refreshRedpoint();

        const name = this.name_label;
        if (name) name.string = data.Name;
        const level = this.level_label;
        if (level) level.string = String(data.Level);

        const stars = ActorStarCount(data.Level);
        const starRow = this.star_node;
        if (starRow) {
            for (let k = 1; k <= MAX_STARS; k++) {
                const s = starRow.getChildByName(String(k));
                if (s) s.active = k <= stars;
            }
        }

        const frame = Kelm.KMAssetManager.GetSpriteFrame(CARD_FRAME + cfg.Star);
        const kuang = this.kuang_sprite;
        if (kuang && frame) kuang.spriteFrame = frame;

        this.showPortrait(cfg.Pic);
        this.showBadge(owned ? owned.GroupID : '');
        const proper = this.proper_node;
        if (proper) proper.active = !!owned && owned.ProperID !== '';
    }

    /** The card's button. */
    onClick(): void {
        const id = this.m_ActorID;
        if (!id) return;
        if (ActorPanel.IsSelect) {
            ActorPanel.AnswerPick(id);
            return;
        }
        UIManager.getInstance().showPanel('UI/Actor/ActorDesc', [id]);
    }

    private onUpdateActor(_tag: string, actorID?: unknown): void {
        if (this.m_ActorID && String(actorID) === this.m_ActorID) this.updateItem();
    }

    /** The gem red dot: only on owned actors in the browsing roster. */
    private refreshRedpoint(): void {
        const dot = this.redpoint_node;
        if (!dot) return;
        const data = this._data;
        const player = UDMgr.HasPlayer ? UDMgr.Player : null;
        const owned = player && data ? player.GetActorByID(data.ID) : undefined;
        dot.active = !!owned && owned === data && this.inBrowsingRoster() && ActorHasGemToGive(player, owned);
    }

    /** Cards in the roster while it browses (not in select mode, nor elsewhere) may show the dot. */
    private inBrowsingRoster(): boolean {
        if (!ActorPanel.IsShow || ActorPanel.IsSelect) return false;
        for (let n: Node | null = this.node; n; n = n.parent) if (n.getComponent(ActorPanel)) return true;
        return false;
    }

    private showBadge(groupId: string): void {
        const badge = this.group_node;
        if (!badge) return;
        const style = groupId ? SCHOOL_BADGES[groupId.charAt(0)] : undefined;
        badge.active = !!style;
        if (!style) return;
        badge.color = Color.fromHex(style.frame);
        const letter = this.group_label;
        if (!letter) return;
        letter.string = style.letter;
        letter.node.color = Color.fromHex(style.color);
        const outline = letter.node.getComponent(LabelOutline);
        if (outline) outline.color = Color.fromHex(style.outline);
    }

    private showPortrait(pic: string): void {
        const head = this.head_sprite;
        if (!head || !pic) return;
        const path = ACTOR_PIC_DIR + pic;
        if (this.m_Pic === path && head.spriteFrame) return;
        this.m_Pic = path;
        this.LoadRes(path, SpriteFrame, (frame) => {
            if (!frame || !this.isValid || !head.isValid || this.m_Pic !== path) return;
            head.spriteFrame = frame;
        });
    }
}
registerComponent('ActorItem', ActorItem);
