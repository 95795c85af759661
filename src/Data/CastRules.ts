/*
 * Works out who plays which character, which plays the player holds and what stands on the
 * programme, all on the PlayerDT passed in. The cast is kept twice: m_CharcterActor maps a
 * character id to an actor id, and each actor's Scripts lists the plays that actor is in, so a
 * casting change has to update both. The conflict checks join that list with m_ScriptTable, the
 * programme keyed by slot. Steps that need one another go through the methods of p, not straight
 * to the functions here. Lookups answer a missing row with an empty value instead of throwing.
 */
import { ChapterVoMgr } from '../Config/ChapterVo';
import { CharacterVoMgr } from '../Config/CharacterVo';
import { OperaVoMgr } from '../Config/OperaVo';
import { EVENT } from './ConstValue';
import { GamePort } from './GamePort';
import type { PlayerDT } from './PlayerDT';
import { listOf, PROGRAMME_SLOTS } from './PlayerKit';
import { PlayerRef } from './RecordPort';
import { ScriptDataDT } from './ScriptDataDT';
import { ScriptDT } from './ScriptDT';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('CastRules');

// The play library, casting, conflicts with the programme and the programme itself.

function removeAll(list: string[], value: string): void {
    // Runs backwards because splice shifts the later entries down; going forwards would skip the
    // second of two equal neighbours.
    for (let i = list.length - 1; i >= 0; i--) if (list[i] === value) list.splice(i, 1);
}

/** "0" to "4" for a programme slot, null for anything else. */
function slotKey(slot: number | string): string | null {
    // A blank string is turned away first because Number('') is 0 and would pass as the first
    // slot.
    const n = typeof slot === 'number' ? slot : typeof slot === 'string' && slot.trim() !== '' ? Number(slot) : NaN;
    // Returning String(n) gives one spelling per slot: 2, "2" and " 2 " all become "2", while
    // "1.5" gives null.
    return Number.isInteger(n) && n >= 0 && n < PROGRAMME_SLOTS ? String(n) : null;
}

// ---- plays

export function HasScript(p: PlayerDT, playId: string): boolean {
    return p.GetScirptDTByScirptID(playId) !== undefined;
}

export function AddScrpt(p: PlayerDT, playId: string): void {
    if (!playId) return;
    const id = String(playId);
    // Unknown plays and plays already held are dropped silently, so adding twice neither
    // duplicates the entry nor saves again.
    if (!OperaVoMgr.getInstance().GetConfig(id) || p.HasScript(id)) return;
    const dt = new ScriptDT();
    dt.ID = id;
    p.m_Scripts.push(dt);
    PlayerRef.Save();
    GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Activity');
}

export function GetScirptDTByScirptID(p: PlayerDT, playId: string): ScriptDT | undefined {
    const id = String(playId);
    for (const s of p.m_Scripts) if (s.ID === id) return s;
    return undefined;
}

// ---- casting

export function GetCharacterActorID(p: PlayerDT, characterId: string): string {
    // An uncast character has no entry and reads as ''; the empty-role checks below depend on
    // that.
    return p.m_CharcterActor.get(String(characterId)) ?? '';
}

/** Casts an owned actor ("" uncasts); an actor keeps one character per play. */
export function SetCharacterActorID(p: PlayerDT, characterId: string, actorId: string): void {
    if (!characterId) return;
    const charId = String(characterId);
    const newId = actorId ? String(actorId) : '';
    const oldId = p.GetCharacterActorID(charId);
    if (newId === oldId) return;
    const actor = newId ? p.GetActorByID(newId) : undefined;
    // Ownership is checked before anything is changed, so a refused call leaves the old cast
    // whole.
    if (newId && !actor) {
        LOG.warn('SetCharacterActorID: actor not owned: ' + newId);
        return;
    }
    // The first four characters of a character id are its play id: "10010203" would belong to play
    // "1001".
    const play = charId.substring(0, 4);
    if (actor) {
        // An actor already in this play gives up the earlier character but keeps the play in
        // Scripts. This must come before the new entry is set below, or the search could find and
        // delete that entry instead.
        if (actor.Scripts.includes(play)) p.RemoveCharacterByActorIDAndScriptID(newId, play);
        else actor.Scripts.push(play);
    }
    // The replaced actor held only this character in the play, so the play leaves that actor's
    // list entirely.
    if (oldId) {
        const old = p.GetActorByID(oldId);
        if (old) removeAll(old.Scripts, play);
    }
    // Uncasting deletes the key, so the map holds no empty actor ids from here.
    if (newId) p.m_CharcterActor.set(charId, newId);
    else p.m_CharcterActor.delete(charId);
    PlayerRef.Save();
}

/** Drops the actor's character in the play (the last such entry). */
export function RemoveCharacterByActorIDAndScriptID(p: PlayerDT, actorId: string, playId: string): void {
    const actor = String(actorId);
    const play = String(playId);
    let found: string | null = null;
    // No break: a later match overwrites an earlier one. Only the map changes; the actor's Scripts
    // stays as it is, which suits a move to another character of the same play.
    for (const [charId, holder] of p.m_CharcterActor) if (holder === actor && charId.startsWith(play)) found = charId;
    if (found === null) return;
    p.m_CharcterActor.delete(found);
    PlayerRef.Save();
}

export function GetCharacterNameByScriptIDAndActorID(p: PlayerDT, playId: string, actorId: string): string {
    // Without this check an empty actor id would equal the '' of the first uncast character and
    // return that character's name.
    if (!actorId) return '';
    const id = String(playId);
    const vo = OperaVoMgr.getInstance().GetConfig(id);
    if (!vo) {
        LOG.warn('not find opera cfg:' + id);
        return '';
    }
    const actor = String(actorId);
    for (const chapterId of listOf(vo.Chapter)) {
        const chapter = ChapterVoMgr.getInstance().GetConfig(String(chapterId));
        if (!chapter) {
            LOG.warn('not find chapter cfg:' + chapterId);
            return '';
        }
        for (const c of listOf(chapter.Character)) {
            if (p.GetCharacterActorID(String(c)) === actor) return CharacterVoMgr.getInstance().GetConfig(String(c))?.Name ?? '';
        }
    }
    return '';
}

/**
 * True at the first character without an actor. An unknown chapter gives false, so false alone
 * does not prove a full cast.
 */
export function ActorIsEmptyByChapterID(p: PlayerDT, chapterId: string): boolean {
    const chapter = ChapterVoMgr.getInstance().GetConfig(String(chapterId));
    if (!chapter) return false;
    for (const c of listOf(chapter.Character)) if (p.GetCharacterActorID(String(c)) === '') return true;
    return false;
}

export function ActorIsEmptyByScirptID(p: PlayerDT, playId: string): boolean {
    const vo = OperaVoMgr.getInstance().GetConfig(String(playId));
    if (!vo) return false;
    for (const chapterId of listOf(vo.Chapter)) if (p.ActorIsEmptyByChapterID(String(chapterId))) return true;
    return false;
}

/** Character ids of all chapters in chapter order, each once. */
export function getAllCharactersByScriptID(p: PlayerDT, playId: string): string[] {
    const vo = OperaVoMgr.getInstance().GetConfig(String(playId));
    if (!vo) return [];
    const out: string[] = [];
    for (const chapterId of listOf(vo.Chapter)) {
        const chapter = ChapterVoMgr.getInstance().GetConfig(String(chapterId));
        // An unknown chapter is skipped and the rest still count, unlike the name lookup above,
        // which gives up.
        if (!chapter) continue;
        for (const c of listOf(chapter.Character)) {
            const id = String(c);
            if (!out.includes(id)) out.push(id);
        }
    }
    return out;
}

/**
 * Counts over the deduplicated list, so a character appearing in three chapters counts once; one
 * without a config row is not counted.
 */
export function getManOrWomanCharactersCountByScriptID(p: PlayerDT, playId: string, sex: number): number {
    let n = 0;
    for (const id of p.getAllCharactersByScriptID(playId)) if (CharacterVoMgr.getInstance().GetConfig(id)?.Sex === sex) n++;
    return n;
}

/** Actors cast in the chapter; the casting screen's unsaved cast when `screen` is given. */
export function GetAllActorIDByChapter(p: PlayerDT, chapterId: string, screen: (() => readonly string[]) | null): string[] {
    const out: string[] = [];
    if (screen) {
        // The screen's list is taken whatever the chapter id; empty places are left out.
        for (const id of screen()) if (id) out.push(String(id));
        return out;
    }
    const chapter = ChapterVoMgr.getInstance().GetConfig(String(chapterId));
    if (!chapter) return out;
    for (const c of listOf(chapter.Character)) {
        const id = p.GetCharacterActorID(String(c));
        if (id) out.push(id);
    }
    return out;
}

export function GetAllActorIDByScript(p: PlayerDT, playId: string, pending: boolean = false): string[] {
    const out: string[] = [];
    const vo = OperaVoMgr.getInstance().GetConfig(String(playId));
    if (!vo) return out;
    for (const chapterId of listOf(vo.Chapter)) {
        for (const id of p.GetAllActorIDByChapter(String(chapterId), pending)) if (!out.includes(id)) out.push(id);
    }
    return out;
}

// ---- conflicts with the programme

/** A play on the programme in which the actor holds a role ("" when none or not owned). */
export function GetActorConflictScriptInScriptTableByActorID(p: PlayerDT, actorId: string): string {
    const actor = p.GetActorByID(actorId);
    if (!actor) return '';
    let found = '';
    // The last match wins: with Scripts ["1001", "1002"] and both on the programme, the answer is
    // "1002".
    for (const play of actor.Scripts) if (p.GetScirptInTableIndex(play) >= 0) found = play;
    return found;
}

export function CheckActorConflictInScriptTableByChapterID(p: PlayerDT, chapterId: string): boolean {
    for (const id of p.GetAllActorIDByChapter(chapterId)) if (p.GetActorConflictScriptInScriptTableByActorID(id) !== '') return true;
    return false;
}

/** Plays on the programme that share an actor with this play's cast, each once. */
export function GetActorConflictScirptsInScriptTableByScriptID(p: PlayerDT, playId: string): string[] {
    const out: string[] = [];
    const vo = OperaVoMgr.getInstance().GetConfig(String(playId));
    if (!vo) return out;
    for (const chapterId of listOf(vo.Chapter)) {
        for (const id of p.GetAllActorIDByChapter(String(chapterId))) {
            // Each actor contributes at most one play, and the play asked about is not excluded if
            // it is itself on the programme.
            const play = p.GetActorConflictScriptInScriptTableByActorID(id);
            if (play !== '' && !out.includes(play)) out.push(play);
        }
    }
    return out;
}

// ---- programme

/** Puts a play into slot 0 to 4; the programme is fixed while a show runs. */
export function AddScriptInTable(p: PlayerDT, playId: string, slot: number | string): void {
    const key = slotKey(slot);
    const id = String(playId);
    if (key === null || !playId || !OperaVoMgr.getInstance().GetConfig(id)) return;
    if (p.m_ShowStartTime > 0) {
        LOG.warn('AddScriptInTable: the programme is fixed while a show runs');
        return;
    }
    const at = p.GetScirptInTableIndex(id);
    // A play may stand in one slot only. Placing it again in its own slot passes and replaces the
    // entry with a fresh ScriptDataDT.
    if (at >= 0 && String(at) !== key) {
        LOG.warn('AddScriptInTable: play already in slot ' + at + ': ' + id);
        return;
    }
    const data = new ScriptDataDT();
    data.ID = id;
    p.m_ScriptTable.set(key, data);
    GamePort.SendEvent(EVENT.UDPATE_SCRIPT_TABLE);
    PlayerRef.Save();
}

export function ClearScriptTable(p: PlayerDT, slot: number | string): void {
    const key = slotKey(slot);
    if (key === null || !p.m_ScriptTable.has(key)) return;
    if (p.m_ShowStartTime > 0) {
        LOG.warn('ClearScriptTable: the programme is fixed while a show runs');
        return;
    }
    p.m_ScriptTable.delete(key);
    PlayerRef.Save();
}

export function SetScriptAttendanceAndBoxOffice(p: PlayerDT, slot: number | string, attendance: number, boxOffice: number): void {
    const key = slotKey(slot);
    const data = key === null ? undefined : p.m_ScriptTable.get(key);
    if (!data) return;
    // NaN, infinite and negative figures become 0. Attendance keeps its fraction, while box office
    // is cut to a whole number: 1234.9 is stored as 1234.
    data.Attendance = Number.isFinite(attendance) && attendance > 0 ? attendance : 0;
    data.BoxOffice = Number.isFinite(boxOffice) && boxOffice > 0 ? Math.floor(boxOffice) : 0;
    PlayerRef.Save();
}

export function GetScriptTalebDataByScriptID(p: PlayerDT, playId: string): ScriptDataDT | undefined {
    const id = String(playId);
    for (const data of p.m_ScriptTable.values()) if (data.ID === id) return data;
    return undefined;
}

/**
 * Slot 0 is a valid answer, so callers must test for >= 0, not truthiness; -1 means not on the
 * programme.
 */
export function GetScirptInTableIndex(p: PlayerDT, playId: string): number {
    const id = String(playId);
    for (const [key, data] of p.m_ScriptTable) if (data.ID === id) return Number(key);
    return -1;
}
