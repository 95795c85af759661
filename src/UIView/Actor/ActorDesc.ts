/*
 * Draws one actor in full and opens the popups that develop it. `show` looks up the config row
 * and, for an owned actor, the player's record; `refreshView` then draws the header and hands over
 * to the open tab. Without a record the actor is drawn at level 1 with the development buttons
 * hidden. Update events lead through `reload` back to `refreshView`, and a swipe swaps row and
 * record before it takes the same path. The shown ID lives in a shared holder, and drawing goes
 * ahead only while it matches the loaded config row.
 */
import { EventTouch, Node, NodeEventType, ProgressBar, registerComponent, Skeleton, SkeletonData, SpriteFrame, Toggle } from '@engine';
import { ActorLevelVoMgr } from '../../Config/ActorLevelVo';
import { ActorVo, ActorVoMgr } from '../../Config/ActorVo';
import { FeelVoMgr } from '../../Config/FeelVo';
import { GemLevelVoMgr } from '../../Config/GemLevelVo';
import { GemVoMgr } from '../../Config/GemVo';
import { ProperVoMgr } from '../../Config/ProperVo';
import { SkillVo, SkillVoMgr } from '../../Config/SkillVo';
import { TagVoMgr } from '../../Config/TagVo';
import { TalenVoMgr } from '../../Config/TalenVo';
import { ACTOR_MAX_LEVEL, GEM_MAX_LEVEL, IsBreakthroughLevel, SKILL_MAX_LEVEL } from '../../Data/ActorDT';
import type { ActorDT } from '../../Data/ActorDT';
import { ConstValue, EVENT } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { KMUtility } from '../../Kelm/Util/KMUtility';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { ActorAttrCard } from './ActorAttrDesc';
import { ActorGemItem } from './ActorGemItem';
import { ACTOR_PIC_DIR } from './ActorItem';
import { ActorHasGemToGive, ActorTierIndex, GEM_SLOTS, GemItemID, MAX_STARS, ShownActor, SkillDescAtLevel, SortActorsForRoster } from './ActorViewRules';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('ActorDesc');

/** Tabs: attributes, talent, skills, specialties, treasures. */
export const ACTOR_DESC_TABS = 5;
/** A swipe steps once the finger has moved farther than this, sideways. */
export const SWIPE_DISTANCE = 100;
/** Attribute growth is drawn in this colour. */
const GROWTH_COLOR = '#E5FED0';
const TAG_COUNT = 6;
const NAME_MAX_LENGTH = 5;
const SCHOOL_FRAME = 'qd-a2-lianren';
const QUALITY_FRAME = 'qd-a2-tianfu';
const TAG_FRAME = 'qd-a2-zhaoyi';
const PROPER_ANIMATION = 'daidingdh';
/** Talent effect and type whose "X" counts the shows played. */
const TALENT_SHOW_EFFECT = 5;

/**
 * One actor in detail: portrait, name, level and tier, experience or the
 * breakthrough bottleneck, school, exclusive role and five tabs. The hub of
 * actor development; a sideways swipe steps through the owned actors.
 */
export class ActorDesc extends BaseView {
    static readonly UIPath = 'UI/Actor/ActorDesc';
    /** The actor on the screen; the development popups act on it. */
    static get CurActorID(): string {
        // The value is kept in `ShownActor`, so code that imports only the view rules reads the
        // same ID, and a change made through either name is seen by both.
        return ShownActor.ID;
    }
    static set CurActorID(id: string) {
        ShownActor.ID = id;
    }

    m_ActorVo: ActorVo | null = null;
    m_ActorDT: ActorDT | null = null;
    m_TabIndex = 0;
    /** Owned actors in roster order, taken at `show`. */
    m_SwipeList: string[] = [];
    /**
     * Place of the shown actor in `m_SwipeList`, or -1 when the actor isn't in it.
     */
    m_SwipeIndex = -1;
    /**
     * True from finger down until the drag has stepped once, which limits one drag to one actor.
     */
    m_TouchStart = false;
    /** The tag cards of the specialties tab, by tag slot. */
    private m_TagCards: (ActorAttrCard | null)[] = [];
    /** The portrait and role figure last asked for. */
    private m_Pic = '';
    private m_Spine = '';

    get head_sprite() {
        return this.GetSprite('kuang/head_sprite');
    }
    get name_label() {
        return this.GetLabel('kuang/name_label');
    }
    get desc_label() {
        return this.GetLabel('kuang/desc_label');
    }
    get level_label() {
        return this.GetLabel('kuang/level_label');
    }
    get levelName_label() {
        return this.GetLabel('kuang/levelName_label');
    }
    get btnChangeName_node() {
        return this.GetNode('kuang/btnChangeName_node');
    }
    get group_sprite() {
        return this.GetSprite('kuang/group_sprite');
    }
    get groupName_label() {
        return this.GetLabel('kuang/groupName_label');
    }
    get groupAttr_label() {
        return this.GetLabel('kuang/groupAttr_label');
    }
    get exp_comp() {
        return this.GetComp('kuang/exp_comp', ProgressBar);
    }
    get exp_label() {
        return this.GetLabel('kuang/exp_comp/exp_label');
    }
    get rate_label() {
        return this.GetLabel('kuang/rate_label');
    }
    get btnBreak_node() {
        return this.GetNode('kuang/btnBreak_node');
    }
    get break_label() {
        return this.GetLabel('kuang/btnBreak_node/break_label');
    }
    get btnProper_node() {
        return this.GetNode('kuang/btnProper_node');
    }
    get proper_comp() {
        return this.GetComp('kuang/proper_comp', Skeleton);
    }
    get swipe_node() {
        return this.GetNode('kuang/swipe_node');
    }
    get toggle_node() {
        return this.GetNode('kuang/toggle_node');
    }
    get gemRed_node() {
        return this.GetNode('kuang/toggle_node/tab4/gemRed_node');
    }
    get hint_label() {
        return this.GetLabel('kuang/tabs/hint_label');
    }

    get attr_node() {
        return this.GetNode('kuang/tabs/attr_node');
    }

    get talent_node() {
        return this.GetNode('kuang/tabs/talent_node');
    }
    get talentStar_node() {
        return this.GetNode('kuang/tabs/talent_node/talentStar_node');
    }
    get talentRate_label() {
        return this.GetLabel('kuang/tabs/talent_node/talentRate_label');
    }
    get talentBuff_label() {
        return this.GetLabel('kuang/tabs/talent_node/talentBuff_label');
    }
    get talentBg_sprite() {
        return this.GetSprite('kuang/tabs/talent_node/talentCard/talentBg_sprite');
    }
    get talentName_label() {
        return this.GetLabel('kuang/tabs/talent_node/talentCard/talentName_label');
    }
    get talentDesc_label() {
        return this.GetLabel('kuang/tabs/talent_node/talentCard/talentDesc_label');
    }

    get skill_node() {
        return this.GetNode('kuang/tabs/skill_node');
    }
    get skillBg_sprite() {
        return this.GetSprite('kuang/tabs/skill_node/skillCard/skillBg_sprite');
    }
    get skillName_label() {
        return this.GetLabel('kuang/tabs/skill_node/skillCard/skillName_label');
    }
    get skillLevel_label() {
        return this.GetLabel('kuang/tabs/skill_node/skillCard/skillLevel_label');
    }
    get skillDesc_label() {
        return this.GetLabel('kuang/tabs/skill_node/skillCard/skillDesc_label');
    }
    get btnLevelUp_node() {
        return this.GetNode('kuang/tabs/skill_node/skillCard/btnLevelUp_node');
    }
    get studyArea_node() {
        return this.GetNode('kuang/tabs/skill_node/studyArea_node');
    }
    get study_node() {
        return this.GetNode('kuang/tabs/skill_node/studyArea_node/study_node');
    }
    get studyTitle_label() {
        return this.GetLabel('kuang/tabs/skill_node/studyArea_node/study_node/studyTitle_label');
    }
    get studyBg_sprite() {
        return this.GetSprite('kuang/tabs/skill_node/studyArea_node/study_node/studyCard/studyBg_sprite');
    }
    get studyName_label() {
        return this.GetLabel('kuang/tabs/skill_node/studyArea_node/study_node/studyCard/studyName_label');
    }
    get studyLevel_label() {
        return this.GetLabel('kuang/tabs/skill_node/studyArea_node/study_node/studyCard/studyLevel_label');
    }
    get studyDesc_label() {
        return this.GetLabel('kuang/tabs/skill_node/studyArea_node/study_node/studyCard/studyDesc_label');
    }
    get btnStudy_node() {
        return this.GetNode('kuang/tabs/skill_node/studyArea_node/btnStudy_node');
    }

    get tag_node() {
        return this.GetNode('kuang/tabs/tag_node');
    }

    get gem_node() {
        return this.GetNode('kuang/tabs/gem_node');
    }
    get gemLevel_label() {
        return this.GetLabel('kuang/tabs/gem_node/gemLevel_label');
    }
    get gemSum_label() {
        return this.GetLabel('kuang/tabs/gem_node/gemSum_label');
    }
    get gemNext_label() {
        return this.GetLabel('kuang/tabs/gem_node/gemNext_label');
    }

    /**
     * The position is the tab number. It must stay in step with the switch in `drawTab` and with
     * the order of the toggles under `toggle_node`, or a tab would open another tab's panel.
     */
    private get tabPanels(): (Node | null)[] {
        return [this.attr_node, this.talent_node, this.skill_node, this.tag_node, this.gem_node];
    }

    override onLoad(): void {
        // The root sees touches before its children: the swipe works over every control.
        this.node.on(NodeEventType.TOUCH_START, this.onSwipeStart, this, true);
        this.node.on(NodeEventType.TOUCH_MOVE, this.onSwipeMove, this, true);
    }

    /**
     * The listeners live only while the view is enabled; `onDisable` removes them in one call by
     * their target. A change made in between isn't heard here, but `show` fetches the record
     * afresh.
     */
    override onEnable(): void {
        const bus = Kelm.KMEventManager;
        bus.AddEvent(EVENT.UPDATE_ACTOR_DATA, this.onActorEvent, this);
        bus.AddEvent(EVENT.UPDATE_ACTOR_ADD_EXP, this.onActorEvent, this);
        bus.AddEvent(EVENT.UPDATE_ACTOR_SKILL, this.onSkillEvent, this);
        bus.AddEvent(EVENT.RESET_REDPOINT, this.onRedpointEvent, this);
    }

    override onDisable(): void {
        Kelm.KMEventManager.RemoveAllEvent(this);
        this.m_TouchStart = false;
    }

    show(actorID: string = ''): void {
        const id = actorID == null ? '' : String(actorID);
        // Set before the config lookup. If the row isn't found, the old `m_ActorVo` stays, and its
        // mismatch with this ID keeps `refreshView` and `reload` from drawing the previous actor
        // under the new ID.
        ActorDesc.CurActorID = id;
        const cfg = ActorVoMgr.getInstance().GetConfig(id);
        if (!cfg) {
            LOG.info('没有找到Actor 配置：' + id);
            return;
        }
        this.m_ActorVo = cfg;
        // Null means the actor isn't owned. The drawing methods take that as level 1 with no
        // experience and hide what needs a record.
        this.m_ActorDT = UDMgr.HasPlayer ? (UDMgr.Player.GetActorByID(id) ?? null) : null;
        this.m_TabIndex = 0;
        this.m_TouchStart = false;
        this.refreshView();
        const swipe = this.swipe_node;
        if (this.m_ActorDT) {
            // Having a record implies that there is a player, so no second test is needed. The
            // list is a snapshot: swiping keeps this order until the next `show`, even if the
            // roster's own order changes meanwhile.
            this.m_SwipeList = SortActorsForRoster(UDMgr.Player.Actors).map((a) => a.ID);
            this.m_SwipeIndex = this.m_SwipeList.indexOf(id);
            if (swipe) swipe.active = true;
        } else {
            this.m_SwipeList = [];
            this.m_SwipeIndex = -1;
            if (swipe) swipe.active = false;
        }
    }

    onClose(): void {
        UIManager.getInstance().hidePanel(ActorDesc.UIPath);
    }

    /** Redraws everything for `CurActorID`. */
    refreshView(): void {
        const cfg = this.m_ActorVo;
        if (!cfg || String(cfg.ID) !== ActorDesc.CurActorID) return;
        const rec = this.m_ActorDT;
        const level = rec ? rec.Level : 1;
        const exp = rec ? rec.Exp : 0;

        const rename = this.btnChangeName_node;
        if (rename) rename.active = !!rec;
        this.drawSchool(rec);
        const tier = this.levelName_label;
        if (tier) tier.string = ConstValue.ActorLevelName[ActorTierIndex(level)] ?? '';
        this.drawProper(rec);
        this.drawExp(rec, level, exp);

        const name = this.name_label;
        if (name) name.string = rec ? rec.Name : cfg.Name;
        const desc = this.desc_label;
        if (desc) desc.string = cfg.Desc ?? '';
        const lv = this.level_label;
        if (lv) lv.string = level + '级';
        this.drawPortrait(cfg.Pic);

        // Reloads and swipes keep the open tab, as only `show` goes back to the first one.
        this.selectTab(this.m_TabIndex);
    }

    /** The five tab toggles, index "0" to "4". */
    onTogglePanel(event: unknown, index: string | number): void {
        // Turning one tab on can turn another off, and the one that went off must not draw its
        // panel over the new one. Calls that don't come from a toggle pass through.
        if (event instanceof Toggle && !event.isChecked) return;
        const i = Number(index);
        if (!Number.isInteger(i) || i < 0 || i >= ACTOR_DESC_TABS) return;
        this.m_TabIndex = i;
        this.drawTab(i);
    }

    /** The six tag pictures of the specialties tab, index "0" to "5". */
    onClickTag(_event: unknown, index: string | number): void {
        // A slot without a tag config holds null, and an index beyond the list gives undefined;
        // neither opens a card.
        const card = this.m_TagCards[Number(index)];
        if (!card) return;
        UIManager.getInstance().showPanel('UI/Actor/ActorAttrDesc', [card]);
    }

    onClickBtn(_event: unknown, key: string): void {
        const cfg = this.m_ActorVo;
        const rec = this.m_ActorDT;
        // An actor who isn't owned has nothing to develop, so the cases below can rely on a record
        // and a player.
        if (!cfg || !rec) return;
        const ui = UIManager.getInstance();
        switch (key) {
            case 'changeName': {
                // Pinned here because the keyboard answers later, when `m_ActorDT` may be another
                // actor or another record. `onRenamed` gets this one whatever is on the screen by
                // then.
                const target = rec;
                ui.showPanel('UI/Public/InputKeyBoard', ['修改名称', '请输入你要修改的名称', NAME_MAX_LENGTH, (text: string) => this.onRenamed(target, text), true]);
                break;
            }
            case 'break':
                // The level is tested again at the click, with the same rule that shows the button
                // in `drawExp`.
                if (IsBreakthroughLevel(rec.Level)) ui.showPanel('UI/Actor/ActorFeelBreak', []);
                break;
            case 'double':
                ui.showPanel('UI/Actor/ActorProperPanel', [rec]);
                break;
            case 'levelupSkill':
                if (rec.SkillLevel < SKILL_MAX_LEVEL) ui.showPanel('UI/Actor/ActorSkillLevelUp', [cfg]);
                break;
            case 'studySkill':
                if (!rec.StudyActorID) ui.showPanel('UI/Actor/ActorStudySkill', []);
                break;
            case 'removeStudy': {
                if (!rec.StudyActorID) break;
                const actorID = rec.ID;
                // The price is 0 while `RemoveLearnSkill` is falsy and 1 once it is set, which
                // carries the free first removal promised in the text below.
                const price = UDMgr.Player.RemoveLearnSkill ? 1 : 0;
                ui.showPanel('UI/Public/GoldPanel', ['解除互习', '使用1金锭来解除互习对象关系，解除后可以重新选择互习技能,每日首次免费。', price, () => UDMgr.Player.RemoveActorLearnSkill(actorID)]);
                break;
            }
            default:
                LOG.warn('ActorDesc: unknown button ' + key);
        }
    }

    // ---- events --------------------------------------------------------------

    private onActorEvent(_tag: string, actorID?: unknown): void {
        // The ID comes in untyped, so it is compared as a string. News about other actors doesn't
        // redraw the screen.
        if (String(actorID) === ActorDesc.CurActorID) this.reload();
    }

    /**
     * Not filtered by actor: the skills tab also shows the study partner's skill level, so a
     * change to someone else can matter here.
     */
    private onSkillEvent(): void {
        this.reload();
    }

    private onRedpointEvent(_tag: string, name?: unknown): void {
        if (name === 'Actor') this.reload();
    }

    /** Looks the record up again (it may have joined the troupe meanwhile) and redraws. */
    private reload(): void {
        const id = ActorDesc.CurActorID;
        if (!this.m_ActorVo || String(this.m_ActorVo.ID) !== id) return;
        this.m_ActorDT = UDMgr.HasPlayer ? (UDMgr.Player.GetActorByID(id) ?? null) : null;
        this.refreshView();
    }

    private onRenamed(actor: ActorDT, text: string): void {
        // The answer can arrive after the view is gone. The name itself is changed on the record,
        // and the label follows only if that actor is still the one shown.
        if (!this.isValid || !actor) return;
        actor.ChangeName(text);
        if (actor.ID === ActorDesc.CurActorID) {
            const name = this.name_label;
            if (name) name.string = actor.Name;
        }
    }

    // ---- swipe -----------------------------------------------------------------

    private onSwipeStart(): void {
        this.m_TouchStart = true;
    }

    private onSwipeMove(ev: EventTouch): void {
        // An actor who isn't owned has an empty list, which would also make the remainder below a
        // division by zero.
        if (!this.m_TouchStart || !this.m_ActorDT || this.m_SwipeList.length === 0) return;
        // Measured from where the finger went down, so a slow drag counts as much as a quick one.
        // Only the sideways part is looked at; vertical movement neither helps nor blocks a swipe.
        const dx = ev.getLocation().x - ev.getStartLocation().x;
        if (Math.abs(dx) <= SWIPE_DISTANCE) return;
        // Lowered before the step, because move events keep coming while the finger is down and
        // each would otherwise step again.
        this.m_TouchStart = false;
        const n = this.m_SwipeList.length;
        let i = this.m_SwipeIndex < 0 ? 0 : this.m_SwipeIndex;
        // Moving right goes back, moving left goes on, and both ends wrap. With 4 actors, index 0
        // going back gives (0 - 1 + 4) % 4 = 3, and index 3 going on gives 4 % 4 = 0. Adding `n`
        // first keeps the remainder from turning negative.
        i = dx > 0 ? (i - 1 + n) % n : (i + 1) % n;
        this.m_SwipeIndex = i;
        const id = this.m_SwipeList[i]!;
        ActorDesc.CurActorID = id;
        const cfg = ActorVoMgr.getInstance().GetConfig(id);
        if (!cfg) {
            LOG.info('没有找到Actor 配置：' + id);
            return;
        }
        this.m_ActorVo = cfg;
        this.m_ActorDT = UDMgr.Player.GetActorByID(id) ?? null;
        this.refreshView();
    }

    // ---- drawing -----------------------------------------------------------------

    private drawSchool(rec: ActorDT | null): void {
        const pic = this.group_sprite;
        const name = this.groupName_label;
        const attr = this.groupAttr_label;
        // No record, no group ID and a group that can't be found end the same way: no badge and
        // blank texts, so a swipe from an actor with a school leaves nothing behind.
        const school = rec && rec.GroupID ? UDMgr.Player.Group.GetGroupItemByGroupID(rec.GroupID) : null;
        if (!school) {
            if (pic) pic.node.active = false;
            if (name) name.string = '';
            if (attr) attr.string = '';
            return;
        }
        if (pic) {
            pic.node.active = true;
            // The badge is picked by the first character of the school's ID. A frame that isn't
            // available leaves the old picture in place.
            const frame = Kelm.KMAssetManager.GetSpriteFrame(SCHOOL_FRAME + school.ID.charAt(0));
            if (frame) pic.spriteFrame = frame;
        }
        if (name) name.string = school.Name;
        // `AttrType` counts from 1 while the name table starts at 0, so type 1 takes the first
        // name.
        if (attr) attr.string = '出演' + (ConstValue.ActorAttrName[school.AttrType - 1] ?? '') + '+' + school.Attr;
    }

    /**
     * Three states: without a record both button and figure are hidden, with a record but no
     * `ProperID` the button is offered, and with a `ProperID` the figure takes the button's place.
     */
    private drawProper(rec: ActorDT | null): void {
        const btn = this.btnProper_node;
        const figure = this.proper_comp;
        if (!rec) {
            if (btn) btn.active = false;
            if (figure) figure.node.active = false;
            return;
        }
        if (!rec.ProperID) {
            if (btn) btn.active = true;
            if (figure) figure.node.active = false;
            return;
        }
        if (btn) btn.active = false;
        const row = ProperVoMgr.getInstance().GetConfig(rec.ProperID);
        if (!row) {
            LOG.info('not find ProperCfg: ' + rec.ProperID);
            if (figure) figure.node.active = false;
            return;
        }
        if (!figure) return;
        figure.node.active = true;
        const path = 'Spine/' + row.Pic;
        // Redraws are frequent, and setting the same skeleton again would restart its animation.
        // The data test lets a figure that is still empty ask again.
        if (this.m_Spine === path && figure.skeletonData) return;
        this.m_Spine = path;
        this.LoadRes(path, SkeletonData, (data) => {
            // A swipe may have asked for another figure while this one was loading. Comparing the
            // path lets the last request win, whatever order the loads finish in.
            if (!data || !this.isValid || !figure.isValid || this.m_Spine !== path) return;
            figure.skeletonData = data;
            figure.setAnimation(0, PROPER_ANIMATION, true);
        });
    }

    /**
     * Experience and breakthrough share one bar and one text. At a breakthrough level an owned
     * actor gets a full bar with either the chosen book's text and success rate or the bottleneck
     * notice; otherwise the bar shows progress to the next level. A book with rate 30 shows 30%,
     * or 60% when doubled, while a doubled 60 stops at 100%.
     */
    private drawExp(rec: ActorDT | null, level: number, exp: number): void {
        const rate = this.rate_label;
        // Emptied up front because only the branch with a chosen book fills it; a swipe would
        // otherwise carry one actor's rate over to the next.
        if (rate) rate.string = '';
        const text = this.exp_label;
        const bar = this.exp_comp;
        const wall = IsBreakthroughLevel(level);
        const breakBtn = this.btnBreak_node;
        if (breakBtn) breakBtn.active = wall && !!rec;
        if (wall && rec) {
            const caption = this.break_label;
            if (rec.FeelID) {
                if (caption) caption.string = '更换';
                const book = FeelVoMgr.getInstance().GetConfig(rec.FeelID);
                if (!book) LOG.info('not find feel cfg: ' + rec.FeelID);
                else {
                    // The chance the breakthrough rolls against: doubled, and never above certain.
                    const chance = Math.min(100, book.Rate * (rec.BreakIsDouble ? 2 : 1));
                    if (rate) rate.string = '成功率' + chance + '%';
                    if (text) text.string = book.Desc ?? '';
                }
            } else {
                if (caption) caption.string = '突破';
                if (text) text.string = '遇到瓶颈';
            }
            if (bar) bar.progress = 1;
            return;
        }
        const row = ActorLevelVoMgr.getInstance().GetConfig(String(level));
        if (!row) {
            LOG.info('not find actor level cfg: ' + level);
            return;
        }
        if (text) text.string = KMUtility.MoneyNumberFormat(exp) + '/' + KMUtility.MoneyNumberFormat(row.Exp);
        // 50 of 200 fills a quarter. Experience above the need still shows in full in the text
        // while the bar stops at 1, and a need of 0 gives an empty bar instead of a division by
        // zero.
        if (bar) bar.progress = row.Exp > 0 ? Math.min(1, exp / row.Exp) : 0;
    }

    private drawPortrait(pic: string): void {
        const head = this.head_sprite;
        if (!head || !pic) return;
        const path = ACTOR_PIC_DIR + pic;
        // Remembered so that the callback can tell whether it is still wanted: when swiping fast,
        // a slow portrait of an earlier actor would otherwise replace the current one.
        this.m_Pic = path;
        this.LoadRes(path, SpriteFrame, (frame) => {
            if (!frame || !this.isValid || !head.isValid || this.m_Pic !== path) return;
            head.spriteFrame = frame;
        });
    }

    private selectTab(index: number): void {
        const row = this.toggle_node;
        if (row) {
            row.children.forEach((child, i) => {
                const t = child.getComponent(Toggle);
                // Set without notifying, since a normal change would call `onTogglePanel` and draw
                // the tab once more. The single `drawTab` below does the work.
                if (t) t.setIsCheckedWithoutNotify(i === index);
            });
        }
        this.drawTab(index);
    }

    private drawTab(index: number): void {
        this.tabPanels.forEach((panel, i) => {
            if (panel) panel.active = i === index;
        });
        const hint = this.hint_label;
        // Hidden before the tab is drawn, because `drawGems` is the one that turns it on. Other
        // tabs would otherwise inherit its message.
        if (hint) hint.node.active = false;
        try {
            switch (index) {
                case 0:
                    this.drawAttrs();
                    break;
                case 1:
                    this.drawTalent();
                    break;
                case 2:
                    this.drawSkills();
                    break;
                case 3:
                    this.drawTags();
                    break;
                case 4:
                    this.drawGems();
                    break;
            }
        } finally {
            // Placed in `finally` so that the treasure dot is brought up to date even when drawing
            // a tab throws. It sits on the tab button and so matters whichever tab is open.
            const dot = this.gemRed_node;
            if (dot) dot.active = !!this.m_ActorDT && ActorHasGemToGive(UDMgr.Player, this.m_ActorDT);
        }
    }

    private drawAttrs(): void {
        // The tab methods count on `refreshView` or a tab click having come after a successful
        // `show`, which is what sets `m_ActorVo`.
        const cfg = this.m_ActorVo!;
        const rec = this.m_ActorDT;
        const level = rec ? rec.Level : 1;
        const totals = UDMgr.HasPlayer ? UDMgr.Player.GetActorTotalAttrValue(String(cfg.ID)) : [];
        // Growth rises with the tier: the first tier, index 0, counts once and the next twice. At
        // the top level there is nothing left to gain, so the factor is 0.
        const factor = level < ACTOR_MAX_LEVEL ? ActorTierIndex(level) + 1 : 0;
        for (let r = 0; r < ConstValue.ActorAttrName.length; r++) {
            const label = this.GetRichText(`kuang/tabs/attr_node/attr${r}/attr_label`);
            if (!label) continue;
            // With an `AttrAdd` of 3 and tier index 1 the label shows the total followed by (+6).
            // An absent or unreadable entry counts as 0 rather than printing NaN.
            const g = (Number(cfg.AttrAdd?.[r]) || 0) * factor;
            label.string = KMUtility.MoneyNumberFormat(totals[r] ?? 0) + `<color=${GROWTH_COLOR}>(+${g})</color>`;
        }
    }

    private drawTalent(): void {
        const cfg = this.m_ActorVo!;
        const rec = this.m_ActorDT;
        // Keeps the star within 1 to `MAX_STARS`, as it also serves as an index into two tables.
        // 2.7 becomes 2, and an absent, zero or unreadable value becomes 1.
        const star = Math.max(1, Math.min(MAX_STARS, Math.floor(Number(cfg.Star)) || 1));
        const stars = this.talentStar_node;
        if (stars) {
            for (let k = 1; k <= MAX_STARS; k++) {
                const s = stars.getChildByName(String(k));
                if (s) s.active = k <= star;
            }
        }
        const rating = this.talentRate_label;
        if (rating) rating.string = ConstValue.TalentName[star - 1] ?? '';
        const talent = TalenVoMgr.getInstance().GetConfig(String(cfg.Talen));
        const buff = this.talentBuff_label;
        if (buff) {
            buff.node.active = true;
            // The training bonus depends on the star alone, so it is drawn before the talent row
            // is tested and stays correct when that row isn't found.
            buff.string = '练功房获取经验' + (ConstValue.TalentBuff[star - 1] ?? 0) + '%';
        }
        if (!talent) {
            LOG.info('没有找到天赋配置：' + cfg.Talen);
            return;
        }
        const bg = this.talentBg_sprite;
        const frame = Kelm.KMAssetManager.GetSpriteFrame(QUALITY_FRAME + talent.Quality);
        if (bg && frame) bg.spriteFrame = frame;
        const name = this.talentName_label;
        if (name) name.string = talent.Name ?? '';
        const desc = this.talentDesc_label;
        if (desc) {
            let text = talent.Desc ?? '';
            if (text.includes('X')) {
                // For a talent that counts shows, X is what has been reached so far, capped by
                // `Attr`: 12 shows with a cap of 10 give 10, and 4 shows give 4. An actor without
                // a record counts 0. Other talents print `Attr` as it is.
                const x = talent.Effect === TALENT_SHOW_EFFECT && talent.Type === 1 ? Math.min(rec ? rec.ShowTimes : 0, talent.Attr) : talent.Attr;
                // Given a plain string, `replace` changes the first X only.
                text = text.replace('X', String(x));
            }
            desc.string = text;
        }
    }

    private drawSkills(): void {
        const cfg = this.m_ActorVo!;
        const rec = this.m_ActorDT;
        const skill = SkillVoMgr.getInstance().GetConfig(String(cfg.Skill));
        if (!skill) {
            LOG.info('没有找到技能配置：' + cfg.Skill);
            return;
        }
        const level = rec ? rec.SkillLevel : 1;
        this.drawSkill(skill, level, this.skillBg_sprite, this.skillName_label, this.skillLevel_label, this.skillDesc_label);
        const up = this.btnLevelUp_node;
        if (up) up.active = !!rec && rec.SkillLevel < SKILL_MAX_LEVEL;

        const area = this.studyArea_node;
        if (area) area.active = !!rec;
        const studyBtn = this.btnStudy_node;
        const studied = this.study_node;
        if (!rec) return;
        const partner = rec.StudyActorID ? UDMgr.Player.GetActorByID(rec.StudyActorID) : undefined;
        // The two halves exclude each other: without a partner the study button is offered, with
        // one the partner's card is shown.
        if (studyBtn) studyBtn.active = !rec.StudyActorID;
        if (studied) studied.active = !!rec.StudyActorID;
        if (!rec.StudyActorID) return;
        const title = this.studyTitle_label;
        if (title) title.string = '(已和' + (partner ? partner.Name : '') + '互相学习技能)';
        // The partner's skill comes from the config row of the partner's ID, not from the player's
        // record. If the record isn't found, the card still appears, with an empty name and level
        // 1.
        const partnerCfg = ActorVoMgr.getInstance().GetConfig(rec.StudyActorID);
        const partnerSkill = partnerCfg ? SkillVoMgr.getInstance().GetConfig(String(partnerCfg.Skill)) : undefined;
        if (!partnerSkill) {
            LOG.info('没有找到技能配置：' + (partnerCfg ? partnerCfg.Skill : rec.StudyActorID));
            return;
        }
        this.drawSkill(partnerSkill, partner ? partner.SkillLevel : 1, this.studyBg_sprite, this.studyName_label, this.studyLevel_label, this.studyDesc_label);
    }

    /**
     * Draws both the actor's own skill and the partner's. The targets are typed by the one
     * property written to, so a label, a sprite or null can be passed straight from the getters.
     */
    private drawSkill(
        skill: SkillVo,
        level: number,
        bg: { spriteFrame: SpriteFrame | null } | null,
        name: { string: string } | null,
        lv: { string: string } | null,
        desc: { string: string } | null,
    ): void {
        const frame = Kelm.KMAssetManager.GetSpriteFrame(QUALITY_FRAME + skill.Quality);
        if (bg && frame) bg.spriteFrame = frame;
        if (name) name.string = skill.Name ?? '';
        if (lv) lv.string = '等级' + level;
        if (desc) desc.string = SkillDescAtLevel(skill, level);
    }

    private drawTags(): void {
        const cfg = this.m_ActorVo!;
        const rec = this.m_ActorDT;
        // Rebuilt from empty on each draw, so a click can't open the card of the actor shown
        // before.
        this.m_TagCards = [];
        // Opera tags come first and role tags after them. This joint order is also the order of
        // `TagLevel` and `TagExp` in the record, which are read below with the same index.
        const tags = [...(Array.isArray(cfg.OperaTag) ? cfg.OperaTag : []), ...(Array.isArray(cfg.CharacterTag) ? cfg.CharacterTag : [])];
        const holder = this.tag_node;
        const slots: (Node | null)[] = [];
        for (let r = 0; r < TAG_COUNT; r++) slots.push(holder ? holder.getChildByName('tag' + r) : null);
        // With any other count the slots could no longer be matched to tags, so the six are hidden
        // together and the card list stays empty.
        if (tags.length !== TAG_COUNT) {
            LOG.info('actor cfg tag err: actorID:' + cfg.ID);
            for (const s of slots) if (s) s.active = false;
            return;
        }
        for (let r = 0; r < TAG_COUNT; r++) {
            const slot = slots[r];
            const tag = TagVoMgr.getInstance().GetConfig(String(tags[r]));
            if (!tag) {
                LOG.info('tag cfg err: tagID:' + tags[r]);
                // The null holds the slot's place. Without it the cards after this one would move
                // up, and `onClickTag` would open the wrong one.
                this.m_TagCards.push(null);
                if (slot) slot.active = false;
                continue;
            }
            // A tag level of 0 or none counts as 1, which keeps `d - 1` a valid start for the
            // tables. Level 3 reads entry 2 of `TagExp` and `TagAddPercent` and uses the frame
            // name ending in 3.
            const d = rec && rec.TagLevel[r] ? rec.TagLevel[r]! : 1;
            const x = rec ? (rec.TagExp[r] ?? 0) : 0;
            const sp = Kelm.KMAssetManager.GetSpriteFrame(TAG_FRAME + d);
            const card: ActorAttrCard = {
                sp,
                name: tag.Name,
                desc: '标签经验 ' + x + '/' + (ConstValue.TagExp[d - 1] ?? 0) + '\n属性增加+' + (ConstValue.TagAddPercent[d - 1] ?? 0) + '%',
                isSkill: false,
            };
            // Stored before the slot node is tested, so cards and tag indexes stay aligned even if
            // the layout lacks a node.
            this.m_TagCards.push(card);
            if (!slot) continue;
            slot.active = true;
            const pic = this.GetSprite(`kuang/tabs/tag_node/tag${r}/tag_sprite`);
            if (pic && sp) pic.spriteFrame = sp;
            const name = this.GetLabel(`kuang/tabs/tag_node/tag${r}/name_label`);
            if (name) name.string = tag.Name;
            const lv = this.GetLabel(`kuang/tabs/tag_node/tag${r}/level_label`);
            if (lv) lv.string = d + '级';
        }
    }

    private drawGems(): void {
        const cfg = this.m_ActorVo!;
        const rec = this.m_ActorDT;
        const panel = this.gem_node;
        if (!rec) {
            // `drawTab` has just switched this panel on, so it is switched off again and the hint
            // to recruit first takes its place.
            if (panel) panel.active = false;
            const hint = this.hint_label;
            if (hint) {
                hint.node.active = true;
                hint.string = '招募后查看';
            }
            return;
        }
        const level = this.gemLevel_label;
        if (level) level.string = rec.GemLevel + '级';
        const add = rec.GetGemAddAttrValue();
        // An absent entry is written as 0. The indexes follow the order of the six names in the
        // text below.
        const f = (i: number): string => KMUtility.MoneyNumberFormat(add[i] ?? 0);
        const sums = this.gemSum_label;
        // Drawn before the config checks, since the totals come from the record alone and hold
        // even if the slots below can't be filled.
        if (sums) sums.string = `文戏+${f(0)} 武戏+${f(1)} 扮相+${f(2)}\n行政+${f(3)} 厨艺+${f(4)} 乐艺+${f(5)}`;
        if (!Array.isArray(cfg.Gem) || cfg.Gem.length !== GEM_SLOTS) {
            LOG.info('actor cfg gems err: actorID:' + cfg.ID);
            return;
        }
        const row = GemLevelVoMgr.getInstance().GetConfig(String(rec.GemLevel));
        if (!row) {
            LOG.info('not find gemlevel cfg: gemLevel:' + rec.GemLevel);
            return;
        }
        for (let r = 0; r < GEM_SLOTS; r++) {
            // The item shown is made from the actor's base gem and the rarity of the current gem
            // level, so a level with another `Rare` shows different items in the same slots.
            const id = GemItemID(cfg.Gem[r]!, row.Rare);
            // An unknown gem is only logged. The slot is still given the ID and its position, so
            // the remaining slots go on as usual.
            if (!GemVoMgr.getInstance().Has(id)) LOG.info('not find GemCfg: ' + id + ' ActorID: ' + cfg.ID);
            const slot = this.GetCustom(`kuang/tabs/gem_node/gem${r}`, ActorGemItem);
            slot?.Init(id, r);
        }
        const next = this.gemNext_label;
        if (next) {
            if (rec.GemLevel >= GEM_MAX_LEVEL) next.string = '已满级';
            else {
                // `Add` is read from the row of the level to come, not the present one: at gem
                // level 4 the text quotes row "5". If that row isn't found, the line shows +0.
                const up = GemLevelVoMgr.getInstance().GetConfig(String(rec.GemLevel + 1));
                next.string = '升至下一级全属性+' + (up ? up.Add : 0);
            }
        }
    }
}
registerComponent('ActorDesc', ActorDesc);
