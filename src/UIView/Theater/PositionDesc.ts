/*
 * Shows one post with its holder and bonus, and lets the player appoint, replace or remove that
 * holder. show resets the view for a post and draws the holder on card 1; the appoint and change
 * buttons then open the actor list, onClickActor previews a row and onSelectActor commits an
 * actor. Node visibility is part of the state: an active item2_node sends refreshView to card 2,
 * and an open list blanks the bonus and duty texts. Appointing and removing change the player
 * first, then send the event, then hide the detail.
 */
import { Label, Node, registerComponent, Sprite, SpriteFrame } from '@engine';
import { ActorVoMgr } from '../../Config/ActorVo';
import { TalenVoMgr } from '../../Config/TalenVo';
import type { WorkVo } from '../../Config/WorkVo';
import { ConstValue, EVENT } from '../../Data/ConstValue';
import { ManageShare, type PlayerDT } from '../../Data/PlayerDT';
import { Kelm } from '../../Kelm/Kelm';
import { KMExact } from '../../Kelm/Util/KMExact';
import { ScrollViewEx } from '../../KMExtension/ScrollviewEx/ScrollViewEx';
import { UIManager } from '../../Manager/UIManager';
import type { ActorAttrCard } from '../Actor/ActorAttrDesc';
import { BaseView } from '../Base/BaseView';
import { POST_FRAME, POSITION_DESC_PATH } from './PositionItem';
import { TWO_POSTS_TIP, type ActorListOwner, type SelectActorData } from './SelectActorItem';
import { ACTOR_FOLDER, CurPlayer, LoadPicture, SetActive, SetText } from './TheaterView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('PositionDesc');

/** Frame of a talent badge: this name followed by the talent's `Quality`. */
const TALENT_FRAME = 'qd-a2-tianfu';
/** A talent of this effect raises an attribute while its actor holds a post. */
const TALENT_EFFECT_POST = 2;

/** The post bonus of an actor: its totals of the post's attributes (with a post talent), times the factor. */
export interface PostEffect {
    /** Per post attribute: its number and the actor's total. */
    attrs: { attr: number; total: number }[];
    /**
     * Totals listed in `attrs` plus the extra of a post talent, so it can be more than the listed
     * totals add up to.
     */
    sum: number;
    /**
     * ManageShare of `sum` and the post's `EffectValue`; refreshView prints it with a % sign.
     */
    effect: number;
}

/** What an actor would add in a post, as the detail shows it. */
export function PostEffectOf(p: PlayerDT, work: WorkVo, actorID: string): PostEffect {
    const totals = p.GetActorTotalAttrValue(actorID);
    const attrs: { attr: number; total: number }[] = [];
    let sum = 0;
    for (const a of Array.isArray(work.Value) ? work.Value : []) {
        // Attributes count from 1 while `totals` counts from 0, so attribute 1 reads totals[0].
        // Numbers outside 1 to 6 are skipped and get no line in `attrs`.
        if (!(Number.isInteger(a) && a >= 1 && a <= 6)) continue;
        const total = totals[a - 1] ?? 0;
        attrs.push({ attr: a, total });
        sum += total;
    }
    const cfg = ActorVoMgr.getInstance().GetConfig(actorID);
    const talent = cfg ? TalenVoMgr.getInstance().GetConfig(String(cfg.Talen)) : undefined;
    if (talent && talent.Effect === TALENT_EFFECT_POST && Number.isInteger(talent.Attr) && talent.Attr >= 1 && talent.Attr <= 6) {
        // The talent's attribute need not be one of the post's own. `Add` works as a percentage: a
        // total of 250 with `Add` 10 raises the sum by 250 * 10 / 100 = 25. A missing or
        // non-numeric `Add` counts as 0.
        sum += KMExact.FloorMulDiv(totals[talent.Attr - 1] ?? 0, Number(talent.Add) || 0, 100);
    }
    // A factor that is missing or not finite counts as 0 instead of spreading NaN into the shown
    // bonus.
    const factor = Number.isFinite(work.EffectValue) ? work.EffectValue : 0;
    return { attrs, sum, effect: ManageShare(sum, factor) };
}

/** Detail of a management post: the holder's card and bonus, appointing, replacing and removing. */
export class PositionDesc extends BaseView implements ActorListOwner {
    static readonly UIPath = POSITION_DESC_PATH;

    workVo: WorkVo | null = null;
    /**
     * -1 here and '' in `selectActorID` mean that no row has been chosen yet.
     */
    selectActorIndex: number = -1;
    selectActorID: string = '';
    /**
     * List rows, rebuilt by show; onClickActor changes their `isSelect` in place.
     */
    exData: SelectActorData[] = [];
    /**
     * Popup data of the talent badges, index 0 for card 1 and index 1 for card 2. A null entry
     * makes the badge's button do nothing.
     */
    tagsData: (ActorAttrCard | null)[] = [null, null];
    /**
     * Read with the post's `EffectType` - 1, so type 4 gives 收入加成：门票; an unknown type gives an
     * empty name.
     */
    readonly effectTypeName: readonly string[] = ['演出时：文戏', '演出时：武戏', '演出时：扮相', '收入加成：门票', '收入加成：菜馆'];
    /** Portrait asked for per card. */
    private m_Pics: string[] = ['', ''];

    get kuang1_sprite() {
        return this.GetSprite('kuang/item1/kuang1_sprite');
    }
    get img1_sprite() {
        return this.GetSprite('kuang/item1/kuang1_sprite/img1_sprite');
    }
    get name1_label() {
        return this.GetLabel('kuang/item1/name1_label');
    }
    get attr1_label() {
        return this.GetLabel('kuang/item1/attr1_label');
    }
    get talent1_node() {
        return this.GetNode('kuang/item1/talent1_node');
    }
    get talent1_sprite() {
        return this.GetSprite('kuang/item1/talent1_node/talent1_sprite');
    }
    get talent1_label() {
        return this.GetLabel('kuang/item1/talent1_node/talent1_label');
    }
    get item2_node() {
        return this.GetNode('kuang/item2_node');
    }
    get kuang2_sprite() {
        return this.GetSprite('kuang/item2_node/kuang2_sprite');
    }
    get img2_sprite() {
        return this.GetSprite('kuang/item2_node/kuang2_sprite/img2_sprite');
    }
    get name2_label() {
        return this.GetLabel('kuang/item2_node/name2_label');
    }
    get attr2_label() {
        return this.GetLabel('kuang/item2_node/attr2_label');
    }
    get talent2_node() {
        return this.GetNode('kuang/item2_node/talent2_node');
    }
    get talent2_sprite() {
        return this.GetSprite('kuang/item2_node/talent2_node/talent2_sprite');
    }
    get talent2_label() {
        return this.GetLabel('kuang/item2_node/talent2_node/talent2_label');
    }
    get work_label() {
        return this.GetLabel('kuang/work_label');
    }
    get buff_label() {
        return this.GetLabel('kuang/buff_label');
    }
    get duty_label() {
        return this.GetLabel('kuang/duty_label');
    }
    get btnAppoint_node() {
        return this.GetNode('kuang/btnAppoint_node');
    }
    get btnRemove_node() {
        return this.GetNode('kuang/btnRemove_node');
    }
    get btnChange_node() {
        return this.GetNode('kuang/btnChange_node');
    }
    get scrollView_custom() {
        return this.GetCustom('kuang/scrollView_custom', ScrollViewEx);
    }

    /**
     * Empty until show has set a post; onSelectActor and the remove button stop on that.
     */
    private get postID(): string {
        return this.workVo ? String(this.workVo.ID) : '';
    }

    /**
     * Gives the nodes of either card the same field names, so show, refreshView and drawTalent
     * need no branch per card. An entry may be null, which the callers check before use.
     */
    private card(k: 1 | 2): { frame: Sprite | null; img: Sprite | null; name: Label | null; attr: Label | null; talent: Node | null; talentSprite: Sprite | null; talentName: Label | null } {
        return k === 1
            ? {
                  frame: this.kuang1_sprite,
                  img: this.img1_sprite,
                  name: this.name1_label,
                  attr: this.attr1_label,
                  talent: this.talent1_node,
                  talentSprite: this.talent1_sprite,
                  talentName: this.talent1_label,
              }
            : {
                  frame: this.kuang2_sprite,
                  img: this.img2_sprite,
                  name: this.name2_label,
                  attr: this.attr2_label,
                  talent: this.talent2_node,
                  talentSprite: this.talent2_sprite,
                  talentName: this.talent2_label,
              };
    }

    private get listShown(): boolean {
        return !!this.scrollView_custom?.node.active;
    }

    show(work: WorkVo | null): void {
        const p = CurPlayer();
        if (!work || !p) return;
        this.workVo = work;
        this.selectActorIndex = -1;
        this.selectActorID = '';
        this.tagsData = [null, null];
        SetText(this.work_label, String(work.Name ?? ''));
        SetText(this.duty_label, '岗位职责\n' + String(work.Desc ?? ''));
        const frame = Kelm.KMAssetManager.GetSpriteFrame(POST_FRAME + work.Type);
        // An empty card lists the attribute names alone; refreshView replaces them with names and
        // totals once it has an actor.
        const names = (Array.isArray(work.Value) ? work.Value : []).map((a) => ConstValue.ActorAttrName[a - 1] ?? '').join('\n');
        for (const k of [1, 2] as const) {
            const c = this.card(k);
            if (c.frame) c.frame.spriteFrame = frame;
            SetActive(c.frame?.node ?? null, false);
            SetText(c.attr, names);
            SetText(c.name, '空缺');
            SetActive(c.talent, false);
            SetText(c.talentName, '');
            if (c.talentSprite) c.talentSprite.spriteFrame = null;
            // Forgetting the wanted portrait makes refreshView load it again even for the same
            // actor, and a load still running for the previous post no longer matches.
            this.m_Pics[k - 1] = '';
        }
        // Card 2 and the list must be hidden before the refreshView at the end: an active card 2
        // would receive the holder, and an open list would blank the bonus and duty texts.
        SetActive(this.item2_node, false);
        SetActive(this.scrollView_custom?.node ?? null, false);
        // '' means a vacant post. Then only the appoint button shows; with a holder only remove
        // and change do.
        const holder = p.GetActorIDByWorkID(this.postID) ?? '';
        SetActive(this.btnAppoint_node, !holder);
        SetActive(this.btnRemove_node, !!holder);
        SetActive(this.btnChange_node, !!holder);
        // Takes in all of the player's actors, also those who already hold a post; onSelectActor
        // turns those away later.
        this.exData = p.Actors.map((a) => ({ type: 1, ctrl: this as ActorListOwner, ID: String(a.ID), Level: a.Level, isSelect: false }));
        this.refreshView(holder);
    }

    /** Fills card 2 while a replacement is chosen, else card 1, with an actor (or leaves it empty). */
    refreshView(actorID: string = ''): void {
        const work = this.workVo;
        const p = CurPlayer();
        if (!work || !p) return;
        const k: 1 | 2 = this.item2_node?.active ? 2 : 1;
        const c = this.card(k);
        const bonusName = this.effectTypeName[work.EffectType - 1] ?? '';
        const cfg = actorID ? ActorVoMgr.getInstance().GetConfig(actorID) : undefined;
        if (actorID && !cfg) LOG.error('not find actor cfg:' + actorID);
        // Reached for an empty id as well as for an actor without a config row; both give a hidden
        // frame and a bonus of +0%.
        if (!cfg) {
            SetActive(c.frame?.node ?? null, false);
            SetActive(c.talent, false);
            this.tagsData[k - 1] = null;
            SetText(this.buff_label, '职位效果\n' + bonusName + '+0%');
        } else {
            // The name stored with the player's actor goes before the one in the config table.
            SetText(c.name, p.GetActorByID(actorID)?.Name ?? String(cfg.Name ?? ''));
            const effect = PostEffectOf(p, work, actorID);
            SetText(c.attr, effect.attrs.map((e) => (ConstValue.ActorAttrName[e.attr - 1] ?? '') + ' ' + e.total).join('\n'));
            this.drawTalent(k, String(cfg.Talen));
            SetText(this.buff_label, '职位效果\n' + bonusName + '+' + effect.effect + '%');
            SetActive(c.frame?.node ?? null, true);
            const pic = cfg.Pic ? ACTOR_FOLDER + cfg.Pic : '';
            // An unchanged path keeps the picture and starts no load. Otherwise the old portrait
            // is cleared first, so it doesn't stand under the new name while loading. LoadPicture
            // gets a function instead of the path, so it can ask which portrait is wanted at the
            // time it finishes.
            if (pic !== this.m_Pics[k - 1]) {
                this.m_Pics[k - 1] = pic;
                if (c.img) c.img.spriteFrame = null;
                LoadPicture(this, c.img, pic, () => this.m_Pics[k - 1] ?? '');
            }
        }
        // Runs last because both branches above write the bonus text; while the list is open that
        // text gives way to it.
        if (this.listShown) {
            SetText(this.buff_label, '');
            SetText(this.duty_label, '');
        }
    }

    private drawTalent(k: 1 | 2, talentID: string): void {
        const c = this.card(k);
        const talent = TalenVoMgr.getInstance().GetConfig(talentID);
        // An unknown talent also clears the card's popup data, or the badge's button would still
        // open the previous actor's talent.
        if (!talent) {
            LOG.error('没有找到天赋配置：' + talentID);
            SetActive(c.talent, false);
            this.tagsData[k - 1] = null;
            return;
        }
        const sp: SpriteFrame | null = Kelm.KMAssetManager.GetSpriteFrame(TALENT_FRAME + talent.Quality);
        SetActive(c.talent, true);
        if (c.talentSprite) c.talentSprite.spriteFrame = sp;
        SetText(c.talentName, String(talent.Name ?? ''));
        this.tagsData[k - 1] = { sp, name: String(talent.Name ?? ''), desc: '天赋技能\n' + String(talent.Desc ?? ''), isSkill: true };
    }

    onClickActor(index: number): void {
        const entry = this.exData[index];
        // A second click on the chosen row changes nothing, which spares a redraw.
        if (!entry || index === this.selectActorIndex) return;
        // With no earlier choice the index is -1 and `prev` is undefined.
        const prev = this.exData[this.selectActorIndex];
        if (prev) prev.isSelect = false;
        entry.isSelect = true;
        this.selectActorIndex = index;
        this.selectActorID = entry.ID;
        // The selection lives in the rows themselves, so both flags have to be set before the list
        // is redrawn.
        this.scrollView_custom?.updateData(this.exData);
        // Previews on card 2 after the change button and on card 1 after the appoint button;
        // nothing is stored in the player yet.
        this.refreshView(entry.ID);
    }

    onSelectActor(actorID: string): void {
        const p = CurPlayer();
        const post = this.postID;
        if (!p || !post || !actorID) return;
        // An actor who holds a post is refused, even if it is this very post. Without this check
        // one actor could end up in two posts.
        if (p.GetWorkIDByActorID(actorID) !== '') {
            Kelm.ShowTip(TWO_POSTS_TIP);
            return;
        }
        // Shared by the direct path and the confirm dialog. `post` and `actorID` are fixed at the
        // moment of choice, so a later click in the list doesn't change what the dialog confirms.
        // The event follows the write because listeners such as ManagePanel read the holders
        // again.
        const appoint = (): void => {
            p.SetWorkedActor(post, actorID);
            Kelm.KMEventManager.SendEvent(EVENT.UPDATE_WORK_ACTOR);
            this.onClose();
        };
        // A vacant post is filled at once; only replacing a holder asks first.
        if (!p.GetActorIDByWorkID(post)) {
            appoint();
            return;
        }
        UIManager.getInstance().showPanel('UI/Public/DialogPanel', ['提示', '是否替换当前职位？', appoint, true]);
    }

    onClickBtn(_event: unknown, key: string): void {
        const p = CurPlayer();
        switch (key) {
            case 'appoint':
            case 'change': {
                // Turning card 2 on leaves the current holder on card 1 for comparison and sends
                // the following previews to card 2.
                if (key === 'change') SetActive(this.item2_node, true);
                const list = this.scrollView_custom;
                SetActive(list?.node ?? null, true);
                list?.setData(this.exData);
                SetActive(this.btnAppoint_node, false);
                SetActive(this.btnRemove_node, false);
                SetActive(this.btnChange_node, false);
                SetText(this.buff_label, '');
                SetText(this.duty_label, '');
                break;
            }
            case 'remove':
                if (!p || !this.postID) return;
                // An empty actor id vacates the post. The write comes before the event, so
                // redrawing listeners already see it vacant.
                p.SetWorkedActor(this.postID, '');
                Kelm.KMEventManager.SendEvent(EVENT.UPDATE_WORK_ACTOR);
                this.onClose();
                break;
            case 'talent1':
            case 'talent2': {
                const cardData = this.tagsData[key === 'talent1' ? 0 : 1];
                if (cardData) UIManager.getInstance().showPanel('UI/Actor/ActorAttrDesc', [cardData]);
                break;
            }
            default:
                LOG.warn('PositionDesc: unknown button ' + key);
        }
    }

    /** The detail is hidden, not closed: it stays cached for the next post. */
    onClose(): void {
        UIManager.getInstance().hidePanel(PositionDesc.UIPath);
    }
}
registerComponent('PositionDesc', PositionDesc);
