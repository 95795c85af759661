/*
 * Shows one training room and handles buying it, seating an actor and sending the actor away.
 * Init() redraws the cell from the player data and ends in one of several states: level-locked,
 * for sale, empty or occupied. The buttons lead to unlock(), askActor() and emptyRoom(), which
 * change the Train data and call Init() again to show the result. Between redraws, actor update
 * events refresh just the red dot. Init() must run before the buttons work, since onBtnClick()
 * ignores an idx of -1.
 */
import { registerComponent } from '@engine';
import { TalenVoMgr } from '../../Config/TalenVo';
import { TrainRoomVoMgr } from '../../Config/TrainRoomVo';
import { ActorVoMgr } from '../../Config/ActorVo';
import { IsWallLevel } from '../../Data/ActorDT';
import { COIN_ITEM, EVENT } from '../../Data/ConstValue';
import { TRAIN_ROOM_COUNT } from '../../Data/TrainDT';
import { Kelm } from '../../Kelm/Kelm';
import { KMUtility } from '../../Kelm/Util/KMUtility';
import { UDMgr } from '../../Manager/UDMgr';
import { ActorItem } from '../Actor/ActorItem';
import { ActorPanel } from '../Actor/ActorPanel';
import { BaseView } from '../Base/BaseView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('KFRoomItem');

/** Room titles: room index i is the i-th numeral + "号房". */
const ROOM_NUMERALS = '壹贰叁肆伍陆柒捌玖';
/** Talent effect that multiplies training experience. */
const TALENT_EXP = 1;

/**
 * One training room of the kung-fu hall: locked below its estate level, bought
 * for coins, then holding one actor (picked from the roster) who gains the
 * hall's experience every second.
 */
export class KFRoomItem extends BaseView {
    /** Room index 0..8 (the tutorial finds the cell by it). */
    idx = -1;
    /** The actor seated here ("" for none). */
    m_ActorID = '';
    /** Coins the room costs to unlock. */
    m_Price = 0;
    /** The add button asked the roster for an actor; cleared by its answer. */
    m_IsAdd = false;

    get title_label() {
        return this.GetLabel('title_label');
    }
    get lock_node() {
        return this.GetNode('lock_node');
    }
    get lock_label() {
        return this.GetLabel('lock_node/lock_label');
    }
    get actor_custom() {
        return this.GetCustom('actor_custom', ActorItem);
    }
    get talent_label() {
        return this.GetLabel('talent_label');
    }
    get btnAdd_node() {
        return this.GetNode('btnAdd_node');
    }
    get btnExit_node() {
        return this.GetNode('btnExit_node');
    }
    get redpoint_node() {
        return this.GetNode('btnExit_node/redpoint_node');
    }
    get btnUnlock_node() {
        return this.GetNode('btnUnlock_node');
    }
    get price_label() {
        return this.GetLabel('btnUnlock_node/cost/price_label');
    }

    override onEnable(): void {
        // Registered with this as the target, so RemoveAllEvent(this) in onDisable can take it off
        // again.
        Kelm.KMEventManager.AddEvent(EVENT.UPDATE_ACTOR_DATA, this.onUpdateActor, this);
    }

    override onDisable(): void {
        Kelm.KMEventManager.RemoveAllEvent(this);
    }

    /** Draws room `index`. */
    Init(index: number): void {
        this.idx = index;
        const title = this.title_label;
        // Index 0 gives "壹号房". Past the ninth numeral charAt returns an empty string and the plain
        // number is used, so index 9 gives "10号房".
        if (title) title.string = (ROOM_NUMERALS.charAt(index) || String(index + 1)) + '号房';
        // Everything is switched off first, and each branch below turns on just its own parts. A
        // return at any point then leaves no leftovers from the previous state.
        for (const n of [this.lock_node, this.btnAdd_node, this.btnExit_node, this.btnUnlock_node, this.redpoint_node]) if (n) n.active = false;
        const card = this.actor_custom;
        if (card) card.node.active = false;
        const talent = this.talent_label;
        if (talent) talent.string = '';
        // Cleared before the early returns, so onUpdateActor no longer reacts to an actor who has
        // left the room.
        this.m_ActorID = '';
        this.m_Price = 0;
        if (!UDMgr.HasPlayer) return;
        const player = UDMgr.Player;
        // Config rows are keyed from "1": room index 0 reads row "1".
        const row = TrainRoomVoMgr.getInstance().GetConfig(String(index + 1));
        if (!row) {
            LOG.warn('not find train room cfg:' + (index + 1));
            return;
        }
        // Equality is enough: a row of level 5 is locked for a player at level 4 and open at level
        // 5.
        if (row.Level > player.Level) {
            const lock = this.lock_node;
            if (lock) lock.active = true;
            const text = this.lock_label;
            if (text) text.string = '需要戏楼达到' + row.Level + '级';
            return;
        }
        const train = player.Train;
        if (!train.RoomIsUnlockByIndex(index)) {
            // A missing, non-finite or negative cost counts as 0. unlock() charges this same
            // m_Price, so the amount shown is the amount paid.
            this.m_Price = Number.isFinite(row.Cost) && row.Cost > 0 ? row.Cost : 0;
            const btn = this.btnUnlock_node;
            if (btn) btn.active = true;
            const price = this.price_label;
            if (price) price.string = KMUtility.MoneyNumberFormat(this.m_Price);
            return;
        }
        const id = train.GetRoomActorIDByIndex(index);
        if (!id) {
            const add = this.btnAdd_node;
            if (add) add.active = true;
            return;
        }
        // Set before the actor lookup, and needed by refreshRedpoint below, which finds the actor
        // through it.
        this.m_ActorID = id;
        // The rest button frees the room, also when its record is gone.
        const exit = this.btnExit_node;
        if (exit) exit.active = true;
        const actor = player.GetActorByID(id);
        if (!actor) {
            LOG.info('KFRoomItem not find actor data:' + id);
            return;
        }
        if (card) {
            card.node.active = true;
            // Cards outside the roster carry no list index (the tutorial counts roster cards).
            card.setData(-1, actor);
        }
        this.refreshRedpoint();
        const cfg = ActorVoMgr.getInstance().GetConfig(id);
        const talentRow = cfg ? TalenVoMgr.getInstance().GetConfig(String(cfg.Talen)) : undefined;
        // Other talents leave the label empty, as it was cleared at the start of Init.
        if (talent && talentRow && talentRow.Effect === TALENT_EXP) talent.string = talentRow.Desc ?? '';
    }

    onBtnClick(_event: unknown, key: string): void {
        // The handlers below read UDMgr.Player and idx without checks of their own, so this guard
        // covers them.
        if (!UDMgr.HasPlayer || this.idx < 0 || this.idx >= TRAIN_ROOM_COUNT) return;
        switch (key) {
            case 'unlock':
                this.unlock();
                break;
            case 'add':
                this.askActor();
                break;
            case 'exit':
                this.emptyRoom();
                break;
            default:
                break;
        }
    }

    private unlock(): void {
        const player = UDMgr.Player;
        const train = player.Train;
        const row = TrainRoomVoMgr.getInstance().GetConfig(String(this.idx + 1));
        // Only a room on offer is sold, and only once.
        if (!row || row.Level > player.Level || train.RoomIsUnlockByIndex(this.idx)) {
            // The cell was drawn from older data, so it is redrawn to the current state and
            // nothing is charged.
            this.Init(this.idx);
            return;
        }
        // Payment comes before the unlock. If Pay reports failure the room stays locked and the
        // player gets just the tip.
        if (!player.Pay(COIN_ITEM, this.m_Price)) {
            Kelm.ShowTip('铜钱不足！');
            return;
        }
        train.UnlockRoomByIndex(this.idx);
        this.Init(this.idx);
    }

    private askActor(): void {
        const train = UDMgr.Player.Train;
        // A stale add button on a locked or already occupied room opens no roster, so a seated
        // actor isn't replaced.
        if (!train.RoomIsUnlockByIndex(this.idx) || train.GetRoomActorIDByIndex(this.idx)) return;
        // An actor trains in one room at most.
        const seated = train.RoomActors.filter((id): id is string => !!id);
        // Raised before the request, so that an answer given at once is accepted too.
        this.m_IsAdd = true;
        ActorPanel.RequestPick(seated, (id) => this.onSelectActor(id));
    }

    private onSelectActor(actorID: string): void {
        // The flag lets one answer through per request; a repeated one finds it false and is
        // dropped. It is lowered before the empty check, so an answer without an actor uses up the
        // request as well.
        if (!this.m_IsAdd || !this.isValid) return;
        this.m_IsAdd = false;
        if (!actorID || !UDMgr.HasPlayer) return;
        // When the room data refuses the actor, the cell stays as drawn and no red dot event goes
        // out.
        if (!UDMgr.Player.Train.SetRoomActorIDByIndex(this.idx, actorID)) return;
        this.Init(this.idx);
        Kelm.KMEventManager.SendEvent(EVENT.RESET_REDPOINT, 'Build');
    }

    private emptyRoom(): void {
        const train = UDMgr.Player.Train;
        if (!train.GetRoomActorIDByIndex(this.idx)) return;
        const dot = this.redpoint_node;
        // Read before the room is emptied: Init switches the dot off, and afterwards nothing would
        // tell whether it had been lit.
        const wasLit = !!dot && dot.active;
        train.SetRoomActorIDByIndex(this.idx, '');
        // The event is sent only if this room's dot was lit, since removing an actor without one
        // changes no dot here.
        if (wasLit) Kelm.KMEventManager.SendEvent(EVENT.RESET_REDPOINT, 'Build');
        this.Init(this.idx);
    }

    private onUpdateActor(_tag: string, actorID?: unknown): void {
        // The id arrives untyped and is compared as text, so 12 matches "12". An empty room
        // ignores the event.
        if (this.m_ActorID && String(actorID) === this.m_ActorID) this.refreshRedpoint();
    }

    private refreshRedpoint(): void {
        const dot = this.redpoint_node;
        if (!dot) return;
        const actor = UDMgr.HasPlayer && this.m_ActorID ? UDMgr.Player.GetActorByID(this.m_ActorID) : undefined;
        // Lit while the seated actor's level counts as a wall level. With no player, an empty room
        // or a missing record the dot goes dark.
        dot.active = !!actor && IsWallLevel(actor.Level);
    }
}
registerComponent('KFRoomItem', KFRoomItem);
