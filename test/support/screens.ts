// Screens under test: open panels, taps, texts and the bus.
import type { HeadlessRuntime, Node, TestDriver } from '@engine';
import { EVENT } from '../../src/Data/ConstValue';
import type { PlayerDT } from '../../src/Data/PlayerDT';
import { Kelm } from '../../src/Kelm/Kelm';
import { UIManager } from '../../src/Manager/UIManager';

interface Screens {
    rt: HeadlessRuntime;
    driver: TestDriver;
}

/** The open panel of a prefab path, or null. */
export function panelNode(path: string): Node | null {
    const n = UIManager.getInstance().m_DictSharePanel.get(path);
    return n && n.isValid && n.activeInHierarchy ? n : null;
}

/** Lets loads finish and layouts run. */
export async function settle(env: Pick<Screens, 'rt'>, frames = 3): Promise<void> {
    await env.rt.flush(frames);
}

/** Opens a panel by path and lets its prefab load and lay out. */
export async function open(env: Pick<Screens, 'rt'>, path: string, args: unknown[] = []): Promise<void> {
    UIManager.getInstance().showPanel(path, args);
    await settle(env);
}

/** Taps a node under the UI root and lets what it opened load. */
export async function tap(env: Screens, path: string): Promise<void> {
    env.driver.tap('Canvas/UIRoot/' + path);
    await settle(env);
}

/** Text of a label under the scene's UI root. */
export function text(env: Pick<Screens, 'driver'>, path: string): string {
    return env.driver.labelText('Canvas/UIRoot/' + path);
}

export function visible(env: Pick<Screens, 'driver'>, path: string): boolean {
    return env.driver.isVisible('Canvas/UIRoot/' + path);
}

/** Casts actors into characters directly in the record. */
export function cast(p: PlayerDT, pairs: Record<string, string>): void {
    for (const [character, actor] of Object.entries(pairs)) p.SetCharacterActorID(character, actor);
}

/** Records what is sent on the bus (as `entry` writes it) and the tips shown, from now on. */
export function recordBus(entry: (tag: string, data: unknown) => string): { events: string[]; tips: string[] } {
    const events: string[] = [];
    const tips: string[] = [];
    const bus = Kelm.KMEventManager;
    const send = bus.SendEvent.bind(bus) as (tag: string, data?: unknown) => void;
    (bus as { SendEvent: (tag: string, data?: unknown) => void }).SendEvent = (tag: string, data?: unknown) => {
        events.push(entry(tag, data));
        if (tag === EVENT.SHOW_TIPS) tips.push(String(data));
        send(tag, data);
    };
    return { events, tips };
}
