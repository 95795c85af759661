// The theatre screen on the headless engine: the theatre fixture, the waiter's lines, the
// preloaded pictures, chapters with their own lines, and a market of chosen guests.
import { director, Node, Skeleton } from '@engine';
import { ChapterVoMgr } from '../../src/Config/ChapterVo';
import { WaiterVoMgr } from '../../src/Config/WaiterVo';
import { UIManager } from '../../src/Manager/UIManager';
import { TheaterPanel } from '../../src/UIView/Theater/TheaterPanel';
import { DialogComp } from '../../src/UIView/Theater/DialogComp';
import { loadPreload } from '../support/engine';
import { shippedTable } from '../support/tables';
import { PLAYS, run, settle, setupTheater, tap, type TheaterEnv } from './theaterEnv';

export const THEATER = 'UI/Theater/TheaterPanel';
export const ROOT = 'Canvas/UIRoot/TheaterPanel/';

/** Lines of the fixture chapters: speakers and texts. */
export const LINES: Record<string, { speakers: string; texts: string[]; back?: string; front?: string; dirs?: number[] }> = {
    // 白蛇传: two chapters; the first mirrored on place 1 and with scenery
    '590101': { speakers: '1|2', texts: ['西湖山水还依旧', '憔悴难对满眼秋'], back: 'back_bg1', front: 'front_bg2', dirs: [-1, 1] },
    '590102': { speakers: '2|1', texts: ['断桥未断我寸肠断', '一片深情付东流'] },
    // 空城计: one chapter
    '590201': { speakers: '1|2', texts: ['我本是卧龙岗散淡的人', '司马懿兵临城下'] },
    '590301': { speakers: '1|1', texts: ['海岛冰轮初转腾', '见玉兔又早东升'] },
    '590401': { speakers: '2|1', texts: ['孙家庄上绣花忙', '傅朋到此拾玉镯'] },
};

export function tableRows(name: string): unknown {
    return shippedTable(name);
}

/** Replaces the fixture chapters' lines (and scenery, directions) with those of LINES. */
function relineChapters(): void {
    const rows: unknown[] = [];
    for (const p of Object.values(PLAYS)) {
        let n = 1;
        for (const [cid, chars] of Object.entries(p.chapters)) {
            const l = LINES[cid] ?? { speakers: '1|2', texts: [cid + '第一句', cid + '第二句'] };
            rows.push({
                ID: cid,
                OperaID: p.id,
                Name: '第' + n++ + '场',
                Back: l.back ?? '',
                Front: l.front ?? '',
                Character: (chars as readonly string[]).map(Number),
                Direction: l.dirs ?? (chars as readonly string[]).map(() => 1),
                BoxOffice: (chars as readonly string[]).map(() => 1),
                Dialoger: l.speakers,
                DialogTxt: l.texts.join('|'),
            });
        }
    }
    ChapterVoMgr.getInstance().InitJson(rows);
}

/** The theatre fixture with the waiter's lines, the Preload pictures loaded, the restaurant built and an empty market. */
export async function setupStage(): Promise<TheaterEnv> {
    const env = setupTheater();
    WaiterVoMgr.getInstance().InitJson(tableRows('WaiterCfg'));
    relineChapters();
    await loadPreload(env.rt);
    env.player.UnlockBuild('2');
    env.player.Guests.clear();
    return env;
}

/** Puts guests on the market with their shares. */
export function market(env: TheaterEnv, shares: Record<string, number>): void {
    env.player.Guests.clear();
    for (const [id, share] of Object.entries(shares)) env.player.Guests.set(id, share);
}

export async function openTheater(env: TheaterEnv): Promise<TheaterPanel> {
    UIManager.getInstance().showPanel(THEATER);
    await settle(env, 4);
    return theater()!;
}

export function theater(): TheaterPanel | null {
    const n = UIManager.getInstance().m_DictSharePanel.get(THEATER);
    return n && n.isValid ? n.getComponent(TheaterPanel) : null;
}

export function closeTheater(): void {
    UIManager.getInstance().closePanel(THEATER);
}

/** Puts plays on the programme and starts the show the way the player does: 开园, then 开始演出. */
export async function startShow(env: TheaterEnv, plays: string[]): Promise<void> {
    plays.forEach((id, i) => env.player.AddScriptInTable(id, i));
    await tap(env, 'TheaterPanel/btnStart_node');
    await tap(env, 'ScriptTable/kuang/btnStart_node');
}

/** A node under the theatre screen. */
export function at(path: string): Node {
    const n = director.getScene()!.getChildByPath(ROOT + path);
    if (!n) throw new Error('no node ' + path);
    return n;
}

/** The running animation of each stage place ("" for a hidden place). */
export function animations(): string[] {
    const out: string[] = [];
    for (let k = 1; k <= 5; k++) {
        const n = at('wutai/actor' + k + '_node');
        out.push(n.active ? n.getComponent(Skeleton)!.animation : '');
    }
    return out;
}

/** Texts of the bubbles in the line layer. */
/** The line bubbles on show on the dialogue layer (copies kept for later lines are hidden). */
export function lineCopies(): Node[] {
    return at('dialog_node').children.filter((c) => c.active);
}

export function lineBubbles(): string[] {
    return lineCopies().map((c) => c.getComponent(DialogComp)!.txt_label!.string);
}

/** Left curtain x. */
export function curtainX(): number {
    return at('fg/mb_node1').x;
}

/** Runs and returns to the caller; `seconds` of game time. */
export function wait(env: TheaterEnv, seconds: number): void {
    run(env, seconds);
}

/** Lets pending loads land without running a frame. */
export async function idle(): Promise<void> {
    for (let i = 0; i < 3; i++) await new Promise<void>((r) => setImmediate(r));
}

/** Runs `seconds` of game time exactly, letting loads land every half second. */
export async function go(env: TheaterEnv, seconds: number): Promise<void> {
    let left = seconds;
    while (left > 1e-9) {
        const s = Math.min(0.5, left);
        env.rt.advance(s * 1000);
        left -= s;
        await idle();
    }
}

/** Game time counted from its creation; `to(t)` runs the game up to t seconds. */
export function timeline(env: TheaterEnv): { to(t: number): Promise<void>; readonly now: number } {
    let now = 0;
    return {
        async to(t: number) {
            if (t < now - 1e-9) throw new Error(`timeline: ${t} is before ${now}`);
            await go(env, t - now);
            now = t;
        },
        get now() {
            return now;
        },
    };
}
