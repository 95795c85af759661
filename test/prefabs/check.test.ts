import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkPrefabData, getComponentClass, instantiate, Prefab, registeredComponentNames, type Component, type NodeData, type PrefabData } from '@engine';
import '../../src/registerAll';
import { BaseView, viewAccessorNames } from '../../src/UIView/Base/BaseView';
import { buildAssetManifest } from '../../tools/build-asset-manifest';

const RES = 'assets/resources';
const SRC = 'src';

function filesUnder(dir: string, suffix: string): string[] {
    const out: string[] = [];
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
        const p = path.join(dir, e.name);
        if (e.isDirectory()) out.push(...filesUnder(p, suffix));
        else if (e.name.endsWith(suffix)) out.push(p);
    }
    return out;
}

/** Every prefab under the resources folder: resource path → data. */
const PREFABS = new Map<string, PrefabData>(
    filesUnder(RES, '.prefab.json').map((f) => [
        path
            .relative(RES, f)
            .split(path.sep)
            .join('/')
            .replace(/\.prefab\.json$/, ''),
        JSON.parse(fs.readFileSync(f, 'utf8')) as PrefabData,
    ]),
);

/** Panel paths the code names: the static paths of registered classes and "UI/..." texts in the sources. */
function openedPaths(): Map<string, string> {
    const out = new Map<string, string>();
    for (const name of registeredComponentNames()) {
        const p = (getComponentClass(name) as unknown as { UIPath?: unknown }).UIPath;
        if (typeof p === 'string') out.set(p, `${name}.UIPath`);
    }
    for (const f of filesUnder(SRC, '.ts')) {
        for (const m of fs.readFileSync(f, 'utf8').matchAll(/['"`](UI\/[A-Za-z0-9_]+\/[A-Za-z0-9_]+)['"`]/g)) {
            if (!out.has(m[1]!)) out.set(m[1]!, f);
        }
    }
    return out;
}

function componentTypes(n: NodeData, out: Set<string> = new Set()): Set<string> {
    for (const c of n.components ?? []) out.add(c.type);
    for (const ch of n.children ?? []) componentTypes(ch, out);
    return out;
}

describe('prefabs', () => {
    it('every panel path the code opens has its prefab, in every family whose prefabs exist', () => {
        // A family (folder) without any prefab yet belongs to a feature still to come.
        const families = new Set([...PREFABS.keys()].map((p) => p.slice(0, p.lastIndexOf('/'))));
        const opened = [...openedPaths()];
        expect(opened.length).toBeGreaterThan(0);
        const missing = opened.filter(([p]) => families.has(p.slice(0, p.lastIndexOf('/'))) && !PREFABS.has(p)).map(([p, where]) => `${p} (${where})`);
        expect(missing).toEqual([]);
        for (const shell of ['UI/Public/TipsUI', 'UI/Public/BagItemDesc', 'UI/Load/Loading', 'UI/UserAgreement/UserAgreement']) expect(PREFABS.has(shell), shell).toBe(true);
    });

    it('every prefab is well formed, names registered components only and refers to nodes and art that exist', () => {
        const manifest = buildAssetManifest(RES).manifest;
        const known = new Set(manifest.entries.map((e) => `${e.type}:${e.path}`));
        const problems: string[] = [];
        for (const [p, data] of PREFABS) {
            const check = checkPrefabData(data);
            for (const e of check.errors) problems.push(`${p}: ${e}`);
            for (const w of check.warnings) problems.push(`${p}: ${w}`);
            for (const t of componentTypes(data.root)) if (!getComponentClass(t)) problems.push(`${p}: component ${t} is not registered`);
            for (const d of check.deps) if (!known.has(`${d.type}:${d.path}`)) problems.push(`${p}: ${d.type} ${d.path} does not exist`);
        }
        expect(problems).toEqual([]);
    });

    it('every panel prefab carries its controller, named like the last segment of its path, on the root', () => {
        const wrong = [...PREFABS]
            .filter(([p]) => p.startsWith('UI/'))
            .filter(([p, d]) => !(d.root.components ?? []).some((c) => c.type === p.slice(p.lastIndexOf('/') + 1)))
            .map(([p]) => p);
        expect(wrong).toEqual([]);
    });

    it('every child accessor of a panel or cell names a child of its prefab', () => {
        const missing: string[] = [];
        let checked = 0;
        for (const [p, data] of PREFABS) {
            const clsName = p.slice(p.lastIndexOf('/') + 1);
            const cls = getComponentClass(clsName);
            if (!cls || !(cls.prototype instanceof BaseView)) continue;
            const node = instantiate(Prefab.fromData(data, p));
            const ctrl = node.getComponent(clsName) as (Component & Record<string, unknown>) | null;
            expect(ctrl, p).not.toBeNull();
            for (const name of viewAccessorNames(cls)) {
                checked++;
                if (ctrl![name] === null || ctrl![name] === undefined) missing.push(`${p}: ${name}`);
            }
            node.destroy();
        }
        expect(checked).toBeGreaterThan(0);
        expect(missing).toEqual([]);
    });

    it('the buttons the quiz and the recruiting hall enable and disable are KMButtons with their own click sound', () => {
        const at = (prefab: string, path: string): NodeData | undefined =>
            path.split('/').reduce<NodeData | undefined>((n, name) => n?.children?.find((c) => c.name === name), PREFABS.get(prefab)?.root);
        const buttons: [string, string][] = [
            ...[0, 1, 2].map((n): [string, string] => ['UI/GetActor/GetActorPanel', `kuang/item${n}_node/btnGet_node`]),
            ['UI/Activity/AnswerItem', 'btnEnter_node'],
            ...[0, 1, 2, 3].map((n): [string, string] => ['UI/Activity/AnswerPanel', `kuang/options_node/btn${n}`]),
        ];
        for (const [prefab, path] of buttons) {
            const types = (at(prefab, path)?.components ?? []).map((c) => c.type);
            expect(types, `${prefab} ${path}`).toEqual(expect.arrayContaining(['KMButton', 'KMButtonSound']));
            expect(types, `${prefab} ${path}`).not.toContain('Button');
        }
    });

    it('panel sounds come from a sound component of the prefab: the reward popup and five feature screens, the lake and temple looping', () => {
        const sounds = (n: NodeData): Record<string, unknown>[] => [...(n.components ?? []).filter((c) => c.type === 'KMSound').map((c) => c.props ?? {}), ...(n.children ?? []).flatMap(sounds)];
        const carriers = [...PREFABS].filter(([, d]) => sounds(d.root).length > 0).map(([p, d]) => [p, sounds(d.root).map((s) => s.m_Loop === true)]);
        expect(Object.fromEntries(carriers)).toEqual({
            'UI/Abbey/AbbeyPanel': [true],
            'UI/Clothes/ClothesPanel': [expect.any(Boolean)],
            'UI/Cook/CookPanel': [expect.any(Boolean)],
            'UI/Fish/FishPanel': [true],
            'UI/KongFu/KongFuPanel': [expect.any(Boolean)],
            'UI/Public/BagItemShow': [false],
        });
    });
});
