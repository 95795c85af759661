// Every prefab as it is drawn with its own texts, before any screen code fills it in.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
    checkPrefabData,
    director,
    getComponentClass,
    HeadlessRuntime,
    instantiate,
    Label,
    Node,
    Prefab,
    registeredComponentNames,
    resources,
    RichText,
    SpriteFrame,
    view,
    type NodeData,
    type PrefabData,
} from '@engine';
import { KMButton } from '../../src/KMExtension/KMButton';
import { KMToggle } from '../../src/KMExtension/KMToggle';
import { NestableScrollViewInner } from '../../src/KMExtension/ScrollviewEx/NestableScrollViewInner';
import { ScrollViewCustom } from '../../src/Scene/ScrollViewCustom';
import { CustomToggle } from '../../src/UIView/Activity/CustomToggle';
import { FitBubble } from '../../src/UIView/Theater/DialogComp';
import { runGameScene } from '../support/engine';
import { layoutFindings, nodePath } from '../support/layout';

const RES = 'assets/resources';

/**
 * The components drawn here: the engine's and the game's own kinds of button, toggle and
 * scroll view (they need nothing of a running game); the game's others are left out.
 */
void [KMButton, KMToggle, NestableScrollViewInner, ScrollViewCustom, CustomToggle];
const ENGINE = new Set(registeredComponentNames());

function filesUnder(dir: string): string[] {
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
        const p = path.join(dir, e.name);
        return e.isDirectory() ? filesUnder(p) : e.name.endsWith('.prefab.json') ? [p] : [];
    });
}

function engineOnly(n: NodeData): NodeData {
    const components = (n.components ?? []).filter((c) => ENGINE.has(c.type) && getComponentClass(c.type));
    return { ...n, components, children: (n.children ?? []).map(engineOnly) };
}

const PREFABS = filesUnder(RES).map((f) => ({
    path: path
        .relative(RES, f)
        .split(path.sep)
        .join('/')
        .replace(/\.prefab\.json$/, ''),
    data: JSON.parse(fs.readFileSync(f, 'utf8')) as PrefabData,
}));

/**
 * Findings known and accepted, by prefab path and finding text. Each says why; keep it short.
 */
const KNOWN: Record<string, string[]> = {};

/** Stands in for the texts a screen fills in. */
const SAMPLE = '示例文字';

/**
 * Each part a screen shows later (a node that starts inactive), shown with its empty texts
 * filled in: the texts in it that do not read on what is drawn under them.
 */
function hiddenPartsUnread(root: Node): string[] {
    const out: string[] = [];
    const hidden: Node[] = [];
    const walk = (n: Node) => {
        if (!n.active && n !== root) hidden.push(n);
        n.children.forEach(walk);
    };
    walk(root);
    for (const part of hidden) {
        const switched: Node[] = [];
        for (let c: Node | null = part; c && c !== root; c = c.parent)
            if (!c.active) {
                c.active = true;
                switched.push(c);
            }
        const filled = part.getComponentsInChildren(Label).filter((l) => l.string === '');
        for (const l of filled) l.string = SAMPLE;
        const at = nodePath(part, root);
        for (const f of layoutFindings(root)) if (f.startsWith('contrast: ') && f.slice(10).startsWith(at)) out.push(f);
        for (const l of filled) l.string = '';
        for (const c of switched) c.active = false;
    }
    return [...new Set(out)];
}

/** A running headless engine with a design-size canvas to add prefabs to. */
function designCanvas(): { rt: HeadlessRuntime; canvas: Node } {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    view.reset();
    return runGameScene(Date.UTC(2026, 2, 15));
}

describe('every prefab as drawn', () => {
    let rt: HeadlessRuntime;
    let canvas: Node;
    beforeAll(() => ({ rt, canvas } = designCanvas()));
    afterAll(() => {
        vi.restoreAllMocks();
        director._reset();
    });

    it('has prefabs to judge', () => {
        expect(PREFABS.length).toBeGreaterThan(100);
    });

    it.each(PREFABS.map((p) => [p.path, p.data] as const))('%s: text fits and reads, nothing hides or lies out of reach', async (p, data) => {
        // the pictures it names, so what is drawn under each text is their pixels
        for (const d of checkPrefabData(data).deps) if (d.type === 'SpriteFrame') await resources.loadAsync(d.path, SpriteFrame).catch(() => null);
        const node = instantiate(Prefab.fromData({ ...data, root: engineOnly(data.root) }, p));
        canvas.addChild(node);
        try {
            await rt.flush(2);
            const found = layoutFindings(node).filter((f) => !(KNOWN[p] ?? []).includes(f));
            expect(found).toEqual([]);
            expect(hiddenPartsUnread(node)).toEqual([]);
        } finally {
            node.destroy();
        }
    });
});

describe('speech bubbles', () => {
    let rt: HeadlessRuntime;
    let canvas: Node;
    beforeAll(() => ({ rt, canvas } = designCanvas()));
    afterAll(() => {
        vi.restoreAllMocks();
        director._reset();
    });

    const judges = (JSON.parse(fs.readFileSync(path.join(RES, 'Config/JudgeCfg.json'), 'utf8')) as { GoodTxt: string; BadTxt: string }[]).flatMap((r) => [r.GoodTxt, r.BadTxt]);
    const longest = judges.reduce((a, b) => ([...b].length > [...a].length ? b : a));

    it.each(['UI/Battle/BattleShowPanel', 'UI/Theater/TheaterPanel'])("%s: the longest judge's remark stays inside every bubble", async (p) => {
        const data = PREFABS.find((x) => x.path === p)?.data;
        if (!data) throw new Error(`no prefab ${p}`);
        const node = instantiate(Prefab.fromData({ ...data, root: engineOnly(data.root) }, p));
        canvas.addChild(node);
        try {
            const bubbles = node
                .getComponentsInChildren(RichText)
                .map((t) => t.node.parent!)
                .filter((b) => b.name === 'Dialog');
            expect(bubbles.length).toBeGreaterThan(0);
            for (const b of bubbles) {
                for (let c: Node | null = b; c && c !== node; c = c.parent) c.active = true;
                b.opacity = 255;
                b.getComponentInChildren(RichText)!.string = longest;
                FitBubble(b);
            }
            await rt.flush(2);
            expect(layoutFindings(node).filter((f) => /Dialog/.test(f) && /^(spills|overflow|cut|clipped)/.test(f))).toEqual([]);
        } finally {
            node.destroy();
        }
    });
});
