/*
 * These functions carry a show through its life on the player record: StartShow stamps the start
 * time, guests sit and comment while it runs, and the bill settles each programme slot, then
 * clears everything so a new show can start. Box office is built from role values to chapter to
 * play, while the bill reads the amount stored in each slot and does not work it out again.
 * Several steps call back through the player's own methods instead of calling the neighbouring
 * function directly. A start time above 0 is what marks a show as running.
 */
import { type ActorVo, ActorVoMgr } from '../Config/ActorVo';
import { ChapterVoMgr } from '../Config/ChapterVo';
import { type CharacterVo, CharacterVoMgr } from '../Config/CharacterVo';
import { FeelVoMgr } from '../Config/FeelVo';
import { GuestVoMgr } from '../Config/GuestVo';
import { OperaVoMgr } from '../Config/OperaVo';
import { type TalenVo, TalenVoMgr } from '../Config/TalenVo';
import { KMExact } from '../Kelm/Util/KMExact';
import { KMUtility } from '../Kelm/Util/KMUtility';
import { WithManageHeld } from './AttrRules';
import { ActorDT, IsBreakthroughLevel } from './ActorDT';
import { ConstValue, EVENT } from './ConstValue';
import { GamePort } from './GamePort';
import { LogDT } from './LogDT';
import type { PlayerDT } from './PlayerDT';
import { addCount, isAttrNumber, listOf, num, PROGRAMME_SLOTS } from './PlayerKit';
import { ClockText, PlayerRef, RecordClock } from './RecordPort';
import { GetOperaShowTime } from './ScriptDataDT';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('ShowRules');

// The running show, the guest market, box office and the bill.

const MAX_SIT_GUESTS = 4;
/** Market moves after a show: five steps of ten out, five of ten in. */
const GUEST_MOVES = 5;
const GUEST_STEP = 10;
const MAX_MARKET_GUESTS = 5;
/** Talents the rules know by id. */
const TALENT_NOVICE = 4026;
const TALENT_MASCOT = 4027;

/** A player-given text made safe inside rich text: no tags, one line. */
export function PlainRichText(text: string): string {
    // Full-width brackets look alike but open no tag, and a whole run of line breaks becomes one
    // space, so "a\r\n\nb" gives "a b".
    return String(text)
        .replace(/</g, '＜')
        .replace(/>/g, '＞')
        .replace(/[\r\n]+/g, ' ');
}

// ---- show

/**
 * Starts the show and sends SHOW_START; false when one runs already, or with
 * an empty programme (which tips the player).
 */
export function StartShow(p: PlayerDT): boolean {
    // Tested before the missions below are counted, so a repeated call cannot advance them twice
    // for one show.
    if (p.m_ShowStartTime > 0) return false;
    let filled = false;
    // Slots are keyed by their number as text, and one filled slot is enough.
    for (let i = 0; i < PROGRAMME_SLOTS; i++) if (p.m_ScriptTable.has(String(i))) filled = true;
    if (!filled) {
        GamePort.ShowTip('请添加剧本！');
        return false;
    }
    p.m_Mission.AddDailyMissionProgress('rw2001', 1);
    p.m_Mission.AddMissionProgress('6', 1);
    // Set before the save and the event, so handlers of SHOW_START already find a running show.
    p.m_ShowStartTime = RecordClock.Now();
    PlayerRef.Save();
    GamePort.SendEvent(EVENT.SHOW_START);
    return true;
}

/**
 * Seats fill in call order up to four; a further guest or an empty id is ignored without a save.
 * The bill empties the seats.
 */
export function AddSitGuest(p: PlayerDT, guestId: string): void {
    if (!guestId || p.m_SitGuests.length >= MAX_SIT_GUESTS) return;
    p.m_SitGuests.push(String(guestId));
    PlayerRef.Save();
}

/** One comment line per guest and show. */
export function AddShowLogs(p: PlayerDT, guestId: string, text: string): void {
    const id = String(guestId);
    // This list is the guard for the log lines. The bill empties both together, which lets the
    // same guest comment again in the next show.
    if (p.m_FoodLogGuests.includes(id)) return;
    p.m_FoodLogGuests.push(id);
    p.m_ShowLogs.push(String(text));
}

// ---- guests

export function GuestIsUnlock(p: PlayerDT, guestId: string): boolean {
    // The presence of the key decides, not the value stored under it.
    return p.m_GuestsState.has(String(guestId));
}

export function UnlockGuest(p: PlayerDT, guestId: string): void {
    // An already unlocked guest stops here, so UNLOCK_GUEST is not sent again for it.
    if (!guestId || p.GuestIsUnlock(guestId)) return;
    const id = String(guestId);
    p.m_GuestsState.set(id, 1);
    GamePort.SendEvent(EVENT.UNLOCK_GUEST, id);
    PlayerRef.Save();
}

/** Market shares of the guests who love one of the play's two tags. */
export function GetHotValueScirptByID(p: PlayerDT, playId: string): number {
    const id = String(playId);
    const vo = OperaVoMgr.getInstance().GetConfig(id);
    if (!vo) {
        LOG.warn('not find opera cfg:' + id);
        return 0;
    }
    const tags = listOf(vo.OperaTag).slice(0, 2);
    let sum = 0;
    for (const [guest, share] of p.m_Guests) {
        const row = GuestVoMgr.getInstance().GetConfig(guest);
        if (!row) continue;
        const loves = listOf(row.LoveTag);
        // A guest who loves both tags still counts once: shares of 30 (loves both), 20 (loves one)
        // and 50 (loves neither) give 50.
        if (tags.some((t) => loves.includes(t))) sum += share;
    }
    return sum;
}

/** After a show: five tenths leave the market, five tenths go to guests the theatre's level admits. */
export function ReCalculateGuests(p: PlayerDT): void {
    // The work is done on a copy, so the early return below leaves the player's market as it was.
    const market = new Map(p.m_Guests);
    const remaining = [...market.keys()];
    for (let i = 0; i < GUEST_MOVES; i++) {
        if (remaining.length === 0) break;
        const at = KMUtility.RandomMinToMax(0, remaining.length - 1);
        const id = remaining[at]!;
        const share = market.get(id) ?? 0;
        // A share of ten or less takes the guest out entirely: 30 falls to 20, then 10, and the
        // third hit removes it. Leaving `remaining` as well keeps it from being picked again in
        // this loop.
        if (share > GUEST_STEP) market.set(id, share - GUEST_STEP);
        else {
            market.delete(id);
            remaining.splice(at, 1);
        }
    }
    const candidates: string[] = [];
    for (const row of GuestVoMgr.getInstance().ItemTable.values()) {
        const id = String(row.ID);
        // The test looks at who remains, so a guest removed just above may come straight back as a
        // candidate.
        if (num(row.NeedLevel) <= p.m_Level && !remaining.includes(id)) candidates.push(id);
    }
    // Candidates are thinned at random until they and the remaining guests number at most five:
    // with 3 remaining, 2 stay. With six or more remaining the limit is negative, and only the
    // length test then ends the loop.
    while (candidates.length > MAX_MARKET_GUESTS - remaining.length && candidates.length > 0) {
        candidates.splice(KMUtility.RandomMinToMax(0, candidates.length - 1), 1);
    }
    const pool = candidates.concat(remaining);
    if (pool.length === 0) {
        LOG.warn('ReCalculateGuests: no guest to join the market; market kept');
        return;
    }
    // Each step draws independently, so one guest may gain all 50, and a candidate never drawn
    // does not enter the market. An emptied market still receives the full 5 × 10.
    for (let i = 0; i < GUEST_MOVES; i++) {
        const id = pool[KMUtility.RandomMinToMax(0, pool.length - 1)]!;
        market.set(id, (market.get(id) ?? 0) + GUEST_STEP);
    }
    p.m_Guests = market;
    PlayerRef.Save();
}

// ---- box office

/** Sum of the cast's role values times the chapter's weights, plus flat talent bonuses; 0 while a role is uncast. */
export function GetBoxOfficeByChapterID(p: PlayerDT, chapterId: string, playId: string): number {
    return WithManageHeld(() => chapterBoxOffice(p, chapterId, playId));
}

function chapterBoxOffice(p: PlayerDT, chapterId: string, playId: string): number {
    const id = String(chapterId);
    const chapter = ChapterVoMgr.getInstance().GetConfig(id);
    const chars = chapter ? listOf(chapter.Character) : [];
    const weights = chapter ? listOf(chapter.BoxOffice) : [];
    // Entry i of one list belongs to entry i of the other, so lists of unequal length make the
    // chapter worth 0.
    if (!chapter || chars.length !== weights.length) {
        LOG.warn('not find chapter cfg: ' + id);
        return 0;
    }
    let sum = 0;
    for (let i = 0; i < chars.length; i++) {
        const charId = String(chars[i]);
        const character = CharacterVoMgr.getInstance().GetConfig(charId);
        if (!character) {
            LOG.warn('not find character cfg:' + charId);
            // A character without a row is only skipped, whereas an uncast one below voids the
            // whole chapter.
            continue;
        }
        const actorId = p.GetCharacterActorID(charId);
        if (!actorId) {
            LOG.warn('not find actorID by Character:' + charId);
            return 0;
        }
        sum += p.GetActorAttrValueByRole(actorId, character, playId) * num(weights[i]);
        // The talent's Add joins after weighting: values 120 and 80 with weights 1.5 and 0.5 give
        // 180 + 40, and an Add of 30 makes 250. Rounding down happens once, on the total.
        const talent = talentOf(p, actorId);
        if (talent && talent.Effect === 3 && talent.Type === 1) sum += num(talent.Add);
    }
    return Math.floor(sum);
}

/** The play's box office; `bonus` (show time only) adds the doubling draw, tag talents and the ticket bonus. */
export function GetBoxOfficeByScriptID(p: PlayerDT, playId: string, bonus: boolean = false): number {
    return WithManageHeld(() => playBoxOffice(p, playId, bonus));
}

function playBoxOffice(p: PlayerDT, playId: string, bonus: boolean): number {
    const id = String(playId);
    const vo = OperaVoMgr.getInstance().GetConfig(id);
    if (!vo) {
        LOG.warn('not find opera cfg: ' + id);
        return 0;
    }
    let base = 0;
    for (const chapterId of listOf(vo.Chapter)) base += p.GetBoxOfficeByChapterID(String(chapterId), id);
    // Without the bonus no random draw is made; with it each call draws again, so two calls may
    // give different amounts.
    if (!bonus) return base;
    let chance = 0;
    let novice = 0;
    let mascot = false;
    let percent = 0;
    const tags = listOf(vo.OperaTag);
    for (const actorId of p.GetAllActorIDByScript(id)) {
        const talent = talentOf(p, actorId);
        if (!talent || talent.Effect !== 3) continue;
        if (talent.Type === 2) {
            // The novice's Add is held apart until the whole cast has been seen, since the mascot
            // may come later in the list. The mascot's own Add still goes into the chance.
            if (talent.Id === TALENT_MASCOT) mascot = true;
            if (talent.Id === TALENT_NOVICE) novice = num(talent.Add);
            else chance = KMExact.Add(chance, num(talent.Add));
        } else if (talent.Type === 3) {
            if (tags.includes(talent.Attr)) percent = KMExact.Add(percent, num(talent.Add));
        }
    }
    // With a chance of 30 and a novice Add of 5, the draw uses 35, or 30 when the mascot is in the
    // cast.
    if (!mascot) chance = KMExact.Add(chance, novice);
    // The percentages are summed, not multiplied: a won draw, tag talents of 20 and a ticket bonus
    // of 10 make 130, applied to the base once.
    if (KMUtility.RandomMinToMax(1, 100) <= chance) percent += 100;
    percent = KMExact.Add(percent, p.GetAllManageAddValue()[3]!);
    return KMExact.ApplyPercent(base, percent);
}

/**
 * Gives undefined when the actor or the talent has no row; callers take that as no bonus.
 */
function talentOf(p: PlayerDT, actorId: string): TalenVo | undefined {
    const cfg = ActorVoMgr.getInstance().GetConfig(String(actorId));
    return cfg ? TalenVoMgr.getInstance().GetConfig(String(cfg.Talen)) : undefined;
}

// ---- the bill

/**
 * Settles a show at the bill: restaurant income, statistics, the best box
 * office, the opera event, each cast actor's show, tags and breakthrough
 * attempt; then empties the programme, moves the guest market and gives
 * theatre experience.
 */
export function GetShowCoinAndClearAllShowTable(p: PlayerDT): void {
    // A start time or a filled slot is enough to settle. A second call right after a bill finds
    // neither and pays nothing.
    if (!(p.m_ShowStartTime > 0) && p.m_ScriptTable.size === 0) {
        LOG.warn('GetShowCoinAndClearAllShowTable: no show to settle');
        return;
    }
    const eventRow = p.m_Activity.GetCurOperaActivityVo();
    let seconds = 0;
    let income = 0;
    const info = p.m_UserInfo;
    for (const slot of p.m_ScriptTable.values()) {
        const play = slot.ID;
        seconds += GetOperaShowTime(play);
        for (const stack of slot.SellFoods) income = KMExact.AddWhole(income, KMExact.FloorMulDiv(p.GetFoodPriceByID(stack.ID), num(stack.Count)));
        const box = num(slot.BoxOffice);
        // The whole part is the amount and the fraction carries the play's id: 3500 with play 12
        // is stored as 3500.0012. Ids must stay below 10000 to fit, and a later 3500 does not
        // replace it.
        if (box > p.m_BestBoxoffice) p.m_BestBoxoffice = Math.floor(box) + 0.0001 * num(Number(play));
        // The box office only enters the statistics here; the coins this function adds itself are
        // the restaurant income, paid in one sum after the loop.
        info.AllShowGetCoin = KMExact.AddWhole(info.AllShowGetCoin, box);
        if (eventRow && String(eventRow.Opera) === play) p.m_Activity.OperaShowEnd(play, box);
        for (const charId of p.getAllCharactersByScriptID(play)) settleCharacter(p, charId, play);
    }
    if (income > 0) {
        p.m_Coin = addCount(p.m_Coin, income);
        info.AllShowFoodCoin = KMExact.AddWhole(info.AllShowFoodCoin, income);
        GamePort.ShowTip('获得菜馆收入:' + KMUtility.MoneyNumberFormat(income));
    }
    // Clearing waits until all slots are settled, because the loop reads them. The zero start time
    // lets StartShow accept the next show.
    p.m_FoodLogGuests = [];
    p.m_ShowLogs = [];
    p.m_SitGuests = [];
    p.m_ScriptTable = new Map();
    p.m_ShowStartTime = 0;
    p.ReCalculateGuests();
    // Seconds are the summed show times of the plays, not the time since the start. 150 seconds at
    // level 3 give 450 / 60, rounded down to 7.
    const exp = KMExact.FloorMulDiv(seconds, p.m_Level, 60);
    if (exp > 0) p.AddUserExp(exp);
    p.m_Mission.AddDailyMissionProgress('rw2002', 1);
    PlayerRef.Save();
}

/** One cast character at the bill: a show, a breakthrough attempt when due, tag experience. */
function settleCharacter(p: PlayerDT, charId: string, play: string): void {
    const actorId = p.GetCharacterActorID(charId);
    const cfg = actorId ? ActorVoMgr.getInstance().GetConfig(actorId) : undefined;
    const vo = OperaVoMgr.getInstance().GetConfig(play);
    const character = CharacterVoMgr.getInstance().GetConfig(charId);
    const actor = actorId ? p.GetActorByID(actorId) : undefined;
    if (!cfg || !vo || !character || !actor) {
        LOG.warn('show end error characterID: ' + charId);
        return;
    }
    actor.AddShowTimes();
    // An attempt needs a book in hand and a level at which a breakthrough is due.
    if (actor.FeelID !== '' && IsBreakthroughLevel(actor.Level)) tryBreak(p, actor, cfg, character, play);
    const playTags = listOf(vo.OperaTag);
    const charTags = listOf(character.CharacterTag);
    const operaTags = listOf(cfg.OperaTag);
    const actorCharTags = listOf(cfg.CharacterTag);
    for (let k = 0; k < operaTags.length && k < 2; k++) if (playTags.includes(operaTags[k]!)) actor.AddTagExp(k);
    // Tag experience has six places: 0 and 1 for the actor's opera tags, 2 to 5 for the character
    // tags. A match on the second character tag goes to place 3.
    for (let k = 0; k < actorCharTags.length && k < 4; k++) if (charTags.includes(actorCharTags[k]!)) actor.AddTagExp(2 + k);
}

export function tryBreak(p: PlayerDT, actor: ActorDT, cfg: ActorVo, character: CharacterVo, play: string): void {
    const book = FeelVoMgr.getInstance().GetConfig(actor.FeelID);
    if (!book) {
        LOG.warn('not find FeelCfg: ' + actor.FeelID + ' ActorID:' + actor.ID);
        return;
    }
    const name = PlainRichText(actor.Name);
    const log = new LogDT();
    log.Time = ClockText(RecordClock.Now());
    let text = name + ':尚未完全参悟《' + book.Name + '》，演出仍有不足，还需潜心精研';
    // Stays 0 unless the book suits this role and the required value is reached; the attempt is
    // then logged as a failure without a draw.
    let chance = 0;
    const require = num(book.Require);
    if ((book.Type === 1 && book.Para === character.RoleID) || (book.Type === 2 && String(book.Para) === String(character.ID))) {
        if (p.GetActorAttrValueByRole(actor.ID, character, play) >= require) chance = num(book.Rate);
    } else if (book.Type === 3 && isAttrNumber(book.Para)) {
        // Para counts attributes from 1, so 4 reads index 3.
        if (p.GetActorShowTotalAttrValue(actor.ID, character, play)[book.Para - 1]! >= require) chance = num(book.Rate);
    }
    if (chance > 0) {
        // A Rate of 60 doubles to 120, which every roll from 1 to 100 meets.
        if (actor.BreakIsDouble) chance *= 2;
        if (KMUtility.RandomMinToMax(1, 100) <= chance) {
            // Level 200 gives rank 2, which picks the second entry of the actor's Feel list; rank
            // 0 leaves no book.
            const rank = Math.floor(actor.Level / 100);
            text = name + ':苦尽甘来，已完全参悟《' + book.Name + '》,成功突破成为' + (ConstValue.ActorLevelName[rank] ?? '');
            const feels = listOf(cfg.Feel);
            const written = rank >= 1 ? feels[rank - 1] : undefined;
            const own = written !== undefined ? FeelVoMgr.getInstance().GetConfig(String(written)) : undefined;
            if (own) {
                const ownId = String(own.Id);
                // A book already owned is not added twice, though the log still mentions it.
                if (!p.m_ActorFeels.includes(ownId)) p.m_ActorFeels.push(ownId);
                text += ',并留下了由自己的收获与感触编写而成的《' + own.Name + '》';
            }
            actor.BreakSuccess();
            log.IsGood = true;
        }
    }
    log.Desc = text + '。';
    p.m_Logs.push(log);
    GamePort.ChangeRedpointCount(log.IsGood ? 'LogGood' : 'LogBad', 1);
    GamePort.SendEvent(EVENT.UDPATE_LOG_BTN);
    // Counts attempts, failed ones included; only a missing book returns before this.
    p.m_UserInfo.ActorBreakCount += 1;
}
