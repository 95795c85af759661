// The kung-fu hall and the schools hall over an established game: helpers to open
// the screens, pick from the roster by taps and follow tips and events.
import { Button, type Node } from '@engine';
import { ActorLevelVoMgr } from '../../src/Config/ActorLevelVo';
import type { ActorDT } from '../../src/Data/ActorDT';
import { EVENT } from '../../src/Data/ConstValue';
import { Master } from '../../src/Data/Master';
import type { PlayerDT } from '../../src/Data/PlayerDT';
import { Kelm } from '../../src/Kelm/Kelm';
import { TimeManager } from '../../src/Manager/TimeManager';
import { UDMgr } from '../../src/Manager/UDMgr';
import { RedpointTree } from '../../src/Redpoint/RedpointTree';
import { ActorItem } from '../../src/UIView/Actor/ActorItem';
import { ActorPanel } from '../../src/UIView/Actor/ActorPanel';
import { TutorManager } from '../../src/Tutor/TutorManager';
import { UIManager } from '../../src/Manager/UIManager';
import { panelNode, quietConsole, runFor, runUntil, type ShellEnv } from '../shell/harness';
import { showPanel, startEstate } from './estateEnv';

export interface HallEnv extends ShellEnv {
    player: PlayerDT;
    tips: string[];
    /** Bus events followed: [name, data]. */
    events: [string, unknown][];
}

const WATCHED = [EVENT.SHOW_TIPS, EVENT.RESET_REDPOINT, EVENT.UPDATE_KONGFU_MASTER, EVENT.SELECT_ACTOR];

/** An established game with the HUD up; `setup` changes the live record before anything opens. */
export async function startHall(setup?: (p: PlayerDT) => void, o: { tutorial?: boolean } = {}): Promise<HallEnv> {
    quietConsole();
    // With `tutorial` the saved record has not finished the tutorial, so the screens' steps play.
    const env = await startEstate(o.tutorial ? { setup: (p) => (p.m_TutorOver = false) } : {});
    const player = UDMgr.Player;
    const tips: string[] = [];
    const events: [string, unknown][] = [];
    const spy = {};
    for (const tag of WATCHED) {
        Kelm.KMEventManager.AddEvent(
            tag,
            (t: string, data?: unknown) => {
                events.push([t, data]);
                if (t === EVENT.SHOW_TIPS) tips.push(String(data));
            },
            spy,
        );
    }
    setup?.(player);
    // The badges as the game recomputes them (at start and on returning to the foreground).
    RedpointTree.getInstance().ResetAllRedpoint();
    return { ...env, player, tips, events };
}

export function now(): number {
    return TimeManager.getInstance().GetCurTime();
}

/** Owns the actors at the levels given. */
export function own(player: PlayerDT, levels: Record<string, number>): ActorDT[] {
    return Object.entries(levels).map(([id, level]) => {
        player.AddActor(id);
        const a = player.GetActorByID(id);
        if (!a) throw new Error(`actor ${id} could not join`);
        a.Level = level;
        a.m_Exp = 0;
        return a;
    });
}

/** A master teaching project `project` up to `level`, with four attributes. */
export function master(name: string, project: string, level: number, attr: number[], icon = 'shifu_icon3'): Master {
    const m = new Master();
    m.m_Name = name;
    m.m_KongFuID = project;
    m.m_Level = level;
    m.m_Icon = icon;
    m.m_Attr = attr.slice();
    return m;
}

/** Puts four masters into the slots without going through the screens. */
export function setMasters(player: PlayerDT, masters: Master[]): void {
    player.Train.GetMasterByIndex(0);
    masters.forEach((m, k) => player.Train.SetMasterByIndex(k, m));
}

/** All experience an actor has gathered since level 1. */
export function totalExp(a: ActorDT): number {
    let sum = a.Exp;
    for (let l = 1; l < a.Level; l++) sum += ActorLevelVoMgr.getInstance().GetConfig(String(l))!.Exp;
    return sum;
}

export async function open(env: ShellEnv, path: string, args: unknown[] = []): Promise<Node> {
    return showPanel(env, path, args);
}

export async function waitPanel(env: ShellEnv, path: string): Promise<Node> {
    await runUntil(env, () => !!panelNode(path), 3000, `panel ${path}`);
    return panelNode(path)!;
}

export async function waitGone(env: ShellEnv, path: string): Promise<void> {
    await runUntil(env, () => !panelNode(path), 3000, `panel ${path} closed`);
}

/** The roster's cards, by actor id, once it is open. */
export async function rosterCards(env: ShellEnv): Promise<Map<string, Node>> {
    const roster = await waitPanel(env, ActorPanel.UIPath);
    await env.rt.flush();
    const out = new Map<string, Node>();
    const content = roster.getChildByPath('kuang/ScrollView/view/content')!;
    for (const n of content.children) {
        const card = n.getComponent(ActorItem);
        if (n.active && card && card.m_ActorID) out.set(card.m_ActorID, n);
    }
    return out;
}

/** Picks an actor in the open roster by tapping its card. */
export async function pick(env: ShellEnv, id: string): Promise<void> {
    const cards = await rosterCards(env);
    const card = cards.get(id);
    if (!card) throw new Error(`actor ${id} is not in the roster (${[...cards.keys()].join(', ')})`);
    env.driver.tap(card);
    await waitGone(env, ActorPanel.UIPath);
}

/** Leaves the open roster with its back button. */
export async function leaveRoster(env: ShellEnv): Promise<void> {
    const roster = await waitPanel(env, ActorPanel.UIPath);
    env.driver.tap(roster.getChildByName('btnBack')!);
    await waitGone(env, ActorPanel.UIPath);
}

export function text(env: ShellEnv, n: Node | null | undefined): string {
    if (!n) throw new Error('no node');
    return env.driver.labelText(n);
}

export function shown(env: ShellEnv, n: Node | null | undefined): boolean {
    return !!n && env.driver.isVisible(n);
}

export function interactable(n: Node | null | undefined): boolean {
    return !!n && !!n.getComponent(Button)?.interactable;
}

/**
 * Plays the tutorial as a player does: taps each dialogue through and otherwise
 * only the middle of the highlighted hole, until `done` holds. Returns the steps
 * whose targets were tapped.
 */
export async function playTutorial(env: ShellEnv, done: () => boolean, what: string, maxMs = 30000): Promise<number[]> {
    const tapped: number[] = [];
    for (let ms = 0; !done(); ms += 200) {
        if (ms > maxMs) throw new Error(`${what} not reached; steps tapped: ${tapped.join(' ')}`);
        const tutor = TutorManager.Instance;
        const tips = panelNode('UI/Public/TipsUI');
        const layer = tips?.getChildByName('dialog_node');
        const mask = tutor?.mask;
        if (UIManager.getInstance().m_DictLoading.size > 0) {
            // a screen is on its way
        } else if (layer && layer.activeInHierarchy) {
            env.driver.tap(layer);
        } else if (tutor && mask && mask.enabled && mask.node.activeInHierarchy) {
            const r = mask.node.getContentRectToWorld();
            tapped.push(tutor.Index);
            env.driver.tapAt(r.x + r.width / 2, r.y + r.height / 2);
        }
        await runFor(env, 200);
    }
    return tapped;
}
