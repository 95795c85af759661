import { Color, registerComponent, SpriteFrame } from '@engine';
import { ActorVoMgr } from '../../Config/ActorVo';
import { CharacterVoMgr } from '../../Config/CharacterVo';
import type { ChapterVo } from '../../Config/ChapterVo';
import { OperaVoMgr } from '../../Config/OperaVo';
import { WorkVoMgr } from '../../Config/WorkVo';
import type { PlayerDT } from '../../Data/PlayerDT';
import { Kelm } from '../../Kelm/Kelm';
import { ScrollViewExCell } from '../../KMExtension/ScrollviewEx/ScrollViewExCell';
import { ActorStarCount, MAX_STARS, SCHOOL_BADGES } from '../Actor/ActorViewRules';
import { ScriptDesc } from './ScriptDesc';
import { ScriptTable } from './ScriptTable';
import { ACTOR_FOLDER, CurPlayer, ScreenStatic, SetActive, SetGrey, SetText } from './TheaterView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('SelectActorItem');

/** The screen that owns an actor list. Casting screens also give their unsaved cast. */
export interface ActorListOwner {
    onClickActor(index: number): void;
    onSelectActor(actorID: string): void;
    /** Casting only: the unsaved cast, one actor id per slot ("" = empty). */
    readonly TabelActorIDs?: readonly string[];
    /** Casting only: the chapter being cast. */
    readonly ChapterVo?: ChapterVo | null;
    /** Casting only: the character of the selected slot. */
    readonly CurCharacterID?: string;
}

/** An entry of an actor list: 0 casting, 1 post appointment. */
export interface SelectActorData {
    type: number;
    ctrl: ActorListOwner;
    ID: string;
    Level: number;
    isSelect: boolean;
}

/** Why an entry may not be chosen: the play and role it is held by, and the tip. */
export interface ActorLock {
    play: string;
    role: string;
    tip: string;
}

export const TWO_ROLES_TIP = '不能同时出演一个剧本里的两个角色';
export const TWO_PLAYS_TIP = '无法在一场演出中同时出演两个剧本';
export const TWO_POSTS_TIP = '不能同时出任两个职位';

/** Frames of an actor's rarity: this name followed by the ActorCfg `Star`. */
const STAR_FRAME = 'qd-a2-zhonglan';

/**
 * The lock of a casting entry: the actor stands in the unsaved cast; or, for a play it
 * holds a role in, that play is on the programme while the programme is open, or it is
 * the play of the open play detail and the role lies outside this chapter. The first that
 * applies counts. A competition bout has no detail open: an actor may change roles there.
 */
export function CastingLock(p: PlayerDT, owner: ActorListOwner, actorID: string): ActorLock | null {
    const id = String(actorID);
    const cast = owner.TabelActorIDs ?? [];
    const chapter = owner.ChapterVo ?? null;
    const chars = (chapter && Array.isArray(chapter.Character) ? chapter.Character : []).map(String);
    const at = cast.indexOf(id);
    if (at >= 0) {
        const name = CharacterVoMgr.getInstance().GetConfig(chars[at] ?? '')?.Name ?? '';
        return { play: '', role: name, tip: TWO_ROLES_TIP };
    }
    const actor = p.GetActorByID(id);
    if (!actor) return null;
    const play = ScriptDesc.SP?.ScriptID ?? '';
    const heldHere = chars.some((c) => p.GetCharacterActorID(c) === id);
    const ladderOpen = !!ScreenStatic('BattlePanel', 'SP');
    for (const q of actor.Scripts) {
        if (!ladderOpen && ScriptTable.Open && p.GetScirptInTableIndex(q) >= 0) {
            const name = OperaVoMgr.getInstance().GetConfig(q)?.Name ?? '';
            return { play: '《' + name + '》', role: p.GetCharacterNameByScriptIDAndActorID(q, id), tip: TWO_PLAYS_TIP };
        }
        if (play !== '' && q === play && !heldHere) {
            return { play: '', role: p.GetCharacterNameByScriptIDAndActorID(q, id), tip: TWO_ROLES_TIP };
        }
    }
    return null;
}

/** The lock of a post entry: the actor already holds a post. */
export function PostLock(p: PlayerDT, actorID: string): ActorLock | null {
    const work = p.GetWorkIDByActorID(String(actorID));
    if (!work) return null;
    const row = WorkVoMgr.getInstance().GetConfig(String(work));
    if (!row) LOG.warn('not find work cfg:' + work);
    return { play: '', role: row?.Name ?? '', tip: TWO_POSTS_TIP };
}

/** One owned actor in a casting or post list. */
export class SelectActorItem extends ScrollViewExCell<SelectActorData> {
    /** The lock tip; "" while the entry is free. */
    _tipString: string = '';
    /** The actor whose art is loaded. */
    _actorID: string = '';

    get select_node() {
        return this.GetNode('select_node');
    }
    get frame_sprite() {
        return this.GetSprite('frame_sprite');
    }
    get pic_sprite() {
        return this.GetSprite('pic_sprite');
    }
    get name_label() {
        return this.GetLabel('name_label');
    }
    get level_label() {
        return this.GetLabel('level_label');
    }
    get star_node() {
        return this.GetNode('star_node');
    }
    get exclusive_node() {
        return this.GetNode('exclusive_node');
    }
    get group_node() {
        return this.GetNode('group_node');
    }
    get group_label() {
        return this.GetLabel('group_node/group_label');
    }
    get lock_node() {
        return this.GetNode('lock_node');
    }
    get lockTxt_label() {
        return this.GetLabel('lock_node/lockTxt_label');
    }
    get play_label() {
        return this.GetLabel('lock_node/info/play_label');
    }
    get role_label() {
        return this.GetLabel('lock_node/info/role_label');
    }
    get btnSelect_node() {
        return this.GetNode('btnSelect_node');
    }
    get btnName_label() {
        return this.GetLabel('btnSelect_node/btnName_label');
    }

    /** Whether the entry is locked as last drawn. */
    get IsLocked(): boolean {
        return !!this.lock_node?.active;
    }

    override updateItem(): void {
        const d = this._data;
        const p = CurPlayer();
        if (!d || !p) return;
        const id = String(d.ID);
        SetActive(this.select_node, !!d.isSelect);
        SetActive(this.btnSelect_node, !!d.isSelect);
        const actor = p.GetActorByID(id);
        const proper = actor?.ProperID ?? '';
        SetActive(this.exclusive_node, proper !== '');
        SetGrey(this.exclusive_node, true);
        SetActive(this.lock_node, false);
        this._tipString = '';

        let lock: ActorLock | null = null;
        if (d.type === 1) {
            SetText(this.btnName_label, '出任');
            SetText(this.lockTxt_label, '已安排任职');
            lock = PostLock(p, id);
        } else {
            SetText(this.btnName_label, '出演');
            SetText(this.lockTxt_label, '已安排出演');
            const cur = d.ctrl?.CurCharacterID;
            if (proper && cur && String(CharacterVoMgr.getInstance().GetConfig(cur)?.ProperID ?? '') === proper) SetGrey(this.exclusive_node, false);
            if (d.ctrl) lock = CastingLock(p, d.ctrl, id);
        }
        if (lock) {
            SetActive(this.lock_node, true);
            SetText(this.play_label, lock.play);
            SetText(this.role_label, lock.role);
            this._tipString = lock.tip;
        }

        this.drawSchool(actor?.GroupID ?? '');
        SetText(this.name_label, actor?.Name ?? '');
        SetText(this.level_label, String(d.Level));
        if (id !== this._actorID) this.drawActor(id, !actor);
    }

    private drawSchool(groupID: string): void {
        const style = groupID ? SCHOOL_BADGES[groupID.charAt(0)] : undefined;
        SetActive(this.group_node, !!style);
        if (!style) return;
        const badge = this.group_node!;
        badge.color = Color.fromHex(style.frame);
        const label = this.group_label;
        if (!label) return;
        label.string = style.letter;
        label.node.color = Color.fromHex(style.color);
        label.outlineColor = Color.fromHex(style.outline);
        label.outlineWidth = 2;
    }

    private drawActor(id: string, nameFromTable: boolean): void {
        const cfg = ActorVoMgr.getInstance().GetConfig(id);
        if (!cfg) {
            LOG.warn('not find actor cfg: ' + id);
            return;
        }
        this._actorID = id;
        if (nameFromTable) SetText(this.name_label, cfg.Name ?? '');
        const level = this._data?.Level ?? 0;
        const stars = ActorStarCount(level);
        const holder = this.star_node;
        for (let k = 1; k <= MAX_STARS && holder; k++) SetActive(holder.getChildByName(String(k)), k <= stars);
        const frame = Kelm.KMAssetManager.GetSpriteFrame(STAR_FRAME + cfg.Star);
        if (frame && this.frame_sprite) this.frame_sprite.spriteFrame = frame;
        const sprite = this.pic_sprite;
        const pic = cfg.Pic ? ACTOR_FOLDER + cfg.Pic : '';
        if (sprite) sprite.spriteFrame = null;
        if (!sprite || !pic) return;
        this.LoadRes(pic, SpriteFrame, (f) => {
            if (f && this.isValid && sprite.isValid && this._actorID === id) sprite.spriteFrame = f;
        });
    }

    /** A touch on the cell. */
    onClick(): void {
        this._data?.ctrl?.onClickActor(this.idx);
    }

    /** The entry's button: the lock tip when locked, else the choice. */
    onSelectActor(): void {
        const d = this._data;
        if (!d) return;
        if (this.IsLocked) {
            Kelm.ShowTip(this._tipString);
            return;
        }
        d.ctrl?.onSelectActor(String(d.ID));
    }
}
registerComponent('SelectActorItem', SelectActorItem);
