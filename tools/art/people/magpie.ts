/** The magpie that guides the player through the story: a plump bird on a plum branch. */
import { el, inkWidth, n, PALETTE, svgDoc, tint, type ArtPicture } from '../kit';

/**
 * Scales the bird evenly by s to fit w by h. At 100 by 200, s is min(1, 1.43) = 1, so the bird is
 * 140 tall and the spare 60 is left above it.
 */
export function magpie(name: string, w: number, h: number): ArtPicture {
    // drawn in a 100 × 140 box
    const s = Math.min(w / 100, h / 140);
    // The group's scale multiplies stroke widths too, so dividing by s here makes an outline come
    // out at inkWidth(w, h) whatever the picture's size.
    const k = inkWidth(w, h) / s;
    const ink = (fill: string) => ({ fill, stroke: PALETTE.ink, 'stroke-width': k, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' });
    const wing = '#2f5d8a';
    // Later entries paint over earlier ones: the body goes on after the tail, the belly after the
    // body, and the eye's white, pupil and glint stack in that order. Reordering hides parts.
    const body = [
        // branch with blossoms
        el('path', { d: 'M4 118 Q40 108 96 122', fill: 'none', stroke: PALETTE.ochre, 'stroke-width': k * 2.2, 'stroke-linecap': 'round' }),
        el('path', { d: 'M70 116 Q80 100 92 98', fill: 'none', stroke: PALETTE.ochre, 'stroke-width': k * 1.4, 'stroke-linecap': 'round' }),
        ...[
            [16, 112],
            [86, 98],
            [92, 118],
        ].map(([x, y]) => el('circle', { cx: x!, cy: y!, r: 4.5, ...ink(tint(PALETTE.vermilion, 0.45)) })),
        // tail
        el('path', { d: 'M34 92 L8 126 L16 130 L42 100 Z', ...ink(wing) }),
        // body, white belly
        el('ellipse', { cx: 52, cy: 80, rx: 26, ry: 30, ...ink(PALETTE.ink) }),
        el('path', { d: 'M44 70 Q70 62 74 86 Q70 106 52 108 Q40 100 44 70 Z', ...ink('#f8f6f0') }),
        // wing with a white bar
        el('path', { d: 'M30 74 Q44 64 56 76 Q52 98 34 104 Q24 90 30 74 Z', ...ink(wing) }),
        el('path', { d: 'M34 80 Q42 76 48 82', fill: 'none', stroke: '#f8f6f0', 'stroke-width': k * 1.4, 'stroke-linecap': 'round' }),
        // head and beak
        el('circle', { cx: 60, cy: 44, r: 20, ...ink(PALETTE.ink) }),
        el('path', { d: 'M78 42 L94 47 L78 51 Z', ...ink('#3a3330') }),
        el('circle', { cx: 66, cy: 40, r: 4.5, fill: '#ffffff' }),
        el('circle', { cx: 67, cy: 40, r: 2.6, fill: PALETTE.ink }),
        el('circle', { cx: 68, cy: 39, r: 0.9, fill: '#ffffff' }),
        el('ellipse', { cx: 70, cy: 52, rx: 4, ry: 2.4, fill: '#f0a28a', opacity: 0.7 }),
        // feet on the branch
        el('path', { d: 'M48 108 L46 116 M58 108 L60 116', fill: 'none', stroke: PALETTE.gamboge, 'stroke-width': k * 1.2, 'stroke-linecap': 'round' }),
    ];
    // Spare width is split evenly between the sides, while spare height all goes on top, so the
    // branch keeps its distance from the bottom edge.
    const dx = (w - 100 * s) / 2;
    const dy = h - 140 * s;
    return { name, w, h, svg: svgDoc(w, h, el('g', { transform: `translate(${n(dx)} ${n(dy)}) scale(${n(s)})` }, ...body)) };
}
