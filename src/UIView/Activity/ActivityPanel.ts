/*
 * Runs the activities window, where one tab index decides which section is visible and which draw
 * method fills it. Rows are built on first use and kept, while their content is read from the
 * player's activity record and the config tables on redraw. Sign-in is the one timed flow:
 * onSignin blocks touches and starts the tweens, and afterSignin unblocks them, records the
 * sign-in and redraws. m_Signing guards that span, so code that ends it early must also restore
 * touches.
 */
import { instantiate, Node, Prefab, registerComponent, Toggle, tween, type Tween } from '@engine';
import { OperaActivityVoMgr, type OperaActivityVo } from '../../Config/OperaActivityVo';
import { OperaVoMgr } from '../../Config/OperaVo';
import { SigninExchangeVoMgr } from '../../Config/SigninExchangeVo';
import { SigninVoMgr } from '../../Config/SigninVo';
import { BagItemDT } from '../../Data/BagItemDT';
import { PRICE_TYPE } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { TimeManager } from '../../Manager/TimeManager';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { BagItemNode } from '../Public/BagItemNode';
import { ActivityItem } from './ActivityItem';
import { AnswerItem } from './AnswerItem';
import { SigninItem } from './SigninItem';
import { SetActive, SetText } from '../Base/ViewUtil';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('ActivityPanel');

/** The tabs: sign-in, seven-day gifts, level gifts, the monthly event, the daily quiz. */
export const ACTIVITY_TAB_COUNT = 5;
export const SIGNIN_TAB = 0;
export const WEEK_TAB = 1;
export const LEVEL_TAB = 2;
export const EVENT_TAB = 3;
export const QUIZ_TAB = 4;
/** Quiz rows: the three questions and the reward for all of them. */
const QUIZ_ROWS = 4;
/** Gift rows: seven seven-day gifts, nine level gifts. */
const GIFT_ROWS = 9;
/**
 * The seven-day tab uses the first seven of the shared GIFT_ROWS rows and hides the other two.
 */
const WEEK_GIFTS = 7;
const EVENT_ROWS = 4;
/**
 * Event rows have ids 1 to 12 and wrap round, so the row after 12 is 1.
 */
const EVENT_COUNT = 12;
/**
 * Exchange offers have ids 1 to 5 and repeat in that cycle.
 */
const EXCHANGE_ROWS = 5;
const SIGNIN_ROWS = 7;
/** Seconds of the sign-in animation (touches are blocked meanwhile). */
export const SIGNIN_ANIM = 0.5;
/** Where the two reward cells stand before and after the sign-in animation. */
const TODAY_X = [-150, -600];
/**
 * Index 0 is the place before signing in and index 1 the place after: tomorrow's cell slides from
 * 150 to 0 while today's moves off to the left.
 */
const TOMORROW_X = [150, 0];

/** A week from Monday to Sunday: both as month "." day, and the key month + day / 100 of its Sunday. */
export interface SigninWeek {
    monday: string;
    sunday: string;
    key: number;
}

/** The week of a local date "y-m-d" (Monday first, Sunday seventh); null for a date that does not read. */
export function signinWeekOf(localDate: string): SigninWeek | null {
    const parts = String(localDate)
        .split('-')
        .map((s) => parseInt(s, 10));
    if (parts.length !== 3 || parts.some((n) => !Number.isFinite(n))) return null;
    const [y, m, d] = parts as [number, number, number];
    const day = new Date(y, m - 1, d);
    if (isNaN(day.getTime())) return null;
    // getDay counts from Sunday as 0, so this shift makes Monday 0 and Sunday 6. A Wednesday gives
    // (3 + 6) % 7 = 2 days back to Monday.
    const fromMonday = (day.getDay() + 6) % 7;
    // A day of zero or less is fine: Date rolls it back into the previous month, and the Sunday
    // below rolls forward in the same way.
    const monday = new Date(y, m - 1, d - fromMonday);
    const sunday = new Date(y, m - 1, d - fromMonday + 6);
    // Dividing the day by 100 keeps month and day apart in one number: a Sunday on 12.7 gives
    // 12.07. The year is not part of the key.
    return { monday: monthDay(monday), sunday: monthDay(sunday), key: sunday.getMonth() + 1 + sunday.getDate() / 100 };
}

/** The last day of an event: the day before the next row's start "m.d", in `year`. */
export function eventEndOf(nextStart: string, year: number): string | null {
    const [m, d] = String(nextStart)
        .split('.')
        .map((s) => parseInt(s, 10));
    if (!Number.isFinite(m) || !Number.isFinite(d)) return null;
    // Day d - 1 may be 0, which Date reads as the last day of the month before: "5.1" gives "4.30"
    // and "1.1" gives "12.31". The year matters for "3.1", where it decides between 2.28 and 2.29.
    return monthDay(new Date(year, m! - 1, d! - 1));
}

/**
 * Adds 1 because getMonth starts at 0. Neither part is padded, the same form eventEndOf reads.
 */
function monthDay(d: Date): string {
    return d.getMonth() + 1 + '.' + d.getDate();
}

/** The activities window: sign-in and exchange, seven-day gifts, level gifts, the monthly event, the daily quiz. */
export class ActivityPanel extends BaseView {
    static readonly UIPath = 'UI/Activity/ActivityPanel';

    /** Row prefabs (set by the panel's prefab). */
    answerItem: Prefab | null = null;
    signinItem: Prefab | null = null;
    activityItem: Prefab | null = null;

    /**
     * The open tab, 0 to 4. It also names the toggle node that syncToggles checks.
     */
    m_CurIndex: number = 0;
    m_AnswerItems: AnswerItem[] = [];
    m_SigninItems: SigninItem[] = [];
    m_ActivityItems: ActivityItem[] = [];
    /** This week's exchange offer and its price in score. */
    m_ExchangeItem: BagItemDT | null = null;
    m_ExchangeCost: number = 0;
    /** True while the sign-in animation runs. */
    m_Signing: boolean = false;
    /**
     * Kept so that afterSignin can stop the two slides before the cells are placed again.
     */
    private m_Tweens: Tween<Node>[] = [];

    get answer_node() {
        return this.GetNode('kuang/answer_node');
    }
    get gift_node() {
        return this.GetNode('kuang/gift_node');
    }
    get event_node() {
        return this.GetNode('kuang/event_node');
    }
    get eventList_node() {
        return this.GetNode('kuang/event_node/list_node');
    }
    get signin_node() {
        return this.GetNode('kuang/signin_node');
    }
    get week_label() {
        return this.GetLabel('kuang/signin_node/week_label');
    }
    get score_label() {
        return this.GetLabel('kuang/signin_node/score_label');
    }
    get today_node() {
        return this.GetNode('kuang/signin_node/cells_node/today_node');
    }
    get tomorrow_node() {
        return this.GetNode('kuang/signin_node/cells_node/tomorrow_node');
    }
    get today_custom() {
        return this.GetCustom('kuang/signin_node/cells_node/today_node/item_custom', BagItemNode);
    }
    get tomorrow_custom() {
        return this.GetCustom('kuang/signin_node/cells_node/tomorrow_node/item_custom', BagItemNode);
    }
    get btnSignin_node() {
        return this.GetNode('kuang/signin_node/btnSignin_node');
    }
    get signed_node() {
        return this.GetNode('kuang/signin_node/signed_node');
    }
    get exchange_custom() {
        return this.GetCustom('kuang/signin_node/exchange_node/item_custom', BagItemNode);
    }
    get price_label() {
        return this.GetLabel('kuang/signin_node/exchange_node/price_label');
    }
    get date_label() {
        return this.GetLabel('kuang/event_node/date_label');
    }
    get play_label() {
        return this.GetLabel('kuang/event_node/play_label');
    }

    // each tab's rows are made the first time the tab shows
    private answerRows(): AnswerItem[] {
        if (this.m_AnswerItems.length === 0) {
            this.m_AnswerItems = this.makeRows(this.answer_node, this.answerItem, 'AnswerItem', QUIZ_ROWS, AnswerItem);
            // Quiz rows are bound to their index once, here, and later just refreshed; gift and
            // event rows get Init on each draw instead.
            this.m_AnswerItems.forEach((row, i) => row.Init(i));
        }
        return this.m_AnswerItems;
    }

    private signinRows(): SigninItem[] {
        // One set of rows serves both gift tabs, so what a row shows depends on the last drawGifts
        // call.
        if (this.m_SigninItems.length === 0) this.m_SigninItems = this.makeRows(this.gift_node, this.signinItem, 'SigninItem', GIFT_ROWS, SigninItem);
        return this.m_SigninItems;
    }

    private activityRows(): ActivityItem[] {
        if (this.m_ActivityItems.length === 0) this.m_ActivityItems = this.makeRows(this.eventList_node, this.activityItem, 'ActivityItem', EVENT_ROWS, ActivityItem);
        return this.m_ActivityItems;
    }

    override onDestroy(): void {
        // A window closed during the animation must not leave touches blocked.
        if (this.m_Signing) Kelm.GlobalTouchEnable = true;
        // Cleared after the touch check above, which needs the old value.
        this.m_Signing = false;
        super.onDestroy();
    }

    private makeRows<T extends BaseView>(holder: Node | null, prefab: Prefab | null, name: string, count: number, type: new () => T): T[] {
        const rows: T[] = [];
        // The empty list returned here leaves the caller's cache empty, so the next draw of that
        // tab tries again and logs again.
        if (!holder || !(prefab instanceof Prefab)) {
            LOG.error('ActivityPanel: list or row prefab missing for ' + name);
            return rows;
        }
        for (let i = 0; i < count; i++) {
            const n = instantiate(prefab);
            n.name = name + i;
            holder.addChild(n);
            const row = n.getComponent(type);
            // An instance without the expected component stays in the list node but is left out of
            // the result, so later rows would move up one index.
            if (row) rows.push(row);
        }
        return rows;
    }

    show(): void {
        // The toggle is set before drawing so that the checked tab and the visible section agree
        // from the start.
        this.syncToggles();
        this.refreshView();
    }

    /** The tab toggles send "0" to "4". */
    onClickToggle(_event: unknown, tag: string): void {
        const index = parseInt(String(tag), 10);
        // The negated range also rejects NaN, which parseInt returns for a tag that is not a
        // number.
        if (!(index >= 0 && index < ACTIVITY_TAB_COUNT)) return;
        if (index === this.m_CurIndex) return;
        this.m_CurIndex = index;
        this.refreshView();
    }

    onClickBtn(_event: unknown, tag: string): void {
        switch (tag) {
            case 'signin':
                this.onSignin();
                break;
            case 'buy':
                this.onBuy();
                break;
        }
    }

    onClose(): void {
        UIManager.getInstance().closePanel(ActivityPanel.UIPath);
    }

    refreshView(): void {
        const tab = this.m_CurIndex;
        // Sections are switched before the player check, so tabs still change when there is no
        // player to draw from.
        SetActive(this.signin_node, tab === SIGNIN_TAB);
        SetActive(this.gift_node, tab === WEEK_TAB || tab === LEVEL_TAB);
        SetActive(this.event_node, tab === EVENT_TAB);
        SetActive(this.answer_node, tab === QUIZ_TAB);
        if (!UDMgr.HasPlayer) return;
        const event = UDMgr.Player.Activity.GetCurOperaActivityVo();
        // Drawn on every tab, because the event's name stands on its tab button and not just
        // inside its section.
        this.drawEventName(event);
        switch (tab) {
            case SIGNIN_TAB:
                this.drawSignin();
                break;
            case WEEK_TAB:
            case LEVEL_TAB:
                this.drawGifts(tab === WEEK_TAB);
                break;
            case EVENT_TAB:
                this.drawEvent(event);
                break;
            case QUIZ_TAB:
                for (const row of this.answerRows()) row.refreshView();
                break;
        }
    }

    // ---- sign-in and exchange

    private drawSignin(): void {
        const p = UDMgr.Player;
        const act = p.Activity;
        const open = act.CanSignin();
        // Hidden while the animation runs, since CanSignin still holds until afterSignin records
        // the sign-in.
        SetActive(this.btnSignin_node, open && !this.m_Signing);
        SetActive(this.signed_node, !open);
        SetText(this.score_label, '当前签到积分' + act.Score + '，每次签到+10');

        const week = signinWeekOf(TimeManager.getInstance().GetLocaleDateString());
        if (week) {
            SetText(this.week_label, week.monday + '-' + week.sunday);
            // Written only when the week differs, so redraws within one week leave the stored key
            // alone.
            if (week.key !== act.SigninWeekDate) act.SigninWeekDate = week.key;
        }

        // A redraw during the animation must not touch the cells: placeCells would throw them back
        // to the start in the middle of the slide.
        if (!this.m_Signing) {
            const cout = act.SigninCout;
            if (open) {
                // The count before signing in is also today's row index. With a count of 6, today
                // is index 6 and tomorrow wraps to index 0; after signing in the count is 7, and 7
                // % 7 again gives index 0, so the slid cell keeps its reward.
                this.drawSigninCell(this.today_custom, cout % SIGNIN_ROWS);
                this.drawSigninCell(this.tomorrow_custom, (cout + 1) % SIGNIN_ROWS);
            } else {
                // Signed in: the count has grown, so its row is tomorrow's.
                this.drawSigninCell(this.tomorrow_custom, cout % SIGNIN_ROWS);
            }
            this.placeCells(open ? 0 : 1);
        }

        // Picks the week's offer by cycling through the ids: a week count of 7 gives 7 % 5 + 1 =
        // 3. Without a row, the former offer and price stay in place.
        const offer = SigninExchangeVoMgr.getInstance().GetConfig(String((act.SigninWeekCount % EXCHANGE_ROWS) + 1));
        if (offer) {
            this.m_ExchangeItem = new BagItemDT(String(offer.Item), Number(offer.Count));
            this.m_ExchangeCost = Number(offer.Cost);
            this.exchange_custom?.setData(0, this.m_ExchangeItem);
            SetText(this.price_label, '积分 ' + offer.Cost);
        }
    }

    private drawSigninCell(cell: BagItemNode | null, rowIndex: number): void {
        // Row indexes start at 0 but config ids at 1, so index 6 reads id "7". A missing row
        // leaves the cell as it was.
        const row = SigninVoMgr.getInstance().GetConfig(String(rowIndex + 1));
        if (!row || !cell) return;
        cell.setData(rowIndex, new BagItemDT(String(row.Item), Number(row.Count)));
    }

    /** Puts the reward cells at the start (0) or the end (1) of the sign-in animation. */
    private placeCells(at: 0 | 1): void {
        const today = this.today_node;
        const tomorrow = this.tomorrow_node;
        if (today) today.x = TODAY_X[at]!;
        if (tomorrow) tomorrow.x = TOMORROW_X[at]!;
    }

    private onSignin(): void {
        // The running flag is tested as well as CanSignin, because the record does not change
        // until the animation ends and a second call would otherwise start another one.
        if (this.m_Signing || !UDMgr.HasPlayer || !UDMgr.Player.Activity.CanSignin()) return;
        this.m_Signing = true;
        SetActive(this.btnSignin_node, false);
        Kelm.GlobalTouchEnable = false;
        // Starts from known places, so the slide looks the same wherever the cells stood.
        this.placeCells(0);
        this.m_Tweens = [];
        const today = this.today_node;
        const tomorrow = this.tomorrow_node;
        if (today) this.m_Tweens.push(tween(today).to(SIGNIN_ANIM, { x: TODAY_X[1]! }).start());
        if (tomorrow) this.m_Tweens.push(tween(tomorrow).to(SIGNIN_ANIM, { x: TOMORROW_X[1]! }).start());
        // Runs whether or not the cell nodes exist, so touches come back and the sign-in is
        // recorded even if nothing was tweened.
        this.scheduleOnce(() => this.afterSignin(), SIGNIN_ANIM);
    }

    private afterSignin(): void {
        Kelm.GlobalTouchEnable = true;
        // Must be false before refreshView, or drawSignin would skip the cells.
        this.m_Signing = false;
        // Stopped before the redraw, so a slide that has not quite finished cannot move a cell
        // after placeCells has put it down.
        for (const t of this.m_Tweens) t.stop();
        this.m_Tweens = [];
        // Recorded before the redraw, which reads the new count and score.
        if (UDMgr.HasPlayer) UDMgr.Player.Activity.Signin();
        this.refreshView();
    }

    private onBuy(): void {
        const item = this.m_ExchangeItem;
        if (!item) return;
        // The purchase itself happens in the shop panel; this passes it a copy of the offer, the
        // price in score and a callback.
        UIManager.getInstance().showPanel('UI/Shop/ShopBuyPanel', [
            new BagItemDT(item.ID, item.Count),
            this.m_ExchangeCost,
            PRICE_TYPE.SCORE,
            0,
            -1,
            () => {
                // The callback may come after this window is destroyed, so validity is checked
                // before drawing.
                if (this.isValid) this.refreshView();
            },
        ]);
    }

    // ---- gifts

    private drawGifts(isWeek: boolean): void {
        this.signinRows().forEach((row, i) => {
            const shown = !isWeek || i < WEEK_GIFTS;
            // Set on both tabs, so rows 7 and 8 hidden by the seven-day tab come back on the level
            // tab.
            row.node.active = shown;
            if (shown) row.Init(i, isWeek);
        });
    }

    // ---- the monthly opera event

    /** The monthly event's name on both looks of its tab. */
    private drawEventName(row: OperaActivityVo | null): void {
        if (!row) return;
        for (const look of ['Check Mark', 'NoCheck']) {
            SetText(this.GetLabel(`toggle_node/tab3/${look}/name_label`), String(row.Name ?? ''));
        }
    }

    private drawEvent(row: OperaActivityVo | null): void {
        if (!row) return;
        // Wraps the year's end: event 11 is followed by 12, and event 12 by 12 % 12 + 1 = 1.
        const nextId = (Number(row.ID) % EVENT_COUNT) + 1;
        const next = OperaActivityVoMgr.getInstance().GetConfig(String(nextId));
        // A missing next row costs just the date line; the rest of the tab is still drawn.
        if (!next) LOG.warn('not find OperaActivityCfg: ' + nextId);
        else {
            const year = new Date(TimeManager.getInstance().GetCurTime()).getFullYear();
            const end = eventEndOf(String(next.StartTime), year);
            if (end) SetText(this.date_label, '活动日期:' + row.StartTime + '-' + end);
        }
        const opera = OperaVoMgr.getInstance().GetConfig(String(row.Opera));
        if (!opera) {
            LOG.warn('not find  OperaActivity OperaCfg: ' + row.Opera);
            // The rows need the play for their text, so without it they are neither made nor
            // updated.
            return;
        }
        SetText(this.play_label, '《' + opera.Name + '》最高票房:' + UDMgr.Player.Activity.MaxBoxOffice);
        this.activityRows().forEach((item, i) => item.Init(i, opera));
    }

    private syncToggles(): void {
        const toggle = this.GetComp('toggle_node/tab' + this.m_CurIndex, Toggle);
        // Checks the toggle without raising its event, since the view is drawn separately by show.
        if (toggle && !toggle.isChecked) toggle.setIsCheckedWithoutNotify(true);
    }
}
registerComponent('ActivityPanel', ActivityPanel);
