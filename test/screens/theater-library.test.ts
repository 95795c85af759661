/*
 * Covers the list of owned plays and the detail panel a tap on a play opens: estimates, chapter
 * and cast marks, casting mode and clashes with the programme. The tests cast roles on the player
 * first, then open a panel, because the estimate handed over on opening decides how the detail
 * behaves. The second group places one play on the programme beforehand and reaches the detail by
 * three ways, from the picker, from the library and directly, since clash marks depend on where it
 * was opened. ScriptDesc.SP gives the tests the open detail and is null once it is closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OperaVoMgr } from '../../src/Config/OperaVo';
import { KMUtility } from '../../src/Kelm/Util/KMUtility';
import { UIManager } from '../../src/Manager/UIManager';
import { ScriptDesc } from '../../src/UIView/Theater/ScriptDesc';
import { cast, listCells, open, panelNode, PLAYS, setupTheater, tap, text, visible, type TheaterEnv } from './theaterEnv';

const LIBRARY = 'UI/Theater/ScriptPanel';
const DESC = 'UI/Theater/ScriptDesc';
const TABLE = 'UI/Theater/ScriptTable';
const PICKER = 'UI/Theater/SelectScriptPanel';
const CHAPTERS = 'ScriptDesc/kuang/chapterList_comp';
const ROLES = 'ScriptDesc/kuang/actorList_comp';

let env: TheaterEnv;

/**
 * Finds a cell by the play name it draws, among the cells the list holds at that moment. The throw
 * names the play, where a missing path would fail less clearly in a later helper.
 */
function libraryCell(name: string): string {
    const cell = listCells('ScriptPanel/kuang/list_comp').find((c) => text(env, c + '/name_label') === name);
    if (!cell) throw new Error('no library cell ' + name);
    return cell;
}

/**
 * Works on the cast list of the chapter selected in the detail, so the answer changes with the
 * selection, and the detail must be open.
 */
function roleCell(role: string): string {
    const cell = listCells(ROLES).find((c) => text(env, c + '/role_label') === role);
    if (!cell) throw new Error('no cast cell ' + role);
    return cell;
}

beforeEach(() => {
    env = setupTheater();
});

// One test spies on the UIManager singleton, which would otherwise keep the spy for the tests
// after it.
afterEach(() => {
    vi.restoreAllMocks();
});

describe('play library', () => {
    it('lists the owned plays in order with estimates and, on its first screen, the hot marks', async () => {
        const p = env.player;
        // Two of the three roles of 白蛇传 are filled. Chapter 1 is complete with them and chapter 2
        // is not, which gives one play with both kinds of chapter.
        cast(p, { '5901001': '1101', '5901002': '1102' });
        await open(env, LIBRARY);
        const cells = listCells('ScriptPanel/kuang/list_comp');
        expect(cells.slice(0, 4).map((c) => text(env, c + '/name_label'))).toEqual(['白蛇传', '空城计', '贵妃醉酒', '拾玉镯']);
        // Chapter 2 of 白蛇传 lacks 法海: the estimate is chapter 1's value alone.
        const first = p.GetBoxOfficeByChapterID('590101', PLAYS.A.id);
        expect(first).toBeGreaterThan(0);
        expect(text(env, libraryCell('白蛇传') + '/boxOffice')).toBe(KMUtility.MoneyNumberFormat(first));
        expect(visible(env, libraryCell('白蛇传') + '/hotTag')).toBe(true);
        expect(visible(env, libraryCell('空城计') + '/hotTag')).toBe(false);
        expect(visible(env, libraryCell('白蛇传') + '/newTag')).toBe(false);

        // A tap opens the detail with the cell's estimate; the play's box office hides while a role is uncast.
        await tap(env, libraryCell('白蛇传'));
        const desc = panelNode(DESC)!.getComponent(ScriptDesc)!;
        expect(ScriptDesc.SP).toBe(desc);
        // One playable chapter gives a nonzero estimate, which is enough for normal mode even
        // though the play as a whole is incomplete.
        expect(desc.isBattle).toBe(false);
        expect(text(env, 'ScriptDesc/kuang/title_label')).toBe('白蛇传');
        expect(text(env, 'ScriptDesc/kuang/tag1Bg/tag1_label')).toBe('神话');
        expect(text(env, 'ScriptDesc/kuang/tag2Bg/tag2_label')).toBe('明末');
        expect(visible(env, 'ScriptDesc/kuang/boxOffice_node')).toBe(false);
        const chapters = listCells(CHAPTERS);
        expect(chapters.map((c) => text(env, c + '/name_label'))).toEqual(['第1场', '第2场']);
        expect(visible(env, chapters[0] + '/empty_node')).toBe(false);
        expect(text(env, chapters[0] + '/boxOffice_label')).toBe(KMUtility.MoneyNumberFormat(first));
        // An incomplete chapter shows the empty mark and the warning together and hides its box
        // office. A clash, tested further down, shows the warning without the empty mark.
        expect(visible(env, chapters[1] + '/empty_node')).toBe(true);
        expect(visible(env, chapters[1] + '/warn_node')).toBe(true);
        expect(visible(env, chapters[1] + '/boxOffice_label')).toBe(false);
        // The first chapter is selected without a tap.
        expect(visible(env, chapters[0] + '/check')).toBe(true);

        // Choosing chapter 2 shows its cast: 法海 is missing.
        await tap(env, chapters[1]);
        expect(desc.SelectIndex).toBe(1);
        // The cells are listed again after the tap instead of reusing the earlier paths, so the
        // check reads the list as it stands after the selection.
        expect(visible(env, listCells(CHAPTERS)[0] + '/check')).toBe(false);
        expect(visible(env, listCells(CHAPTERS)[1] + '/check')).toBe(true);
        expect(text(env, roleCell('白素贞') + '/name_label')).toBe('梅兰');
        expect(visible(env, roleCell('法海') + '/empty_node')).toBe(true);
        expect(text(env, roleCell('法海') + '/name_label')).toBe('');

        // "调整" opens casting for the selected chapter in normal mode.
        const show = vi.spyOn(UIManager.getInstance(), 'showPanel');
        await tap(env, 'ScriptDesc/kuang/btnChange_node');
        expect(show).toHaveBeenCalledWith('UI/Theater/ChangeActorPanel', [desc.chapterVo, desc._operaVo, false]);
        expect(desc.chapterVo?.ID).toBe('590102');
    });

    it('opens a play without any fully cast chapter in battle mode, and keeps its box office hidden after a cast', async () => {
        const p = env.player;
        await open(env, LIBRARY);
        // No role of this play is cast, so the estimate is 0, and that 0 is what the detail
        // receives.
        expect(text(env, libraryCell('拾玉镯') + '/boxOffice')).toBe('0');
        await tap(env, libraryCell('拾玉镯'));
        const desc = ScriptDesc.SP!;
        expect(desc.isBattle).toBe(true);
        // The cast is completed behind the open detail. RefreshView redraws it but leaves the mode
        // set at opening, so both box offices stay hidden.
        cast(p, { '5904001': '1101', '5904002': '1102' });
        desc.RefreshView();
        expect(visible(env, 'ScriptDesc/kuang/boxOffice_node')).toBe(false);
        expect(visible(env, listCells(CHAPTERS)[0] + '/boxOffice_label')).toBe(false);
        // Both panels are closed and the library is opened again, so that the cell carries a new
        // estimate. The next detail then gets a value above 0 and leaves battle mode.
        await tap(env, 'ScriptDesc/kuang/btnBack_node');
        expect(ScriptDesc.SP).toBeNull();
        await tap(env, 'ScriptPanel/kuang/btnBack_node');
        await open(env, LIBRARY);
        await tap(env, libraryCell('拾玉镯'));
        expect(ScriptDesc.SP!.isBattle).toBe(false);
        expect(visible(env, 'ScriptDesc/kuang/boxOffice_node')).toBe(true);
    });
});

describe('play detail and the programme', () => {
    beforeEach(() => {
        const p = env.player;
        // 白蛇传 is fully cast and goes into slot 0. 贵妃醉酒 uses actor 1101 as well, which is the clash
        // these tests look for.
        cast(p, { '5901001': '1101', '5901002': '1102', '5901003': '1103', '5903001': '1101' });
        p.AddScriptInTable(PLAYS.A.id, 0);
    });

    it('marks the chapter and the actor that clash with a programme play, opened from the picker', async () => {
        // The programme has to be open for clashes to show, and slot 0 is taken, so the picker is
        // opened from slot 1.
        await open(env, TABLE);
        await tap(env, 'ScriptTable/kuang/content_node/item1/btnAdd_node');
        const cell = listCells('SelectScriptPanel/kuang/list_comp').find((c) => text(env, c + '/name_label') === '贵妃醉酒')!;
        // The cover opens the detail; the cell's select button would put the play on the programme
        // instead.
        await tap(env, cell + '/cover_sprite');
        expect(panelNode(DESC)).not.toBeNull();
        expect(visible(env, listCells(CHAPTERS)[0] + '/warn_node')).toBe(true);
        expect(visible(env, listCells(CHAPTERS)[0] + '/empty_node')).toBe(false);
        const role = roleCell('杨玉环');
        expect(visible(env, role + '/warn_node')).toBe(true);
        await tap(env, role);
        // A tap on the clashing role names the play that already uses the actor.
        expect(env.tips).toContain('演员和《白蛇传剧本》安排冲突');
        // Recasting stays possible, because this play is not on the programme itself; the one that
        // is gets no such button, as the last test shows.
        expect(visible(env, 'ScriptDesc/kuang/btnChange_node')).toBe(true);
        expect(panelNode(PICKER)).not.toBeNull();
    });

    it('shows no clash from the library while the programme is closed', async () => {
        // Player data is the same as in the test before; what differs is that the programme panel
        // was never opened, and the marks must stay off.
        await open(env, LIBRARY);
        await tap(env, libraryCell('贵妃醉酒'));
        expect(visible(env, listCells(CHAPTERS)[0] + '/warn_node')).toBe(false);
        expect(visible(env, roleCell('杨玉环') + '/warn_node')).toBe(false);
        // The count is compared, not the text, so a tip left by an earlier step does no harm.
        const tips = env.tips.length;
        await tap(env, roleCell('杨玉环'));
        expect(env.tips.length).toBe(tips);
    });

    it('a play standing on the programme cannot be recast from the detail', async () => {
        const vo = OperaVoMgr.getInstance().GetConfig(PLAYS.A.id)!;
        // Opened without a list cell, so the test supplies the pair the detail expects: the config
        // row and the estimate.
        await open(env, DESC, [vo, env.player.GetBoxOfficeByScriptID(PLAYS.A.id)]);
        expect(ScriptDesc.SP!.InTable).toBe(true);
        expect(visible(env, 'ScriptDesc/kuang/btnChange_node')).toBe(false);
        expect(text(env, 'ScriptDesc/kuang/timeCaption')).toBe('时长');
        expect(text(env, 'ScriptDesc/kuang/time_label')).toBe('0分钟');
    });
});
