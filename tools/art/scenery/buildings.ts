/**
 * The estate's buildings (170 × 120) as the shop and build screens show them: each one the
 * same building as on the map, drawn to fit on its patch of ground.
 */
import { rngFor, type ArtFamily, type ArtPicture } from '../kit';
import { Pen } from '../objects/draw';
import { rows } from '../tables';
import { MAP_BUILDINGS } from '../../prefabs/map';
import { drawMapBuilding } from './map';

const W = 170,
    H = 120;

function building(name: string, id: number): ArtPicture {
    const p = new Pen(W, H, rngFor(name));
    const b = MAP_BUILDINGS.find((m) => m.id === String(id));
    if (!b) throw new Error(`${name}: no map building ${id}`);
    p.flat('ellipse', { cx: W / 2, cy: H - 8, rx: W * 0.46, ry: 8, fill: '#c9b98f' });
    // fit the map drawing, leaving room for its raised eaves
    const k = Math.min((W - 16) / b.w, (H - 10) / b.h);
    p.add(`<g transform="translate(${(W - b.w * k) / 2} ${H - 6 - b.h * k}) scale(${k})">`);
    drawMapBuilding(p, b);
    p.add('</g>');
    return p.picture(`Build/${name}`);
}

export const buildings: ArtFamily = {
    id: 'buildings',
    pictures: () => rows<{ ID: number; Pic: string }>('BuildCfg').map((r) => building(r.Pic, r.ID)),
};
