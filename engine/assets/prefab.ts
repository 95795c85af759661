import { getComponentClass } from '../core/registry';
import { Asset } from './Asset';
import { Logger } from '../util/Logger';

const LOG = new Logger('prefab');

/**
 * Prefab file format (`X.prefab.json`):
 *
 *   { "root": NodeData }
 *   NodeData = { name, active?, x?, y?, w?, h?, ax?, ay?, sx?, sy?, angle?, opacity?,
 *                color?: "#rrggbb", z?, components?: ComponentData[], children?: NodeData[] }
 *   ComponentData = { type: "RegisteredName", enabled?: boolean, props?: { name: value } }
 *
 * Property values are plain JSON, assigned by name, with these references:
 *   { "$node": "a/b" }            a node of the same prefab, path relative to its root ("" = root)
 *   { "$comp": ["a/b", "Type"] }  a component of such a node
 *   { "$sprite": "Preload/x" }    a sprite frame (loaded with the prefab)
 *   { "$asset": ["path", "Type"] } any asset (loaded with the prefab)
 *   { "$color": "#rrggbb" }       a colour; a "#rrggbb" text given to a Color property becomes one too
 */
export interface PrefabData {
    root: NodeData;
}

export interface NodeData {
    name: string;
    active?: boolean;
    x?: number;
    y?: number;
    w?: number;
    h?: number;
    ax?: number;
    ay?: number;
    sx?: number;
    sy?: number;
    angle?: number;
    opacity?: number;
    color?: string;
    z?: number;
    components?: ComponentData[];
    children?: NodeData[];
}

export interface ComponentData {
    type: string;
    enabled?: boolean;
    props?: Record<string, PropValue>;
}

export type PropRef =
    | { $node: string }
    | { $comp: [string, string] }
    | { $sprite: string }
    | { $asset: [string, string] }
    | { $color: string };

export type PropValue = null | boolean | number | string | PropRef | PropValue[] | { [k: string]: PropValue };

export interface PrefabDependency {
    path: string;
    type: string;
}

export interface PrefabCheck {
    /** The data cannot be built (a load error). */
    errors: string[];
    /** It builds, but something is likely wrong (unknown component, dangling node reference). */
    warnings: string[];
    /** Assets the prefab refers to, each once. */
    deps: PrefabDependency[];
}

const NUMBER_FIELDS = ['x', 'y', 'w', 'h', 'ax', 'ay', 'sx', 'sy', 'angle', 'opacity', 'z'] as const;
const NODE_FIELDS = new Set<string>(['name', 'active', 'color', 'components', 'children', ...NUMBER_FIELDS]);
const COMPONENT_FIELDS = new Set(['type', 'enabled', 'props']);
const HEX_RE = /^#[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/;
const REF_KINDS = new Set(['$node', '$comp', '$sprite', '$asset', '$color']);

/** Asset type names a `$asset` reference may name. */
export const REFERABLE_ASSET_TYPES = new Set(['JsonAsset', 'TextAsset', 'Prefab', 'SpriteFrame', 'SpriteAtlas', 'AudioClip', 'Font', 'SkeletonData', 'Texture2D']);

function isObj(v: unknown): v is Record<string, unknown> {
    return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** Whether a JSON value is one of the reference forms (an object with a single "$..." key). */
export function refKind(v: unknown): string | null {
    if (!isObj(v)) return null;
    const keys = Object.keys(v);
    return keys.length === 1 && keys[0]!.startsWith('$') ? keys[0]! : null;
}

/** Finds a node of the data by a path relative to the root. */
export function findNodeData(root: NodeData, path: string): NodeData | null {
    let cur: NodeData | null = root;
    for (const seg of path.split('/')) {
        if (!seg) continue;
        cur = cur.children?.find((c) => c?.name === seg) ?? null;
        if (!cur) return null;
    }
    return cur;
}

/**
 * Checks prefab data: shape and field types (errors), unknown components, fields and
 * dangling references (warnings), and gathers the assets it refers to.
 */
export function checkPrefabData(data: unknown): PrefabCheck {
    const errors: string[] = [];
    const warnings: string[] = [];
    const deps = new Map<string, PrefabDependency>();
    if (!isObj(data) || !isObj(data.root)) {
        return { errors: ['prefab data must be an object with a "root" node'], warnings, deps: [] };
    }
    const root = data.root as unknown as NodeData;
    const refs: { where: string; kind: string; value: unknown }[] = [];

    // a value's place is `at` followed by its key (an index shows as "[i]"), joined only when needed
    const checkValue = (v: unknown, at: string, key: string | number): void => {
        if (v === null || typeof v === 'boolean' || typeof v === 'string') return;
        const where = (): string => at + (typeof key === 'number' ? `[${key}]` : key);
        if (typeof v === 'number') {
            if (!Number.isFinite(v)) errors.push(`${where()}: number is not finite`);
            return;
        }
        if (Array.isArray(v)) {
            const here = where();
            for (let i = 0; i < v.length; i++) checkValue(v[i], here, i);
            return;
        }
        if (!isObj(v)) { errors.push(`${where()}: not a JSON value`); return; }
        const kind = refKind(v);
        if (kind) {
            const r = v[kind];
            if (!REF_KINDS.has(kind)) errors.push(`${where()}: unknown reference ${kind}`);
            else if (kind === '$node' || kind === '$sprite') { if (typeof r !== 'string') errors.push(`${where()}: ${kind} needs a path text`); else refs.push({ where: where(), kind, value: r }); }
            else if (kind === '$color') { if (typeof r !== 'string' || !HEX_RE.test(r)) errors.push(`${where()}: $color needs "#rrggbb"`); }
            else if (!Array.isArray(r) || r.length !== 2 || typeof r[0] !== 'string' || typeof r[1] !== 'string') errors.push(`${where()}: ${kind} needs ["path", "Type"]`);
            else if (kind === '$asset' && !REFERABLE_ASSET_TYPES.has(r[1])) errors.push(`${where()}: unknown asset type "${r[1]}"`);
            else refs.push({ where: where(), kind, value: r });
            return;
        }
        const here = where() + '.';
        for (const k of Object.keys(v)) checkValue(v[k], here, k);
    };

    const checkNode = (n: unknown, where: string, depth: number): void => {
        if (!isObj(n)) { errors.push(`${where}: node must be an object`); return; }
        if (depth > 64) { errors.push(`${where}: nesting too deep`); return; }
        if (typeof n.name !== 'string') errors.push(`${where}: node needs a "name" text`);
        else if (n.name.includes('/')) warnings.push(`${where}: node name "${n.name}" contains "/" and cannot be reached by path`);
        const here = typeof n.name === 'string' ? n.name : where;
        for (const k of Object.keys(n)) if (!NODE_FIELDS.has(k)) warnings.push(`${here}: unknown node field "${k}"`);
        if (n.active !== undefined && typeof n.active !== 'boolean') errors.push(`${here}: "active" must be true or false`);
        for (const f of NUMBER_FIELDS) {
            const v = n[f];
            if (v !== undefined && (typeof v !== 'number' || !Number.isFinite(v))) errors.push(`${here}: "${f}" must be a number`);
        }
        if (n.color !== undefined && (typeof n.color !== 'string' || !HEX_RE.test(n.color))) errors.push(`${here}: "color" must be "#rrggbb"`);
        if (n.components !== undefined) {
            if (!Array.isArray(n.components)) errors.push(`${here}: "components" must be a list`);
            else n.components.forEach((c: unknown, i: number) => {
                const cw = (): string => `${here}.components[${i}]`;
                if (!isObj(c) || typeof c.type !== 'string' || !c.type) { errors.push(`${cw()}: component needs a "type" text`); return; }
                for (const k of Object.keys(c)) if (!COMPONENT_FIELDS.has(k)) warnings.push(`${cw()} (${c.type}): unknown field "${k}"`);
                if (!getComponentClass(c.type)) warnings.push(`${here}: unknown component "${c.type}"`);
                if (c.enabled !== undefined && typeof c.enabled !== 'boolean') errors.push(`${cw()}: "enabled" must be true or false`);
                if (c.props !== undefined) {
                    if (!isObj(c.props)) errors.push(`${cw()}: "props" must be an object`);
                    else {
                        const at = `${here}.${c.type}.`;
                        for (const k of Object.keys(c.props)) checkValue(c.props[k], at, k);
                    }
                }
            });
        }
        if (n.children !== undefined) {
            if (!Array.isArray(n.children)) errors.push(`${here}: "children" must be a list`);
            else n.children.forEach((c: unknown, i: number) => checkNode(c, `${here}/${isObj(c) && typeof c.name === 'string' ? c.name : `[${i}]`}`, depth + 1));
        }
    };

    checkNode(root, 'root', 0);
    if (errors.length === 0) {
        for (const r of refs) {
            if (r.kind === '$node') {
                if (!findNodeData(root, r.value as string)) warnings.push(`${r.where}: no node "${r.value as string}" in the prefab`);
            } else if (r.kind === '$comp') {
                const [p, t] = r.value as [string, string];
                const nd = findNodeData(root, p);
                if (!nd) warnings.push(`${r.where}: no node "${p}" in the prefab`);
                else if (!hasComponent(nd, t)) warnings.push(`${r.where}: node "${p}" has no component ${t}`);
            } else if (r.kind === '$sprite') {
                const p = r.value as string;
                deps.set(`SpriteFrame:${p}`, { path: p, type: 'SpriteFrame' });
            } else if (r.kind === '$asset') {
                const [p, t] = r.value as [string, string];
                deps.set(`${t}:${p}`, { path: p, type: t });
            }
        }
    }
    return { errors, warnings, deps: [...deps.values()] };
}

function hasComponent(nd: NodeData, type: string): boolean {
    const want = getComponentClass(type);
    for (const c of nd.components ?? []) {
        if (c.type === type) return true;
        const cls = getComponentClass(c.type);
        if (want && cls && (cls === want || cls.prototype instanceof want)) return true;
    }
    return false;
}

/** A node tree as data; `instantiate(prefab)` builds it. */
export class Prefab extends Asset {
    static override assetType = 'Prefab';
    data: PrefabData = { root: { name: 'New Node' } };

    get name(): string { return this.data.root.name; }

    /** Builds a prefab from data in code; throws when the data is malformed. */
    static fromData(data: unknown, path = ''): Prefab {
        const check = checkPrefabData(data);
        if (check.errors.length) throw new Error(`prefab ${path || '(data)'} is malformed: ${check.errors.slice(0, 5).join('; ')}`);
        for (const w of check.warnings) LOG.warn(`[engine] prefab ${path || '(data)'}: ${w}`);
        const p = new Prefab();
        p.path = path;
        p.data = data as PrefabData;
        return p;
    }
}
