/*
 * Turns prefab data or an existing node into a new node tree in two passes. The first pass creates
 * nodes and components, the second fills in component properties, so a property can point at any
 * node or component of the tree, whatever order they were made in. Prefab values go through
 * `resolveProp`, which decodes references against the new root and the assets at hand. Copied
 * values go through a closure in `cloneNode` that swaps old nodes and components for their copies.
 * A prefab property that throws is logged and skipped while the others are still set.
 */
import { Component } from '../core/Component';
import { Node } from '../core/Node';
import { getComponentClass } from '../core/registry';
import { Color } from '../math/Color';
import { Rect } from '../math/Rect';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';
import { Asset } from './Asset';
import { Prefab, refKind, type NodeData, type PrefabData } from './prefab';
import { resources } from './ResourceLoader';
import { SpriteFrame } from './SpriteFrame';
import { Logger } from '../util/Logger';

const LOG = new Logger('instantiate');

/**
 * Six or eight hex digits after the "#"; a short form such as "#fff" does not match and stays a
 * string.
 */
const HEX_RE = /^#[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/;
/**
 * Shared by all calls, so an unknown component type is logged once, not once per instance.
 */
const warnedTypes = new Set<string>();

/**
 * Accepts only object literals and objects without a prototype; class instances must fail here, or
 * `cloneNode` would flatten them into bare records.
 */
function isPlainObject(v: unknown): v is Record<string, unknown> {
    if (!v || typeof v !== 'object' || Array.isArray(v)) return false;
    const proto = Object.getPrototypeOf(v);
    return proto === Object.prototype || proto === null;
}

/**
 * Builds a fresh, detached node tree: from a prefab's data, or as a deep copy of a
 * node. Components are added in order and get their properties before anything
 * runs; they load when the tree is added to an active scene. No asset reference
 * is added.
 */
export function instantiate(original: Prefab | Node): Node {
    if (original instanceof Prefab) return instantiatePrefab(original);
    if (original instanceof Node) return cloneNode(original);
    LOG.error('[engine] instantiate needs a prefab or a node');
    return new Node();
}

// ---- from prefab data --------------------------------------------------------

type Pending = { comp: Component; props: Record<string, unknown>; owner: string };

function instantiatePrefab(prefab: Prefab): Node {
    if (!prefab.isValid) LOG.warn(`[engine] instantiate of released prefab ${prefab.path}`);
    const data: PrefabData = prefab.data;
    const pending: Pending[] = [];
    const root = buildNode(data.root, pending);
    const lookup = (path: string, type: string): Asset | null => {
        // The prefab's own dependencies win over the cache. Path and type must both match, since
        // one picture path can carry a SpriteFrame and a Texture2D.
        for (const d of prefab._deps) if (d.path === path && (d.constructor as typeof Asset).assetType === type) return d;
        const cached = resources.get(path, type);
        if (cached) return cached;
        // A missing picture still gives a frame, named after the last path segment:
        // "ui/icons/star" gives "star". Other types give null and a warning.
        if (type === 'SpriteFrame') return SpriteFrame.placeholder(path.slice(path.lastIndexOf('/') + 1));
        LOG.warn(`[engine] prefab ${prefab.path}: asset ${path} (${type}) is not loaded`);
        return null;
    };
    for (const p of pending) {
        for (const [key, raw] of Object.entries(p.props)) {
            // Read before it is overwritten, because the class of the present value decides how
            // the raw data is converted.
            const current = (p.comp as unknown as Record<string, unknown>)[key];
            let value: unknown;
            try {
                value = resolveProp(raw, current, root, lookup, `${p.owner}.${key}`);
            } catch (e) {
                LOG.error(`[engine] prefab ${prefab.path}: property ${p.owner}.${key} not set`, e);
                continue;
            }
            try {
                (p.comp as unknown as Record<string, unknown>)[key] = value;
            } catch (e) {
                LOG.error(`[engine] prefab ${prefab.path}: setting ${p.owner}.${key} failed`, e);
            }
        }
    }
    return root;
}

function buildNode(d: NodeData, pending: Pending[]): Node {
    const n = new Node(d.name);
    // Each pair is set when either half is given, the other half taking its default: only x = 40
    // gives (40, 0), only ax = 1 gives (1, 0.5).
    if (d.x !== undefined || d.y !== undefined) n.setPosition(d.x ?? 0, d.y ?? 0);
    if (d.w !== undefined || d.h !== undefined) n.setContentSize(d.w ?? 0, d.h ?? 0);
    if (d.ax !== undefined || d.ay !== undefined) n.setAnchorPoint(d.ax ?? 0.5, d.ay ?? 0.5);
    if (d.sx !== undefined || d.sy !== undefined) n.setScale(d.sx ?? 1, d.sy ?? 1);
    if (d.angle !== undefined) n.angle = d.angle;
    if (d.opacity !== undefined) n.opacity = d.opacity;
    if (d.color !== undefined) n.color = Color.fromHex(d.color);
    if (d.z !== undefined) n.zIndex = d.z;
    if (d.active === false) n.active = false;
    for (const c of d.components ?? []) {
        const cls = getComponentClass(c.type);
        if (!cls) {
            if (!warnedTypes.has(c.type)) {
                warnedTypes.add(c.type);
                LOG.warn(`[engine] prefab: unknown component "${c.type}" skipped`);
            }
            // Only the component is dropped; the node, its other components and its children are
            // still built.
            continue;
        }
        const comp = n.addComponent(cls);
        if (!comp) continue;
        if (c.enabled === false) comp.enabled = false;
        // Properties wait here until the whole tree exists. A parent's components are queued
        // before its children's, which is also the order they are filled in.
        if (c.props) pending.push({ comp, props: c.props, owner: `${d.name}.${c.type}` });
    }
    for (const ch of d.children ?? []) n.addChild(buildNode(ch, pending));
    return n;
}

/**
 * Converts one raw value. `current` is known only for a top-level property; nested values get
 * undefined, so "#ff0000" inside an array stays a string and a colour there has to be written as a
 * `$color` reference.
 */
function resolveProp(v: unknown, current: unknown, root: Node, lookup: (path: string, type: string) => Asset | null, where: string): unknown {
    if (typeof v === 'string') {
        if (current instanceof Color && HEX_RE.test(v)) return Color.fromHex(v);
        return v;
    }
    if (v === null || typeof v !== 'object') return v;
    if (Array.isArray(v)) return v.map((x) => resolveProp(x, undefined, root, lookup, where));
    const kind = refKind(v);
    const o = v as Record<string, unknown>;
    switch (kind) {
        case '$node': {
            // The path starts at the prefab's root, not at the node owning the property. A miss is
            // logged, and the empty result is still assigned.
            const n = root.getChildByPath(o.$node as string);
            if (!n) LOG.warn(`[engine] prefab: ${where} refers to missing node "${o.$node as string}"`);
            return n;
        }
        case '$comp': {
            const [p, t] = o.$comp as [string, string];
            const c = root.getChildByPath(p)?.getComponent(t) ?? null;
            if (!c) LOG.warn(`[engine] prefab: ${where} refers to missing component ${t} on "${p}"`);
            return c;
        }
        case '$sprite': return lookup(o.$sprite as string, 'SpriteFrame');
        case '$asset': {
            const [p, t] = o.$asset as [string, string];
            return lookup(p, t);
        }
        case '$color': return Color.fromHex(o.$color as string);
    }
    if (current instanceof Color && typeof o.r === 'number') {
        return new Color(o.r, num(o.g, 255), num(o.b, 255), num(o.a, 255));
    }
    // A missing half becomes 0 and does not keep its present value: { x: 5 } over (1, 2) gives (5,
    // 0).
    if (current instanceof Vec2 && (typeof o.x === 'number' || typeof o.y === 'number')) return new Vec2(num(o.x, 0), num(o.y, 0));
    if (current instanceof Size && (typeof o.width === 'number' || typeof o.height === 'number')) return new Size(num(o.width, 0), num(o.height, 0));
    // Any other object is rebuilt key by key, so instances do not share the prefab's own data.
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(o)) out[k] = resolveProp(x, undefined, root, lookup, `${where}.${k}`);
    return out;
}

function num(v: unknown, d: number): number {
    return typeof v === 'number' && Number.isFinite(v) ? v : d;
}

// ---- deep copy of a node --------------------------------------------------------

/** Engine bookkeeping of a component that a copy must not take over. */
const COMPONENT_INTERNALS = new Set(['node', '_loaded', '_started', '_enabledInHierarchy', '_destroyed']);
/**
 * A marker of its own, because null and undefined are real values to be copied.
 */
const SKIP = Symbol('skip');

function cloneNode(src: Node): Node {
    if (!src.isValid) LOG.error(`[engine] instantiate of a destroyed node "${src.name}"`);
    const nodes = new Map<Node, Node>();
    const comps = new Map<Component, Component>();
    const pairs: [Component, Component][] = [];
    const copy = (s: Node): Node => {
        const d = new Node(s.name);
        // Together with `comps`, this map lets references inside the copied tree be redirected; it
        // must be complete before any value is copied.
        nodes.set(s, d);
        d.setPosition(s.x, s.y);
        d.setContentSize(s.width, s.height);
        d.setAnchorPoint(s.anchorX, s.anchorY);
        d.setScale(s.scaleX, s.scaleY);
        d.angle = s.angle;
        d.opacity = s.opacity;
        d.color = s.color;
        d.zIndex = s.zIndex;
        d.swallowTouches = s.swallowTouches;
        d.active = s.active;
        for (const c of s.components) {
            if (c._destroyed) continue;
            const comp = d.addComponent(c.constructor as new () => Component);
            if (!comp) continue;
            comps.set(c, comp);
            pairs.push([c, comp]);
        }
        for (const ch of s.children) d.addChild(copy(ch));
        return d;
    };
    const root = copy(src);
    const value = (v: unknown, depth: number): unknown => {
        if (v === null || typeof v !== 'object') return typeof v === 'function' || typeof v === 'symbol' ? SKIP : v;
        // A node or component outside the copied tree has no counterpart, so the copy keeps
        // pointing at the original.
        if (v instanceof Node) return nodes.get(v) ?? v;
        if (v instanceof Component) return comps.get(v) ?? v;
        // Assets are shared, not duplicated.
        if (v instanceof Asset) return v;
        if (v instanceof Color) return v.clone();
        if (v instanceof Vec2) return new Vec2(v.x, v.y);
        if (v instanceof Size) return new Size(v.width, v.height);
        if (v instanceof Rect) return new Rect(v.x, v.y, v.width, v.height);
        // Ends the recursion for data that contains itself. The value passed in is depth 0, so
        // arrays and plain objects are copied down to depth 16 and dropped below that.
        if (depth > 16) return SKIP;
        // Skipped elements are removed and later ones move up: [1, function, 3] becomes [1, 3].
        if (Array.isArray(v)) return v.map((x) => value(x, depth + 1)).filter((x) => x !== SKIP);
        if (isPlainObject(v)) {
            const out: Record<string, unknown> = {};
            for (const [k, x] of Object.entries(v)) {
                const c = value(x, depth + 1);
                if (c !== SKIP) out[k] = c;
            }
            return out;
        }
        return SKIP; // other class instances keep the copy's own default
    };
    root.userData = value(src.userData, 0) as Record<string, unknown>;
    for (const [s, d] of pairs) {
        const rec = s as unknown as Record<string, unknown>;
        const out = d as unknown as Record<string, unknown>;
        // Lists own enumerable fields only. Accessors declared on the class are not among them;
        // their backing fields are copied directly, without running the setter.
        for (const k of Object.keys(rec)) {
            if (COMPONENT_INTERNALS.has(k)) continue;
            const c = value(rec[k], 0);
            if (c !== SKIP) out[k] = c;
        }
    }
    for (const [s, d] of nodes) if (s !== src) d.userData = value(s.userData, 0) as Record<string, unknown>;
    return root;
}
