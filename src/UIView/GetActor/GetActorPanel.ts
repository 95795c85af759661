import { instantiate, Node, Prefab, registerComponent, resources, SpriteFrame, Tween, tween } from '@engine';
import { ActorVoMgr } from '../../Config/ActorVo';
import { ActorDT } from '../../Data/ActorDT';
import { Kelm } from '../../Kelm/Kelm';
import { KMUtility } from '../../Kelm/Util/KMUtility';
import { KMButton } from '../../KMExtension/KMButton';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { ShowPlayerValue } from '../Actor/ActorPanel';
import { ACTOR_PIC_DIR, ActorItem } from '../Actor/ActorItem';
import { PlayerValue } from '../Actor/ActorViewRules';
import { BaseView } from '../Base/BaseView';
import { TriggerTutorStep } from '../../Tutor/TutorStep';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('GetActorPanel');

/** Offer slots in the hall. */
export const OFFER_SLOTS = 3;
/** Gold ingots a redraw of all offers costs. */
export const REPLACE_PRICE = 1;
/** Saved tutorial steps that the hall resumes when it opens. */
const TUTOR_STEPS = [16, 18];
/** At most this many reachable actors left: the redraw warns that fame is low. */
const LOW_FAME_COUNT = 3;

const PANEL_FADE = 0.2;
const PORTRAIT_FADE = 1;
const PANEL_DELAY = 1;
const REPLACE_WAIT = 2;
const REPLACE_WAIT_EMPTY = 0.5;

/** Card tiers by catalogue `Star`, as the probability note names them. */
const STAR_NAMES: readonly [string, string][] = [
    ['白卡', ''],
    ['绿卡', 'green'],
    ['蓝卡', 'blue'],
    ['紫卡', '#8A46AD'],
    ['橙卡', '#FFDC03'],
];

/** Whether the game runs as a QQ mini game (the host exposes its `qq` object). */
export function IsQQMiniGame(): boolean {
    const qq = (globalThis as { qq?: unknown }).qq;
    return typeof qq === 'object' && qq !== null;
}

/** Per slot: what the screen keeps while it is open (nothing of it is saved). */
interface OfferSlot {
    /** The offer's price in coins; -1 without an offer. */
    price: number;
    /** The candidate's preview record (never part of the troupe). */
    actor: ActorDT | null;
    /** The portrait shown, held until it is replaced or the panel goes. */
    portrait: SpriteFrame | null;
    /** Counts portrait loads; a load that is no longer the latest is dropped. */
    loadToken: number;
}

/**
 * The recruiting hall "识君楼": three saved offers, recruited for coins once fame
 * reaches the actor's requirement; an emptied slot is refilled by a free
 * invitation, all three are redrawn for one gold ingot. Animations run behind a
 * full-screen blocker.
 */
export class GetActorPanel extends BaseView {
    static readonly UIPath = 'UI/GetActor/GetActorPanel';

    /** The actor card prefab, one instance per slot. */
    actorItemPrefab: Prefab | null = null;

    m_Slots: OfferSlot[] = [];
    m_Cards: (ActorItem | null)[] = [];
    /** Running animations that hold the blocker up. */
    private m_Blocks = 0;

    get blocker_node() {
        return this.GetNode('blocker_node');
    }
    get btnGailv_node() {
        return this.GetNode('kuang/btnGailv_node');
    }
    get gailv_node() {
        return this.GetNode('gailv_node');
    }
    get gailv_label() {
        return this.GetRichText('gailv_node/gailv_label');
    }
    get btnReplace_node() {
        return this.GetNode('kuang/btnReplace_node');
    }
    get btnBack_node() {
        return this.GetNode('kuang/btnBack_node');
    }
    get coin_label() {
        return this.GetLabel('kuang/top/coinBoard/coin_label');
    }
    get jade_label() {
        return this.GetLabel('kuang/top/jadeBoard/jade_label');
    }
    get fame_label() {
        return this.GetLabel('kuang/top/fameBoard/fame_label');
    }

    portrait(n: number): Node | null {
        return this.GetNode(`kuang/mask_node/actor${n}_sprite`);
    }
    offer(n: number): Node | null {
        return this.GetNode(`kuang/item${n}_node`);
    }
    invite(n: number): Node | null {
        return this.GetNode(`kuang/btnInvite${n}_node`);
    }
    recruit(n: number): KMButton | null {
        return this.GetComp(`kuang/item${n}_node/btnGet_node`, KMButton);
    }

    override onLoad(): void {
        for (let n = 0; n < OFFER_SLOTS; n++) {
            this.m_Slots.push({ price: -1, actor: null, portrait: null, loadToken: 0 });
            this.m_Cards.push(this.makeCard(n));
        }
    }

    override onDestroy(): void {
        this.stopAnimations();
        for (let n = 0; n < this.m_Slots.length; n++) this.releasePortrait(n);
        super.onDestroy();
    }

    show(): void {
        this.stopAnimations();
        this.m_Blocks = 0;
        this.setBlocked(false);
        const popup = this.gailv_node;
        if (popup) popup.active = false;
        const gailv = this.btnGailv_node;
        if (gailv) gailv.active = IsQQMiniGame();
        this.showMoney();
        if (!UDMgr.HasPlayer) return;
        const player = UDMgr.Player;
        if (player.RandomActors.length === 0) player.CalculateRandomActors();
        for (let n = 0; n < OFFER_SLOTS; n++) {
            this.resetSlot(n);
            this.fillSlot(n, player.RandomActors[n]);
        }
        const step = player.TutorIndex;
        if (TUTOR_STEPS.includes(step)) TriggerTutorStep(step);
    }

    /** The recruit button of slot "0", "1" or "2". */
    onClickGetActor(_event: unknown, slot: string | number): void {
        const n = Number(slot);
        if (!this.isSlot(n) || this.m_Blocks > 0 || !UDMgr.HasPlayer) return;
        const player = UDMgr.Player;
        const id = player.RandomActors[n];
        const cfg = id ? ActorVoMgr.getInstance().GetConfig(id) : undefined;
        const state = this.m_Slots[n]!;
        if (!id || !cfg || state.price < 0) return;
        if (state.price > player.Coin) {
            Kelm.ShowTip('铜钱不足');
            return;
        }
        if (player.Fame < (Number(cfg.Rep) || 0)) {
            Kelm.ShowTip('声望不足');
            return;
        }
        this.block();
        player.GetActorInRandomActorsByIndex(n);
        this.showMoney();
        if (player.RandomActors[n] !== '' || !player.HasActor(id)) {
            // Not bought after all: the slot shows what the record holds.
            LOG.error('GetActorPanel: recruiting slot ' + n + ' failed');
            this.fillSlot(n, player.RandomActors[n]);
            this.unblock();
            return;
        }
        this.resetSlotState(n);
        this.fadeOut(n, () => {
            this.showPortrait(n, null);
            const pic = this.portrait(n);
            if (pic) pic.opacity = 255;
            const inv = this.invite(n);
            if (inv) {
                inv.active = true;
                inv.opacity = 255;
            }
            this.unblock();
            Kelm.ShowTip('招募成功');
        });
    }

    /** The invite button of an empty slot "0", "1" or "2": a new candidate, free of charge. */
    onClickInvite(_event: unknown, slot: string | number): void {
        const n = Number(slot);
        if (!this.isSlot(n) || this.m_Blocks > 0 || !UDMgr.HasPlayer) return;
        const player = UDMgr.Player;
        if (player.RandomActors[n]) return;
        const id = player.CalculateRandomActorByIndex(n);
        if (!id) {
            Kelm.ShowTip('没有伶人可邀请');
            return;
        }
        this.block();
        this.fillSlot(n, id);
        this.fadeIn(n, () => this.unblock());
    }

    onClickBtn(_event: unknown, key: string): void {
        if (key === 'replace') this.askReplace();
        else if (key === 'gailv') this.toggleOdds();
    }

    /** The paid redraw, called back by the gold-ingot dialog after payment. */
    onReplace(): void {
        if (!this.isValid || !UDMgr.HasPlayer) return;
        const player = UDMgr.Player;
        this.stopAnimations();
        this.m_Blocks = 0;
        this.block();
        player.CalculateRandomActors();
        const offers = player.RandomActors.slice(0, OFFER_SLOTS);
        let anyShowing = false;
        const filled: boolean[] = [];
        for (let n = 0; n < OFFER_SLOTS; n++) {
            const inv = this.invite(n);
            if (inv) inv.opacity = 0;
            const panel = this.offer(n);
            if (panel && panel.active) {
                anyShowing = true;
                filled.push(false);
                this.fadeOut(n, () => {
                    this.fillSlot(n, offers[n]);
                    this.hideForFadeIn(n);
                    filled[n] = true;
                });
            } else {
                this.fillSlot(n, offers[n]);
                this.hideForFadeIn(n);
                filled.push(true);
            }
        }
        // Input comes back once every slot has finished.
        let pending = OFFER_SLOTS;
        const slotDone = (): void => {
            if (--pending === 0) this.unblock();
        };
        this.scheduleOnce(
            () => {
                for (let n = 0; n < OFFER_SLOTS; n++) {
                    if (!filled[n]) this.fillSlot(n, offers[n]);
                    if (offers[n]) {
                        this.fadeIn(n, () => {
                            const inv = this.invite(n);
                            if (inv) inv.opacity = 255;
                            slotDone();
                        });
                    } else {
                        const inv = this.invite(n);
                        if (inv) inv.opacity = 255;
                        slotDone();
                    }
                }
            },
            anyShowing ? REPLACE_WAIT : REPLACE_WAIT_EMPTY,
        );
    }

    /** The back button "返回". */
    onClose(): void {
        UIManager.getInstance().closePanel(GetActorPanel.UIPath);
    }

    // ---- slots -------------------------------------------------------------------

    private isSlot(n: number): boolean {
        return Number.isInteger(n) && n >= 0 && n < OFFER_SLOTS;
    }

    private makeCard(n: number): ActorItem | null {
        const holder = this.GetNode(`kuang/item${n}_node/card`);
        const prefab = this.actorItemPrefab;
        if (!holder || !prefab) {
            LOG.error('GetActorPanel: no card for slot ' + n);
            return null;
        }
        try {
            const card = instantiate(prefab);
            holder.addChild(card);
            return card.getComponent(ActorItem);
        } catch (e) {
            LOG.error('GetActorPanel: the card prefab cannot be built', e);
            return null;
        }
    }

    /** Forgets a slot's price and preview, and lets go of its portrait. */
    private resetSlot(n: number): void {
        this.resetSlotState(n);
        this.releasePortrait(n);
        const pic = this.portrait(n);
        if (pic) pic.opacity = 255;
        const panel = this.offer(n);
        if (panel) panel.opacity = 255;
        const inv = this.invite(n);
        if (inv) inv.opacity = 255;
    }

    private resetSlotState(n: number): void {
        const s = this.m_Slots[n]!;
        s.price = -1;
        s.actor = null;
    }

    /** Draws one offer entry into its slot: an empty entry shows the invite button. */
    private fillSlot(n: number, entry: string | null | undefined): void {
        const panel = this.offer(n);
        const inv = this.invite(n);
        const s = this.m_Slots[n]!;
        if (!entry) {
            this.resetSlotState(n);
            if (panel) panel.active = false;
            if (inv) inv.active = true;
            this.showPortrait(n, null);
            return;
        }
        if (inv) inv.active = false;
        const cfg = ActorVoMgr.getInstance().GetConfig(entry);
        if (!cfg) {
            LOG.info('not find actor cfg:' + entry);
            this.resetSlotState(n);
            if (panel) panel.active = false;
            this.showPortrait(n, null);
            return;
        }
        if (panel) panel.active = true;
        const actor = new ActorDT();
        actor.ID = String(cfg.ID);
        actor.Name = cfg.Name;
        s.actor = actor;
        this.m_Cards[n]?.setData(n, actor);

        const rep = Number(cfg.Rep) || 0;
        const fame = this.GetLabel(`kuang/item${n}_node/fame_label`);
        if (fame) fame.string = '声望' + rep;
        const canRecruit = UDMgr.Player.Fame >= rep;
        const btn = this.recruit(n);
        if (btn) btn.interactable = canRecruit;
        const caption = this.GetLabel(`kuang/item${n}_node/btnGet_node/get_label`);
        if (caption) caption.string = canRecruit ? '招募' : '声望不足';
        const cost = Number(cfg.Cost) || 0;
        const price = this.GetLabel(`kuang/item${n}_node/btnGet_node/price_label`);
        if (price) price.string = KMUtility.MoneyNumberFormat(cost);
        s.price = cost;
        this.showPortrait(n, cfg.ActPic ? ACTOR_PIC_DIR + cfg.ActPic : null);
    }

    /** Loads the slot's full-length portrait; the one it replaces is let go. */
    private showPortrait(n: number, path: string | null): void {
        const s = this.m_Slots[n]!;
        const token = ++s.loadToken;
        const sprite = this.GetSprite(`kuang/mask_node/actor${n}_sprite`);
        if (!path) {
            if (sprite) sprite.spriteFrame = null;
            this.releasePortrait(n);
            return;
        }
        resources.load(path, SpriteFrame, (err, frame) => {
            if (!this.isValid || s.loadToken !== token) return;
            if (err || !(frame instanceof SpriteFrame)) {
                LOG.error(`${err ? err.message : 'nothing loaded'}--> Load Res Error: ${path}`);
                if (sprite && sprite.isValid) sprite.spriteFrame = null;
                this.releasePortrait(n);
                return;
            }
            frame.addRef();
            this.releasePortrait(n);
            s.portrait = frame;
            if (sprite && sprite.isValid) sprite.spriteFrame = frame;
        });
    }

    private releasePortrait(n: number): void {
        const s = this.m_Slots[n];
        if (!s || !s.portrait) return;
        const frame = s.portrait;
        s.portrait = null;
        if (frame.isValid) frame.decRef();
    }

    // ---- animations ----------------------------------------------------------------

    /** Offer panel out in 0.2 s (then hidden), portrait out in 1 s, then `done`. */
    private fadeOut(n: number, done: () => void): void {
        const panel = this.offer(n);
        if (panel && panel.active) {
            tween(panel)
                .to(PANEL_FADE, { opacity: 0 })
                .call(() => {
                    panel.active = false;
                    panel.opacity = 255;
                })
                .start();
        }
        const pic = this.portrait(n);
        if (!pic) {
            done();
            return;
        }
        tween(pic)
            .to(PORTRAIT_FADE, { opacity: 0 })
            .call(() => done())
            .start();
    }

    /** Portrait in over 1 s; the offer panel, shown transparent, in after 1 s over 0.2 s; then `done`. */
    private fadeIn(n: number, done: () => void): void {
        const pic = this.portrait(n);
        if (pic) {
            pic.opacity = 0;
            tween(pic).to(PORTRAIT_FADE, { opacity: 255 }).start();
        }
        const panel = this.offer(n);
        if (!panel) {
            done();
            return;
        }
        panel.active = true;
        panel.opacity = 0;
        tween(panel)
            .delay(PANEL_DELAY)
            .to(PANEL_FADE, { opacity: 255 })
            .call(() => done())
            .start();
    }

    /** A slot filled during the redraw waits transparent for its fade-in. */
    private hideForFadeIn(n: number): void {
        const pic = this.portrait(n);
        if (pic) pic.opacity = 0;
        const panel = this.offer(n);
        if (panel) panel.opacity = 0;
    }

    private stopAnimations(): void {
        for (let n = 0; n < OFFER_SLOTS; n++) {
            const pic = this.portrait(n);
            if (pic) Tween.stopAllByTarget(pic);
            const panel = this.offer(n);
            if (panel) Tween.stopAllByTarget(panel);
        }
        this.unscheduleAllCallbacks();
    }

    private block(): void {
        this.m_Blocks++;
        this.setBlocked(true);
    }

    private unblock(): void {
        if (this.m_Blocks > 0) this.m_Blocks--;
        if (this.m_Blocks === 0) this.setBlocked(false);
    }

    private setBlocked(on: boolean): void {
        const b = this.blocker_node;
        if (b) b.active = on;
    }

    // ---- redraw and odds ---------------------------------------------------------------

    private askReplace(): void {
        if (!UDMgr.HasPlayer || this.m_Blocks > 0) return;
        const player = UDMgr.Player;
        let reachable = 0;
        for (const cfg of ActorVoMgr.getInstance().ItemTable.values()) {
            if (!player.HasActor(String(cfg.ID)) && (Number(cfg.Rep) || 0) <= player.Fame) reachable++;
        }
        let text = '当前没有心仪的伶人，使用一个金锭来邀请其他人？';
        if (reachable <= LOW_FAME_COUNT) text += '\n\n声望略低，可能无法邀请到新的可招募伶人哦。';
        UIManager.getInstance().showPanel('UI/Public/GoldPanel', ['重新邀请', text, REPLACE_PRICE, () => this.onReplace()]);
    }

    private toggleOdds(): void {
        const popup = this.gailv_node;
        if (!popup) return;
        popup.active = !popup.active;
        if (!popup.active) return;
        const label = this.gailv_label;
        if (label) label.string = this.oddsText();
    }

    /**
     * The chances of a free invitation by card tier: it draws evenly among the
     * actors neither owned nor on offer whose fame requirement is met, or among the
     * rest when there are none.
     */
    oddsText(): string {
        if (!UDMgr.HasPlayer) return '';
        const player = UDMgr.Player;
        const offered = player.RandomActors;
        const met: number[] = [];
        const rest: number[] = [];
        for (const cfg of ActorVoMgr.getInstance().ItemTable.values()) {
            const id = String(cfg.ID);
            if (player.HasActor(id) || offered.includes(id)) continue;
            ((Number(cfg.Rep) || 0) <= player.Fame ? met : rest).push(Number(cfg.Star));
        }
        const pool = met.length > 0 ? met : rest;
        if (pool.length === 0) return '没有伶人可邀请';
        const parts: string[] = [];
        STAR_NAMES.forEach(([name, color], i) => {
            const count = pool.filter((s) => s === i + 1).length;
            const pct = Math.round((count / pool.length) * 100000) / 1000;
            const text = `${name}${pct}%`;
            parts.push(color ? `<color=${color}>${text}</color>` : text);
        });
        return '邀请概率：' + parts.join(' ');
    }

    private showMoney(): void {
        ShowPlayerValue(this.coin_label, PlayerValue.Coin);
        ShowPlayerValue(this.jade_label, PlayerValue.Jade);
        ShowPlayerValue(this.fame_label, PlayerValue.Fame);
    }
}
registerComponent('GetActorPanel', GetActorPanel);
