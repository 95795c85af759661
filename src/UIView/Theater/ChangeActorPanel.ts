/*
 * Lets the player cast owned actors in the roles of one chapter, working on a copy of the cast
 * until it is saved. The show method loads the stored cast twice, as a working array and as a
 * baseline, and the two are compared to decide what has changed. Slot clicks choose the role, list
 * clicks preview an actor, and onSelectActor or onRemoveActor edits the working array; these then
 * redraw the information panel. Saving writes the changed slots to the player record, closes the
 * screen and moves on to the battle panel or announces the new cast.
 */
import { instantiate, Node, Prefab, registerComponent, Sprite, SpriteFrame, Vec2 } from '@engine';
import { ActorVoMgr } from '../../Config/ActorVo';
import { ChapterVoMgr, type ChapterVo } from '../../Config/ChapterVo';
import { CharacterVoMgr } from '../../Config/CharacterVo';
import type { OperaVo } from '../../Config/OperaVo';
import { RoleVoMgr } from '../../Config/RoleVo';
import { SkillVoMgr, type SkillVo } from '../../Config/SkillVo';
import { TalenVoMgr } from '../../Config/TalenVo';
import type { ActorDT } from '../../Data/ActorDT';
import { ConstValue, EVENT, PRIORITY } from '../../Data/ConstValue';
import { PlayerDT } from '../../Data/PlayerDT';
import { Kelm } from '../../Kelm/Kelm';
import { ScrollViewEx } from '../../KMExtension/ScrollviewEx/ScrollViewEx';
import { UIManager } from '../../Manager/UIManager';
import { SkillDescAtLevel } from '../Actor/ActorViewRules';
import { BaseView } from '../Base/BaseView';
import { DialogComp } from './DialogComp';
import { TagName, ScriptDesc } from './ScriptDesc';
import { type ActorListOwner, type SelectActorData } from './SelectActorItem';
import { SelectCharactorItem } from './SelectCharactorItem';
import { AttachTutorName, CurPlayer, SetActive, SetGrey, SetText } from './TheaterView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('ChangeActorPanel');

/** Role slots of a chapter, at most. */
export const MAX_SLOTS = 5;
/** Badges of the information panel: 0-3 tags, 4 talent, 5 own skill, 6 studied skill. */
/** Room kept between an actor's line bubble and the screen's edge. */
const BUBBLE_MARGIN = 8;
const BADGE_COUNT = 7;
const TALENT_BADGE = 4;
const SKILL_BADGE = 5;
const STUDY_BADGE = 6;
/** Talents from this `Effect` on act on the stage. */
const STAGE_TALENT_EFFECT = 3;

const ACTOR_DESC_PATH = 'UI/Actor/ActorDesc';
const ACTOR_ATTR_DESC_PATH = 'UI/Actor/ActorAttrDesc';
const BATTLE_SHOW_PATH = 'UI/Battle/BattleShowPanel';
const DIALOG_PATH = 'UI/Public/DialogPanel';

/** A badge as the attribute card shows it. */
export interface BadgeCard {
    /**
     * Null when the asset manager returned no frame for the badge.
     */
    sp: SpriteFrame | null;
    name: string;
    desc: string;
    /**
     * True for the talent and both skills, false for tags.
     */
    isSkill: boolean;
}

/** The casting screen: the role slots of one chapter, the owned actors and the information panel. */
export class ChangeActorPanel extends BaseView implements ActorListOwner {
    static readonly UIPath = 'UI/Theater/ChangeActorPanel';
    /** The casting screen that is enabled, or null. */
    static CurChangeActorPanel: ChangeActorPanel | null = null;

    itemPrefab: Prefab | Node | null = null;
    items: SelectCharactorItem[] = [];
    chapterVo: ChapterVo | null = null;
    operaVo: OperaVo | null = null;
    /**
     * Index into the chapter's characters and into tableActorIDs, which run in parallel.
     */
    selectIndex: number = 0;
    /**
     * The cast as it stood when show ran; slotChanged measures edits against it.
     */
    defaultTableActorIDs: string[] = [];
    /**
     * The working cast, one entry per role, with an empty string for a role nobody plays.
     */
    tableActorIDs: string[] = [];
    /**
     * Position of the highlighted entry in exData after sorting, or -1 when no list entry is
     * highlighted.
     */
    selectActorIndex: number = -1;
    /**
     * The actor the information panel describes: the selected slot's own actor, or one merely
     * previewed from the list and not yet cast.
     */
    selectActorID: string = '';
    /**
     * In battle mode the save button needs every role filled, and saving leads to the battle
     * panel.
     */
    _isBattle: boolean = false;
    exData: SelectActorData[] = [];
    /**
     * Indexed by badge number; null marks a badge that has no card to open.
     */
    tagsData: (BadgeCard | null)[] = [];
    dialog1: DialogComp | null = null;
    dialog2: DialogComp | null = null;
    /** The cast has been saved (or is being saved) from this showing. */
    private m_Saved = false;

    get ChapterVo(): ChapterVo | null {
        return this.chapterVo;
    }
    get CurCharacterID(): string {
        const c = this.characterIDs()[this.selectIndex];
        return c === undefined ? '' : c;
    }
    get TabelActorIDs(): string[] {
        return this.tableActorIDs;
    }
    get ScriptID(): string {
        return this.operaVo ? String(this.operaVo.ID) : '';
    }
    get isBattle(): boolean {
        return this._isBattle;
    }

    get title_label() {
        return this.GetLabel('title_label');
    }
    get slots_node() {
        return this.GetNode('slots_node');
    }
    get info_node() {
        return this.GetNode('info_node');
    }
    get character_label() {
        return this.GetLabel('info_node/character_label');
    }
    get roleType_label() {
        return this.GetLabel('info_node/roleType_label');
    }
    get attr0_label() {
        return this.GetLabel('info_node/attr0_label');
    }
    get attr1_label() {
        return this.GetLabel('info_node/attr1_label');
    }
    get attr2_label() {
        return this.GetLabel('info_node/attr2_label');
    }
    get list_comp() {
        return this.GetComp('list_comp', ScrollViewEx);
    }
    get btnSave_node() {
        return this.GetNode('btnSave_node');
    }

    /** Badge k: its node (a button), sprite and label. */
    badge_node(k: number): Node | null {
        return this.GetNode(`info_node/badges/tag${k}_node`);
    }
    badge_sprite(k: number): Sprite | null {
        return this.GetSprite(`info_node/badges/tag${k}_node/icon_sprite`);
    }
    badge_label(k: number) {
        return this.GetLabel(`info_node/badges/tag${k}_node/name_label`);
    }

    override onLoad(): void {
        const holder = this.slots_node;
        for (let i = 0; i < MAX_SLOTS && holder && this.itemPrefab; i++) {
            const n = instantiate(this.itemPrefab);
            n.name = 'slot' + i;
            holder.addChild(n);
            const cell = n.getComponent(SelectCharactorItem);
            if (!cell) continue;
            cell.idx = i;
            cell.Ctrl = this;
            this.items.push(cell);
        }
        this.dialog1 = this.GetCustom('Dialog1', DialogComp);
        this.dialog2 = this.GetCustom('Dialog2', DialogComp);
        AttachTutorName(this.btnSave_node, 'ChangeActor_Save');
    }

    override onEnable(): void {
        ChangeActorPanel.CurChangeActorPanel = this;
        // The closure reads the field at each call, so it still returns the current cast after
        // show has replaced the array.
        PlayerDT.CastingPanelActorIDs = () => this.tableActorIDs;
        Kelm.KMEventManager.AddEvent(EVENT.UPDATE_ACTOR_DATA, () => this.onUpdateActor(), this);
    }

    override onDisable(): void {
        // If another instance has been enabled meanwhile, the shared references belong to it and
        // must not be cleared here.
        if (ChangeActorPanel.CurChangeActorPanel === this) {
            ChangeActorPanel.CurChangeActorPanel = null;
            PlayerDT.CastingPanelActorIDs = null;
        }
        this.dialog1?.HideDialog();
        this.dialog2?.HideDialog();
        Kelm.KMEventManager.RemoveAllEvent(this);
    }

    override onDestroy(): void {
        if (ChangeActorPanel.CurChangeActorPanel === this) {
            ChangeActorPanel.CurChangeActorPanel = null;
            PlayerDT.CastingPanelActorIDs = null;
        }
        // Destruction can happen while Kelm is not initialised, so the event manager is reached
        // only after this check.
        if (Kelm.IsInited) Kelm.KMEventManager.RemoveAllEvent(this);
        super.onDestroy();
    }

    private characterIDs(): string[] {
        const c = this.chapterVo?.Character;
        // A missing or non-array cast counts as no roles, and ids beyond the fifth are dropped to
        // match the slots made in onLoad. Ids become strings because the lookups and comparisons
        // here use strings.
        return (Array.isArray(c) ? c : []).slice(0, MAX_SLOTS).map(String);
    }

    show(chapterVo: ChapterVo | null, operaVo: OperaVo | null, isBattle: boolean = false): void {
        const p = CurPlayer();
        if (!chapterVo || !p) return;
        // Prefers the config table's own row for this id and falls back to the object passed in
        // when the table has none.
        this.chapterVo = ChapterVoMgr.getInstance().GetConfig(String(chapterVo.ID)) ?? chapterVo;
        this.operaVo = operaVo;
        this._isBattle = !!isBattle;
        this.m_Saved = false;
        this.selectActorIndex = -1;
        SetActive(this.btnSave_node, true);
        this.tableActorIDs = [];
        // The -1 means that no empty role has been found yet; the loop below replaces it with the
        // first one, and slot 0 is taken when all are filled.
        this.selectIndex = -1;
        const chars = this.characterIDs();
        chars.forEach((c, k) => {
            const actor = p.GetCharacterActorID(c);
            this.tableActorIDs.push(actor);
            if (actor === '') {
                // A battle cannot be started with a role unfilled, so a single empty slot hides
                // the button.
                if (this._isBattle) SetActive(this.btnSave_node, false);
                if (this.selectIndex < 0) this.selectIndex = k;
            }
        });
        if (this.selectIndex < 0) this.selectIndex = 0;
        this.selectActorID = this.tableActorIDs[this.selectIndex] ?? '';
        // This must be a copy: onSelectActor and onRemoveActor write into tableActorIDs in place,
        // and a shared array would make every edit look unchanged.
        this.defaultTableActorIDs = this.tableActorIDs.slice();

        // The highlight lives in these entries, so changing isSelect on one and passing the same
        // array to the list again is enough to redraw it.
        this.exData = p.Actors.map((a: ActorDT) => ({ type: 0, ctrl: this as ActorListOwner, ID: String(a.ID), Level: a.Level, isSelect: false }));
        // Higher levels come first, and equal levels put the larger id first. Levels 3, 5, 5 with
        // ids 7, 2, 9 come out as ids 9, 2, 7.
        this.exData.sort((a, b) => b.Level - a.Level || Number(b.ID) - Number(a.ID));
        this.list_comp?.setData(this.exData);

        SetText(this.title_label, (operaVo?.Name ?? '') + '-' + (this.chapterVo.Name ?? ''));
        this.drawSlots();
        this.refreshView();
    }

    private drawSlots(): void {
        const chars = this.characterIDs();
        for (let k = 0; k < this.items.length; k++) {
            const cell = this.items[k]!;
            const c = chars[k];
            // Slots beyond the chapter's number of roles are hidden, since onLoad makes the
            // maximum up front.
            cell.node.active = c !== undefined;
            if (c !== undefined) cell.UpdateItem(c, this.tableActorIDs[k] ?? '');
        }
    }

    private redrawList(): void {
        this.list_comp?.updateData(this.exData);
    }

    /** Whether slot k holds something else than the saved cast. */
    private slotChanged(k: number): boolean {
        // A missing entry equals an empty one, so reading past the end of either array does not
        // count as a change.
        return (this.tableActorIDs[k] ?? '') !== (this.defaultTableActorIDs[k] ?? '');
    }

    get HasChanges(): boolean {
        // Compares contents, not actions: replacing actor A by B and then choosing A again leaves
        // no changes.
        return this.tableActorIDs.some((_, k) => this.slotChanged(k));
    }

    onClickItem(index: number): void {
        if (index === this.selectIndex || index < 0 || index >= this.tableActorIDs.length) return;
        this.selectIndex = index;
        this.selectActorID = this.tableActorIDs[index] ?? '';
        // Switching roles drops a preview from the list, so the panel goes back to the actor who
        // holds the newly selected slot.
        this.clearListSelection();
        this.redrawList();
        this.refreshView();
    }

    private clearListSelection(): void {
        // With the index at -1 this reads undefined, so clearing twice does no harm.
        const cur = this.exData[this.selectActorIndex];
        if (cur) cur.isSelect = false;
        this.selectActorIndex = -1;
    }

    onClickActor(index: number): void {
        const entry = this.exData[index];
        if (!entry) return;
        // The first click on an entry previews the actor in the information panel; a second click
        // on the same entry opens the full description. Neither one changes the cast.
        if (index === this.selectActorIndex) {
            UIManager.getInstance().showPanel(ACTOR_DESC_PATH, [entry.ID]);
            return;
        }
        this.clearListSelection();
        entry.isSelect = true;
        this.selectActorIndex = index;
        this.selectActorID = entry.ID;
        this.redrawList();
        this.refreshView();
    }

    onSelectActor(actorID: string): void {
        const k = this.selectIndex;
        const chars = this.characterIDs();
        const id = String(actorID ?? '');
        // Ignores an empty id, a slot outside the chapter's roles and an actor who already holds
        // this slot, so none of them triggers a redraw or a stage line.
        if (!id || k < 0 || k >= chars.length || this.tableActorIDs[k] === id) return;
        this.tableActorIDs[k] = id;
        this.items[k]?.UpdateItem(chars[k]!, id);
        if (this._isBattle) {
            // For a cast of '12', '', '7' the button stays hidden; filling the middle role makes
            // it appear.
            SetActive(this.btnSave_node, !this.tableActorIDs.includes(''));
            this.showStageLine(k, id);
        } else {
            SetActive(this.btnSave_node, this.HasChanges);
        }
        // Moves on to the first role still empty, so a cast can be filled by picking actors one
        // after another. When none is empty the selection stays on the slot just filled.
        const empty = this.tableActorIDs.indexOf('');
        if (empty >= 0) {
            this.selectIndex = empty;
            this.selectActorID = this.tableActorIDs[empty] ?? '';
        }
        this.redrawList();
        this.refreshView();
    }

    /** The actor's stage line in the bubble on the side of slot k. */
    private showStageLine(k: number, actorID: string): void {
        // Both bubbles are hidden first, because the new line may belong to the other side and two
        // would otherwise show together.
        this.dialog1?.HideDialog();
        this.dialog2?.HideDialog();
        const cfg = ActorVoMgr.getInstance().GetConfig(actorID);
        if (!cfg) {
            LOG.warn('not find actor cfg:' + actorID);
            return;
        }
        const slot = this.items[k]?.node;
        if (!slot) return;
        // The slot's x relative to its holder decides the side: positive uses dialog1, zero or
        // negative uses dialog2.
        const bubble = slot.x > 0 ? this.dialog1 : this.dialog2;
        if (!bubble) return;
        const world = slot.convertToWorldSpaceAR(new Vec2(0, 0));
        const parent = bubble.node.parent;
        if (parent) {
            // over the role's slot, but wholly on screen for a slot near the edge
            const half = Math.max(0, parent.width / 2 - bubble.node.width / 2 - BUBBLE_MARGIN);
            // The slot's position is converted to the bubble parent's space and then limited. With
            // a parent 1000 wide and a bubble 300 wide, the limit is 500 - 150 - 8 = 342, so a
            // slot at 400 puts the bubble at 342. A bubble too wide for its parent gets a limit of
            // 0 and sits at the parent's origin.
            bubble.node.x = Math.max(-half, Math.min(half, parent.convertToNodeSpaceAR(world).x));
        }
        bubble.ShowDialog(cfg.PlayTxt ?? '');
    }

    onRemoveActor(): void {
        const k = this.selectIndex;
        const chars = this.characterIDs();
        // A slot that is already empty is left as it is, though the button and the views are still
        // brought up to date.
        if (k >= 0 && k < chars.length && this.tableActorIDs[k]) {
            this.tableActorIDs[k] = '';
            this.items[k]?.UpdateItem(chars[k]!, '');
            this.selectActorID = '';
        }
        // A removal alone is stored through the close question; other changes keep the save button.
        const others = !this._isBattle && this.tableActorIDs.some((_, i) => i !== k && this.slotChanged(i));
        // If slot 0 is emptied and slot 1 is as saved, the button is hidden; if slot 1 had been
        // recast earlier, it stays. In battle it is hidden either way, as a role is now open.
        SetActive(this.btnSave_node, others);
        this.redrawList();
        this.refreshView();
    }

    onUpdateActor(): void {
        this.redrawList();
        this.drawSlots();
    }

    /** Whether a skill acts on the selected slot's character. */
    skillIsValid(skill: SkillVo | null | undefined): boolean {
        if (!skill) return false;
        const id = this.CurCharacterID;
        const c = CharacterVoMgr.getInstance().GetConfig(id);
        if (!c) {
            LOG.warn('not find character cfg:' + id);
            return false;
        }
        // Types 0, 3 and 4 suit any character, 1 and 2 depend on Sex, 5 on the role and 6 on a
        // character tag. An unknown type is logged and treated as not acting.
        switch (skill.Type) {
            case 0:
            case 3:
            case 4:
                return true;
            case 1:
                return c.Sex === 0;
            case 2:
                return c.Sex === 1;
            case 5:
                // Both sides are turned into text, so a numeric 2 and the string '2' match.
                return String(c.RoleID) === String(skill.Attr2);
            // The includes test is strict about type, so Attr2 is parsed to a number before it is
            // looked for among the tags.
            case 6:
                return (Array.isArray(c.CharacterTag) ? c.CharacterTag : []).includes(parseInt(String(skill.Attr2), 10));
            default:
                LOG.warn('SkillCfg Error Type:' + skill.Type + ' ID:' + skill.Id);
                return false;
        }
    }

    /** The information panel of the selected slot. */
    refreshView(): void {
        this.items.forEach((cell, k) => cell.SetSelectState(k === this.selectIndex));
        const charId = this.CurCharacterID;
        const c = CharacterVoMgr.getInstance().GetConfig(charId);
        if (!c) {
            LOG.warn('not find character cfg:' + charId);
            return;
        }
        SetText(this.character_label, c.Name ?? '');
        const play = this.operaVo;
        // Up to two character tags come first and the play's tags follow directly, without a gap.
        // A character with tag 3 in a play with tags 7 and 8 fills badges 0 to 2, and badge 3 has
        // no tag.
        const tags = [...(Array.isArray(c.CharacterTag) ? c.CharacterTag : []).slice(0, 2), ...(Array.isArray(play?.OperaTag) ? play!.OperaTag : []).slice(0, 2)];
        for (let k = 0; k < 4; k++) SetText(this.badge_label(k), TagName(tags[k]));
        // Cards are dropped before the early returns below, so a click cannot open one that
        // belongs to the previous actor or role.
        this.tagsData = new Array(BADGE_COUNT).fill(null);

        const role = RoleVoMgr.getInstance().GetConfig(String(c.RoleID));
        if (!role) {
            LOG.warn('not find role cfg:' + c.RoleID);
            return;
        }
        SetText(this.roleType_label, role.Role ?? '');
        const attrLabels = [this.attr0_label, this.attr1_label, this.attr2_label];
        const p = CurPlayer();
        if (!this.selectActorID || !p) {
            attrLabels.forEach((l) => SetText(l, ''));
            // Without an actor the tag badges keep the names of what the role and play call for,
            // but greyed; talent and skill badges are emptied.
            for (let k = 0; k < 4; k++) SetGrey(this.badge_node(k), true);
            for (let k = TALENT_BADGE; k < BADGE_COUNT; k++) this.clearBadge(k);
            return;
        }
        const actorId = this.selectActorID;
        const cfg = ActorVoMgr.getInstance().GetConfig(actorId);
        const actor = p.GetActorByID(actorId);
        if (cfg && actor) {
            this.drawTalent(cfg.Talen);
            // The order matters: drawTag uses a tag's position here as the index into the actor's
            // TagLevel and TagExp. With two play tags, the first character tag sits at position 2.
            const own = [...(cfg.OperaTag ?? []).slice(0, 2), ...(cfg.CharacterTag ?? []).slice(0, 4)];
            for (let k = 0; k < 4; k++) this.drawTag(k, tags[k], own, actor);
            const skill = SkillVoMgr.getInstance().GetConfig(String(cfg.Skill));
            if (!skill) LOG.warn('not find SkillCfg:' + cfg.Skill + ' actorID: ' + actorId);
            this.drawSkill(SKILL_BADGE, skill ?? null, actor.SkillLevel, '自带技能 等级');
            // The studied skill comes from the partner named by StudyActorID, and it is shown at
            // the partner's skill level, not at this actor's.
            const partner = actor.StudyActorID ? p.GetActorByID(actor.StudyActorID) : undefined;
            const partnerCfg = partner ? ActorVoMgr.getInstance().GetConfig(partner.ID) : undefined;
            if (partner && partnerCfg) {
                const ps = SkillVoMgr.getInstance().GetConfig(String(partnerCfg.Skill));
                if (!ps) LOG.warn('not find SkillCfg:' + partnerCfg.Skill + ' actorID: ' + partner.ID);
                this.drawSkill(STUDY_BADGE, ps ?? null, partner.SkillLevel, '互习技能 等级');
            } else {
                this.clearBadge(STUDY_BADGE);
            }
        } else {
            for (let k = TALENT_BADGE; k < BADGE_COUNT; k++) this.clearBadge(k);
        }
        const values = p.GetActorShowTotalAttrValue(actorId, c, this.ScriptID);
        const used = Array.isArray(role.Value) ? role.Value : [];
        // The role's Value list names attributes by number from 1 to 3, while the arrays start at
        // 0. A list of just 2 puts the name and value at index 1 into the first label and empties
        // the other two.
        attrLabels.forEach((l, k) => {
            const a = used[k];
            if (typeof a !== 'number' || a < 1 || a > 3) {
                SetText(l, '');
                return;
            }
            SetText(l, (ConstValue.ActorAttrName[a - 1] ?? '') + ' ' + (values[a - 1] ?? 0));
        });
    }

    private setBadge(k: number, frameName: string | null, grey: boolean): SpriteFrame | null {
        const sprite = this.badge_sprite(k);
        const frame = frameName ? Kelm.KMAssetManager.GetSpriteFrame(frameName) : null;
        // When the frame is not found the sprite keeps its earlier picture, while the card
        // receives null.
        if (sprite && frame) sprite.spriteFrame = frame;
        SetGrey(this.badge_node(k), grey);
        return frame;
    }

    private clearBadge(k: number): void {
        SetText(this.badge_label(k), '');
        const sprite = this.badge_sprite(k);
        if (sprite) sprite.spriteFrame = null;
        this.tagsData[k] = null;
    }

    private drawTalent(talentId: number): void {
        const talent = TalenVoMgr.getInstance().GetConfig(String(talentId));
        if (!talent) {
            LOG.warn('没有找到天赋配置：' + talentId);
            this.clearBadge(TALENT_BADGE);
            return;
        }
        // Written as a negated comparison so that a talent with no numeric Effect is grey too. The
        // picture is chosen by appending the talent's Quality to the frame name.
        const sp = this.setBadge(TALENT_BADGE, 'qd-a2-tianfu' + talent.Quality, !(talent.Effect >= STAGE_TALENT_EFFECT));
        SetText(this.badge_label(TALENT_BADGE), talent.Name ?? '');
        this.tagsData[TALENT_BADGE] = { sp, name: talent.Name ?? '', desc: '天赋技能\n' + (talent.Desc ?? ''), isSkill: true };
    }

    private drawTag(k: number, tag: unknown, own: readonly unknown[], actor: ActorDT): void {
        // The undefined check keeps a badge without a tag from matching, since both sides are
        // compared as text.
        const p = own.findIndex((t) => tag !== undefined && String(t) === String(tag));
        if (p < 0) {
            this.setBadge(k, 'qd-a2-zhaoyi1', true);
            this.tagsData[k] = null;
            return;
        }
        // Levels count from 1 and the constant tables from 0. A tag at level 2 uses the frame
        // ending in 2 and reads TagExp and TagAddPercent at index 1; an actor without a stored
        // level is taken as level 1.
        const level = actor.TagLevel[p] ?? 1;
        const sp = this.setBadge(k, 'qd-a2-zhaoyi' + level, false);
        const exp = actor.TagExp[p] ?? 0;
        const desc = '标签经验 ' + exp + '/' + (ConstValue.TagExp[level - 1] ?? 0) + '\n属性增加+' + (ConstValue.TagAddPercent[level - 1] ?? 0) + '%';
        this.tagsData[k] = { sp, name: TagName(tag), desc, isSkill: false };
    }

    private drawSkill(k: number, skill: SkillVo | null, level: number, caption: string): void {
        if (!skill) {
            this.clearBadge(k);
            return;
        }
        // A skill that does not act on the selected character is greyed, but its card is still
        // stored, so its description can be opened.
        const sp = this.setBadge(k, 'qd-a2-tianfu' + skill.Quality, !this.skillIsValid(skill));
        SetText(this.badge_label(k), skill.Name ?? '');
        this.tagsData[k] = { sp, name: skill.Name ?? '', desc: caption + level + '\n' + SkillDescAtLevel(skill, level), isSkill: true };
    }

    onClickTag(_event: unknown, data: string): void {
        const k = Number(data);
        if (!Number.isInteger(k) || k < 0 || k >= BADGE_COUNT) return;
        const card = this.tagsData[k];
        if (card) {
            UIManager.getInstance().showPanel(ACTOR_ATTR_DESC_PATH, [card]);
            return;
        }
        // An unmatched tag answers a click with a tip; an empty talent or skill badge does
        // nothing.
        if (k < TALENT_BADGE) Kelm.ShowTip('标签未激活');
    }

    onBtnClick(_event: unknown, data: string): void {
        if (data === 'save') {
            this.save();
        } else if (data === 'attr') {
            const c = CharacterVoMgr.getInstance().GetConfig(this.CurCharacterID);
            // The attribute card describes an actor in a role, so it needs both a selected actor
            // and a known character.
            if (!this.selectActorID || !c) return;
            UIManager.getInstance().showPanel(ACTOR_ATTR_DESC_PATH, [this.selectActorID, c, this.operaVo]);
        }
    }

    /**
     * Stores every changed slot (an actor leaves its other role in this play), closes,
     * and tells the others.
     */
    save(): void {
        const p = CurPlayer();
        // A second call, for example from the button and the close question, does nothing until
        // show resets the flag.
        if (this.m_Saved || !p) return;
        const chars = this.characterIDs();
        this.m_Saved = true;
        for (let k = 0; k < chars.length; k++) {
            // Unchanged roles are skipped, and an emptied role is stored as an empty string.
            if (this.slotChanged(k)) p.SetCharacterActorID(chars[k]!, this.tableActorIDs[k] ?? '');
        }
        // Taken before the panel closes, so the steps after it use the play and chapter that were
        // just saved.
        const opera = this.operaVo;
        const chapter = this.chapterVo;
        const battle = this._isBattle;
        this.closePanel();
        ScriptDesc.SP?.RefreshView();
        if (battle) UIManager.getInstance().showPanel(BATTLE_SHOW_PATH, [opera, chapter]);
        else Kelm.KMEventManager.SendEvent(EVENT.UPDATE_SCRIPT_ACTOR);
    }

    onClose(): void {
        // After a save the screen has already been closed by save itself, so no question is asked.
        if (this.m_Saved) return;
        // The question appears only when a script view exists and the cast differs from the
        // baseline. Its callback runs save; without a question the panel closes and the edits are
        // dropped, as they have not reached the player record.
        if (ScriptDesc.SP && this.HasChanges) {
            UIManager.getInstance().showPanel(DIALOG_PATH, ['提示', '当前演员调整未确定，需要确定演员吗？', () => this.save(), true], null, PRIORITY.DIALOG);
            return;
        }
        this.closePanel();
    }

    closePanel(): void {
        UIManager.getInstance().closePanel(ChangeActorPanel.UIPath);
    }
}
registerComponent('ChangeActorPanel', ChangeActorPanel);
