/**
 * Contact sheets: every picture of a family, as its PNG ships, in a grid with its name under
 * it, for a person to look over. Written by a test to test-results/.
 */
import { pngBytes, rasteriseWithText } from './raster';
import { shippedPixels, type RenderedPicture } from './index';

const CELL = 120;
const LABEL = 16;
const COLS = 12;

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** PNG bytes of one family's contact sheet. */
export function contactSheet(pictures: readonly RenderedPicture[]): Uint8Array {
    const cols = Math.min(COLS, Math.max(1, pictures.length));
    const rowsN = Math.ceil(pictures.length / cols);
    const w = cols * CELL,
        h = rowsN * (CELL + LABEL);
    const cells = pictures.map((p, i) => {
        const x = (i % cols) * CELL,
            y = Math.floor(i / cols) * (CELL + LABEL);
        const k = Math.min((CELL - 8) / p.w, (CELL - 8) / p.h);
        const dw = p.w * k,
            dh = p.h * k;
        // the picture as it ships: at the scale it is drawn, cut to what shows, as a palette PNG
        const px = shippedPixels(p);
        const data = Buffer.from(pngBytes(px.box.w, px.box.h, px.rgba)).toString('base64');
        const kx = dw / px.fullW,
            ky = dh / px.fullH;
        const inner = `<image x="${x + (CELL - dw) / 2 + px.box.x * kx}" y="${y + (CELL - dh) / 2 + px.box.y * ky}" width="${px.box.w * kx}" height="${px.box.h * ky}" preserveAspectRatio="none" href="data:image/png;base64,${data}"/>`;
        const label = `<text x="${x + CELL / 2}" y="${y + CELL + 12}" font-size="11" font-family="DejaVu Sans, sans-serif" text-anchor="middle" fill="#2b2118">${esc(p.frame)}</text>`;
        const tile = `<rect x="${x + 2}" y="${y + 2}" width="${CELL - 4}" height="${CELL - 4}" fill="#fbf5e8" stroke="#e0d2b6"/>`;
        return tile + inner + label;
    });
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="#efe3c8"/>${cells.join('')}</svg>`;
    const r = rasteriseWithText(svg);
    return pngBytes(r.w, r.h, r.rgba, false);
}
