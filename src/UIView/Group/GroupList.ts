/*
 * Shows the schools of one role type and runs the join and dissolve dialogs for a chosen one.
 * show() and onToggleChild() pick the tab and fill() hands its schools to the scroll view, whose
 * cells call back through SP to ShowBtnPanel(). That call remembers the school object in m_School.
 * Joining goes through a dialog and the roster, dissolving through a price dialog, so both look
 * the school up again by identity before they change data, then refill the list.
 */
import { Button, registerComponent, Toggle } from '@engine';
import type { GroupItemDT } from '../../Data/GroupItemDT';
import { ScrollViewEx } from '../../KMExtension/ScrollviewEx/ScrollViewEx';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { ActorPanel } from '../Actor/ActorPanel';
import { BaseView } from '../Base/BaseView';
import { CanJoinGroup, GROUP_MAX_MEMBERS, GROUP_TYPE_COUNT } from './GroupViewRules';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('GroupList');

/** Gold ingots a dissolution costs. */
export const GROUP_REMOVE_PRICE = 5;

const JOIN_TITLE = '加入流派';
const JOIN_TEXT = '加入流派后将无法主动离开流派，直到自身突破为戏曲大师时自动离开流派，或是解散流派。';
const REMOVE_TITLE = '解散流派';
/**
 * The text spells out the amount 5, so it has to change together with GROUP_REMOVE_PRICE.
 */
const REMOVE_TEXT = '解散流派需要消耗5个金锭，解散后流派中的所有人将会失去流派。';

/**
 * The schools of one role type per tab, strongest first. A school's "管理"
 * opens its buttons: an actor joins it (up to four members), or it is dissolved
 * for gold ingots, which frees every member.
 */
export class GroupList extends BaseView {
    static readonly UIPath = 'UI/Group/GroupList';
    /** The list while it is enabled (its cells reach it here). */
    static SP: GroupList | null = null;

    /** The tab shown, 0..3 (type tab + 1). */
    m_Tab = 0;
    /** Index of the school whose buttons are open (-1 for none). */
    m_Index = -1;
    /** That school, so that a late answer still finds it. */
    private m_School: GroupItemDT | null = null;
    /**
     * The schools on display, in the order given to the scroll view. ShowBtnPanel resolves a
     * cell's index against this list, so both have to come from the same fill().
     */
    private m_List: GroupItemDT[] = [];

    get scrollViewEx() {
        return this.find('ScrollView', ScrollViewEx);
    }
    get empty_label() {
        return this.GetLabel('empty_label');
    }
    get btnPanel_node() {
        return this.GetNode('btnPanel_node');
    }
    get btnJoin_node() {
        return this.GetNode('btnPanel_node/kuang/btnJoin_node');
    }
    get btnRemove_node() {
        return this.GetNode('btnPanel_node/kuang/btnRemove_node');
    }

    override onEnable(): void {
        GroupList.SP = this;
    }

    override onDisable(): void {
        // The identity test keeps a list that is disabled late from clearing the reference of
        // another one enabled since.
        if (GroupList.SP === this) GroupList.SP = null;
    }

    show(tab: number = 0): void {
        const t = Number(tab);
        // Anything but a whole number from 0 to 3 falls back to tab 0; GroupPanel opens the list
        // with no argument and lands there too.
        const index = Number.isInteger(t) && t >= 0 && t < GROUP_TYPE_COUNT ? t : 0;
        this.hideBtnPanel();
        // The toggle is set without its notification, so onToggleChild doesn't run and the list is
        // filled once, by the call below.
        this.GetComp(`toggle_node/toggle${index}`, Toggle)?.setIsCheckedWithoutNotify(true);
        this.fill(index);
    }

    /** Tab toggles "0".."3". */
    onToggleChild(_event: unknown, tab: string | number): void {
        const t = Number(tab);
        if (!Number.isInteger(t) || t < 0 || t >= GROUP_TYPE_COUNT) return;
        this.hideBtnPanel();
        this.fill(t);
    }

    /** Opens the buttons of school `index` of the shown tab. */
    ShowBtnPanel(index: number, canJoin: boolean): void {
        const school = this.m_List[index];
        if (!school) return;
        this.m_Index = index;
        this.m_School = school;
        const panel = this.btnPanel_node;
        if (panel) panel.active = true;
        const join = this.GetComp('btnPanel_node/kuang/btnJoin_node', Button);
        // The member count is tested here as well as by the cell: a school of 4 keeps the join
        // button disabled whatever canJoin says.
        if (join) join.interactable = !!canJoin && school.Actors.length < GROUP_MAX_MEMBERS;
    }

    onBtnClick(_event: unknown, key: string): void {
        switch (key) {
            case 'close':
                this.hideBtnPanel();
                break;
            case 'join':
                this.askJoin();
                break;
            case 'remove':
                this.askRemove();
                break;
            default:
                break;
        }
    }

    /** The roster's answer to a join pick. */
    onSelectActor(_event: unknown, actorID: string): void {
        // An empty id means nobody was picked, and the view may have been destroyed while the
        // roster was open.
        if (!actorID || !this.isValid || !UDMgr.HasPlayer) return;
        const player = UDMgr.Player;
        // The position is looked up now instead of taken from m_Index, since the list may have
        // changed while the dialog and roster were open.
        const at = this.schoolIndex();
        const school = this.m_School;
        const actor = player.GetActorByID(actorID);
        // Each condition for joining is tested again on current data. A refusal redraws the tab,
        // so the player sees the present state.
        if (at < 0 || !school || school.Actors.length >= GROUP_MAX_MEMBERS || !actor || !CanJoinGroup(actor)) {
            LOG.warn('GroupList: ' + actorID + ' cannot join this school');
            this.fill(this.m_Tab);
            return;
        }
        player.Group.JoinGroupByTypeAndIndex(String(this.m_Tab + 1), at, actorID);
        this.fill(this.m_Tab);
    }

    onClose(): void {
        UIManager.getInstance().closePanel(GroupList.UIPath);
    }

    // ---- internals

    private fill(tab: number): void {
        this.m_Tab = tab;
        // Tab 0 asks for type "1", tab 3 for type "4". Without a player the list is empty.
        const list = UDMgr.HasPlayer ? UDMgr.Player.Group.GetGroupItemsByType(String(tab + 1)) : undefined;
        // The copy keeps the displayed order fixed when the player's own array changes later; the
        // next fill() picks up such changes.
        this.m_List = list ? list.slice() : [];
        const empty = this.empty_label;
        if (empty) empty.node.active = this.m_List.length === 0;
        const view = this.scrollViewEx;
        if (!view) {
            LOG.error('GroupList: no list on "ScrollView"');
            return;
        }
        view.setData(this.m_List);
        const content = view.contentNode;
        const port = view.viewNode;
        // Content shorter than the viewport is stretched to its height: 300 in a port of 800
        // becomes 800, while 1200 stays.
        if (content && port && content.height < port.height) content.height = port.height;
    }

    /**
     * Hides the buttons only. m_School and m_Index stay set, because askJoin and askRemove hide
     * the panel first and still need the school afterwards.
     */
    private hideBtnPanel(): void {
        const panel = this.btnPanel_node;
        if (panel) panel.active = false;
    }

    /** Where the remembered school stands in its type's list now (-1 when gone). */
    private schoolIndex(): number {
        const school = this.m_School;
        if (!school || !UDMgr.HasPlayer) return -1;
        const list = UDMgr.Player.Group.GetGroupItemsByType(String(this.m_Tab + 1));
        // indexOf compares object identity. A school opened at index 2 is found at 1 once an
        // earlier one is gone, and gives -1 if it was dissolved or m_Tab now shows another type.
        return list ? list.indexOf(school) : -1;
    }

    private askJoin(): void {
        this.hideBtnPanel();
        const school = this.m_School;
        if (!school || school.Actors.length >= GROUP_MAX_MEMBERS) return;
        // First step of joining: confirming the dialog leads to pickMember, and the roster's
        // answer to onSelectActor, where the member is added.
        UIManager.getInstance().showPanel('UI/Public/DialogPanel', [JOIN_TITLE, JOIN_TEXT, () => this.pickMember(), true]);
    }

    private pickMember(): void {
        if (!this.isValid || !UDMgr.HasPlayer) return;
        // The roster lists the actors free to join: no opera master, no member of a school.
        const skip = UDMgr.Player.Actors.filter((a) => !CanJoinGroup(a)).map((a) => a.ID);
        ActorPanel.RequestPick(skip, (id) => this.onSelectActor(null, id));
    }

    private askRemove(): void {
        this.hideBtnPanel();
        if (this.schoolIndex() < 0) return;
        // The price goes to the dialog and removeSchool runs as its callback; no ingots are
        // deducted in this class.
        UIManager.getInstance().showPanel('UI/Public/GoldPanel', [REMOVE_TITLE, REMOVE_TEXT, GROUP_REMOVE_PRICE, () => this.removeSchool()]);
    }

    private removeSchool(): void {
        if (!UDMgr.HasPlayer) return;
        // The school is searched again because time passes between opening the dialog and its
        // callback. A stale index could dissolve a neighbouring school.
        const at = this.schoolIndex();
        if (at < 0) {
            LOG.warn('GroupList: the school to dissolve is gone');
            return;
        }
        UDMgr.Player.Group.RemoveGroupByTypeAndIndex(String(this.m_Tab + 1), at);
        this.m_School = null;
        this.m_Index = -1;
        // The data change above goes through even if the view was destroyed meanwhile; only the
        // redraw needs a living view.
        if (this.isValid) this.fill(this.m_Tab);
    }
}
registerComponent('GroupList', GroupList);
