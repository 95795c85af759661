// What a picture ships as: its pixels at the scale it is drawn, cut to what shows, and the
// frame list entry that lays them out again at the picture's design size.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BY_PAGE } from '../../tools/art/drawn';
import { artOutput, shippedPixels, type RenderedPicture } from '../../tools/art/index';
import type { ArtFamily } from '../../tools/art/kit';
import { rasterise } from '../../tools/art/raster';
import { RESOURCES_DIR } from '../../tools/prefabs/index';

const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * A 40 × 40 fixture ready for `shippedPixels`; `extra` comes last, so a test can override a
 * default or add a field such as `insets`.
 */
const picture = (name: string, body: string, extra: Partial<RenderedPicture> = {}): RenderedPicture => ({
    name,
    w: 40,
    h: 40,
    svg: svg(40, 40, body),
    family: 'fixture',
    dir: 'Fixture',
    frame: name,
    ...extra,
});

describe('shipped pixels', () => {
    it('keeps only the box of pixels that show; a nine-slice picture keeps its whole box', () => {
        const mark = '<rect x="10" y="20" width="20" height="10" fill="#c8372d"/>';
        const cut = shippedPixels(picture('mark', mark));
        // `fullW` and `fullH` stay at the whole picture's size while `box` says where the kept
        // pixels lie in it: the 20 × 10 rectangle drawn at 10, 20.
        expect([cut.fullW, cut.fullH, cut.box]).toEqual([40, 40, { x: 10, y: 20, w: 20, h: 10 }]);
        // the kept pixels are those of the whole picture at that place
        const whole = rasterise(svg(40, 40, mark));
        // Four bytes per pixel, row by row: the pixel at 10, 20 starts at byte (20 × 40 + 10) × 4
        // = 3240. It must equal the first pixel of the cut buffer.
        const at = (x: number, y: number) => [...whole.rgba.subarray((y * 40 + x) * 4, (y * 40 + x) * 4 + 4)];
        expect([...cut.rgba.subarray(0, 4)]).toEqual(at(10, 20));
        // The same drawing with insets keeps all 40 × 40 pixels, its transparent margin included.
        expect(shippedPixels(picture('slice', mark, { insets: [4, 4, 4, 4] })).box).toEqual({ x: 0, y: 0, w: 40, h: 40 });
        // nothing drawn at all: one transparent pixel
        expect(shippedPixels(picture('empty', '')).box).toEqual({ x: 0, y: 0, w: 1, h: 1 });
    });

    it('writes the design size, the pixels in the page and the trim box in design units', () => {
        // One picture with an empty margin and one that fills its box, so the list is checked both
        // with and without a trim entry.
        const family: ArtFamily = {
            id: 'fixture',
            pictures: () => [
                { name: 'mark', w: 40, h: 40, dir: 'Fixture', svg: svg(40, 40, '<rect x="10" y="20" width="20" height="10" fill="#c8372d"/>') },
                { name: 'full', w: 30, h: 20, dir: 'Fixture', svg: svg(30, 20, '<rect width="30" height="20" fill="#2f5d8a"/>') },
            ],
        };
        const list = JSON.parse(new TextDecoder().decode(artOutput([family]).get('Fixture/fixture.frames.json')!)) as { frames: Record<string, Record<string, unknown>> };
        // The place on the page is left to the packer, so x and y are taken out and the rest is
        // compared as a whole; an extra field with a value would fail the test.
        const { x: _mx, y: _my, ...mark } = list.frames.mark!;
        const { x: _fx, y: _fy, ...full } = list.frames.full!;
        // `trim` reads x, y, width, height within the 40 × 40 design box, while w and h keep the
        // design size.
        expect(mark).toEqual({ w: 40, h: 40, trim: [10, 20, 20, 10] });
        // The rectangle covers the whole picture, so nothing is cut and no `trim` is written.
        expect(full).toEqual({ w: 30, h: 20 });
    });
});

/** Prefab nodes (name → size drawn, its scales applied) across every prefab. */
function prefabNodes(): { name: string; w: number; h: number; where: string }[] {
    const out: { name: string; w: number; h: number; where: string }[] = [];
    type N = { name: string; w?: number; h?: number; sx?: number; sy?: number; children?: N[] };
    // Scales multiply on the way down: a node 100 wide with scale 0.5 under a parent with scale 2
    // is recorded as 100 wide.
    const walk = (n: N, kx: number, ky: number, where: string) => {
        // A negative scale mirrors a node without changing its size, so only the magnitude counts;
        // a missing scale is 1.
        const sx = kx * Math.abs(n.sx ?? 1),
            sy = ky * Math.abs(n.sy ?? 1);
        // A node without a size is recorded as 0 and so passes any upper limit.
        out.push({ name: n.name, w: (n.w ?? 0) * sx, h: (n.h ?? 0) * sy, where });
        for (const c of n.children ?? []) walk(c, sx, sy, where);
    };
    // Walks the subfolders too and returns paths relative to the resources folder, which later
    // serve as the `where` in failure messages.
    const files = (dir: string): string[] =>
        readdirSync(join(RESOURCES_DIR, dir), { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(`${dir}/${e.name}`) : e.name.endsWith('.prefab.json') ? [`${dir}/${e.name}`] : []));
    for (const f of files('UI')) walk((JSON.parse(readFileSync(join(RESOURCES_DIR, f), 'utf8')) as { root: N }).root, 1, 1, f);
    return out;
}

describe('pictures rasterised below their design size', () => {
    it('are never drawn larger than their pixels by the nodes that show them', () => {
        // Pins the list of reduced pages: the checks below know only the covers, so another page
        // added to `BY_PAGE` fails here until it gets a check of its own.
        expect(Object.keys(BY_PAGE)).toEqual(['Book/covers']);
        const covers = JSON.parse(readFileSync(join(RESOURCES_DIR, 'Book/covers.frames.json'), 'utf8')) as { frames: Record<string, { pw?: number; ph?: number; w: number; h: number }> };
        // The first cover's size stands for the page, which holds as long as the covers share one
        // size.
        const f = Object.values(covers.frames)[0]!;
        // `pw` and `ph` are the pixels present, the design size times the page's scale, rounded;
        // `w` and `h` remain the design size.
        expect([f.pw, f.ph]).toEqual([Math.round(f.w * BY_PAGE['Book/covers']!), Math.round(f.h * BY_PAGE['Book/covers']!)]);
        // the play screens show a cover in their cover_sprite node
        const shown = prefabNodes().filter((n) => n.name === 'cover_sprite');
        // Without this a renamed node would leave the loop below with nothing to check, and the
        // test would still pass.
        expect(shown.length).toBeGreaterThan(2);
        for (const n of shown) expect(n.w <= f.pw! && n.h <= f.ph!, `${n.where}: ${n.w} × ${n.h}`).toBe(true);
    });
});

describe('item pages', () => {
    it('packs the items by kind: each kind on one page of its own, so a screen showing one kind decodes that page only', () => {
        const dir = join(RESOURCES_DIR, 'Preload/item');
        // Picture name to the sheet image that holds it, gathered from the frame lists in the
        // folder; a list that names no image adds nothing.
        const pageOf = new Map<string, string>();
        for (const f of readdirSync(dir).filter((f) => f.endsWith('.frames.json'))) {
            const list = JSON.parse(readFileSync(join(dir, f), 'utf8')) as { image?: string; frames: Record<string, unknown> };
            if (list.image) for (const name of Object.keys(list.frames)) pageOf.set(name, list.image);
        }
        const rows = JSON.parse(readFileSync(join(RESOURCES_DIR, 'Config/ItemCfg.json'), 'utf8')) as { Type: number; Pic: string }[];
        // The set of sheets used by items of the given types. Items whose picture is on no sheet
        // are left out, so a kind with no packed picture gives an empty set and fails the
        // comparison below.
        const pages = (types: number[]) => new Set(rows.filter((r) => types.includes(r.Type) && pageOf.has(r.Pic)).map((r) => pageOf.get(r.Pic)));
        const kinds: [number[], string][] = [
            [[5], 'ingredients.sheet.png'],
            [[6, 9], 'dishes.sheet.png'],
            [[7], 'seeds.sheet.png'],
            [[10, 11, 12], 'costumes.sheet.png'],
        ];
        // Checked in both directions: types 6 and 9 must together use `dishes.sheet.png` and no
        // other sheet, and then no item of another type may have its picture there.
        for (const [types, page] of kinds) {
            expect([...pages(types)], `types ${types.join(', ')}`).toEqual([page]);
            // and nothing else lies on it
            const others = rows.filter((r) => !types.includes(r.Type) && pageOf.get(r.Pic) === page).map((r) => r.Pic);
            expect(others, page).toEqual([]);
        }
        // the money boards' pictures stay on their small page
        expect(pageOf.get('dj10001')).toBe('currency.sheet.png');
    });
});
