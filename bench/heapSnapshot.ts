/** A V8 heap snapshot as the DevTools protocol and Node write it (the fields read here). */
interface HeapSnapshot {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
}

/**
 * MB a JS heap holds, from the text of its heap snapshot: its objects (everything but compiled
 * code), and its compiled code (machine code, bytecode, type feedback and inline caches), which the
 * JS engine adds to for as long as functions keep warming up and so is no sign of a leak. Objects
 * of the embedder (a browser's own, outside the JS heap) are not counted.
 */
export function heapShares(text: string): { objects: number; code: number } {
    const snap = JSON.parse(text) as HeapSnapshot;
    const { node_fields: fields, node_types: nodeTypes } = snap.snapshot.meta;
    const types = nodeTypes[0];
    const stride = fields.length,
        typeAt = fields.indexOf('type'),
        sizeAt = fields.indexOf('self_size');
    const code = types.indexOf('code'),
        outside = [types.indexOf('native'), types.indexOf('synthetic')];
    let objects = 0,
        compiled = 0;
    for (let i = 0; i < snap.nodes.length; i += stride) {
        const t = snap.nodes[i + typeAt]!;
        if (t === code) compiled += snap.nodes[i + sizeAt]!;
        else if (!outside.includes(t)) objects += snap.nodes[i + sizeAt]!;
    }
    return { objects: objects / 1e6, code: compiled / 1e6 };
}
