// A 2D context reduced to its state, for checking what a recorder paints against direct drawing.
const STYLE_KEYS = ['fillStyle', 'strokeStyle', 'globalAlpha', 'lineWidth', 'font', 'textBaseline', 'textAlign', 'lineJoin', 'globalCompositeOperation'] as const;

/**
 * A 2D context reduced to its state: each paint call is written down with the styles,
 * transform, path and clips in force, as one string.
 */
export function modelContext(width = 720, height = 1280) {
    const defaults = (): Record<string, unknown> => ({
        fillStyle: '#000000',
        strokeStyle: '#000000',
        globalAlpha: 1,
        lineWidth: 1,
        font: '10px sans-serif',
        textBaseline: 'alphabetic',
        textAlign: 'start',
        lineJoin: 'miter',
        globalCompositeOperation: 'source-over',
    });
    let st = defaults();
    let m = [1, 0, 0, 1, 0, 0];
    let clips: string[] = [];
    let path: string[] = [];
    const stack: { st: Record<string, unknown>; m: number[]; clips: string[] }[] = [];
    const paints: string[] = [];
    let calls = 0;
    const seg = (name: string, args: unknown[]) => path.push(`${name}(${args.join(',')})@${m.join(',')}`);
    // Object arguments all become "img", so drawing two different images with equal numbers gives
    // equal strings.
    const paint = (name: string, args: unknown[], withPath: boolean) => {
        const styles = STYLE_KEYS.map((k) => String(st[k])).join('|');
        paints.push(
            `${name}(${args.map((a) => (typeof a === 'object' ? 'img' : String(a))).join(',')}) ${styles} m=${m.join(',')}${withPath ? ' path=' + path.join(';') : ''} clips=${clips.join('&')}`,
        );
    };
    const ctx: Record<string, unknown> = {
        canvas: { width, height },
        // Ten units per UTF-16 unit whatever the font, so "abc" is 30 wide. Measuring is left out
        // of the call count.
        measureText: (t: string) => ({ width: t.length * 10 }),
        save: () => {
            calls++;
            // Copies are needed because later style writes and clips change these objects in
            // place. The path is left out, since save and restore on a canvas do not touch it.
            stack.push({ st: { ...st }, m: [...m], clips: [...clips] });
        },
        restore: () => {
            calls++;
            const s = stack.pop();
            // With an empty stack the call still counts but changes nothing.
            if (s) {
                st = s.st;
                m = s.m;
                clips = s.clips;
            }
        },
        setTransform: (...a: number[]) => {
            calls++;
            m = a;
        },
        beginPath: () => {
            calls++;
            path = [];
        },
        clip: (rule?: string) => {
            calls++;
            // The path is joined to text now, so a later beginPath cannot change this clip.
            clips.push(`${rule ?? 'nonzero'}:${path.join(';')}`);
        },
        fill: () => {
            calls++;
            paint('fill', [], true);
        },
        stroke: () => {
            calls++;
            paint('stroke', [], true);
        },
    };
    // path segments and paints without a path, each written down as it is called
    for (const name of ['rect', 'roundRect', 'moveTo', 'lineTo', 'arcTo', 'ellipse', 'closePath']) {
        ctx[name] = (...a: unknown[]) => {
            calls++;
            seg(name, a);
        };
    }
    for (const name of ['fillRect', 'fillText', 'strokeText', 'drawImage']) {
        ctx[name] = (...a: unknown[]) => {
            calls++;
            paint(name, a, false);
        };
    }
    // Assignments go to the current `st`, not to `ctx`, so save and restore cover them. Each one
    // counts as a call, even when the value stays the same.
    const proxy = new Proxy(ctx, {
        set(_t, k, v) {
            calls++;
            st[k as string] = v;
            return true;
        },
        get(t, k) {
            return k in t ? t[k as string] : st[k as string];
        },
    });
    return {
        ctx: proxy as unknown as CanvasRenderingContext2D,
        paints,
        calls: () => calls,
        clear: () => {
            // Emptied in place, because the caller holds this same array. Styles, transform,
            // clips, path and saved states carry on.
            paints.length = 0;
            calls = 0;
        },
    };
}
