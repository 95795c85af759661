/*
 * Lays out 576 background blocks under its node and requests a frame for each at start, whichever
 * part is in view. The window is only an offset: moving it shifts the whole layer the opposite way
 * and neither creates nor loads blocks.
 */
import { Component, Node, registerComponent, Sprite, SpriteFrame, resources } from '@engine';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('MapCtrl');

const BLOCKS_X = 32;
const BLOCKS_Y = 18;
const BLOCK_SIZE = 256;
/** Blocks of the window shown at once. */
const WINDOW_X = 5;
const WINDOW_Y = 8;

/** A tiled background of 32 × 18 blocks, each showing its frame "map/map<x>_<y>". */
export class MapCtrl extends Component {
    m_Blocks: Node[][] = [];
    /** Lower-left block of the window shown. */
    m_WindowX = 0;
    m_WindowY = 0;

    private m_MissingLogged = false;

    override start(): void {
        for (let x = 0; x < BLOCKS_X; x++) {
            const column: Node[] = [];
            for (let y = 0; y < BLOCKS_Y; y++) {
                // The lower-left anchor makes block (x, y) start exactly at x × 256, y × 256,
                // which the window offset relies on.
                const n = new Node('node' + x + y);
                n.setContentSize(BLOCK_SIZE, BLOCK_SIZE);
                n.setAnchorPoint(0, 0);
                n.setPosition(x * BLOCK_SIZE, y * BLOCK_SIZE);
                const sprite = n.addComponent(Sprite)!;
                this.node.addChild(n);
                column.push(n);
                resources.load(`map/map${x}_${y}`, SpriteFrame, (err: Error | null, sf: SpriteFrame | null) => {
                    if (err || !sf) {
                        if (!this.m_MissingLogged) {
                            this.m_MissingLogged = true;
                            LOG.warn(`MapCtrl: block frame map/map${x}_${y} missing`);
                        }
                        return;
                    }
                    // The load ends later, when the block may already be destroyed.
                    if (sprite.isValid) sprite.spriteFrame = sf;
                });
            }
            this.m_Blocks.push(column);
        }
    }

    /** Moves the window by whole blocks, kept on the map. */
    MoveWindow(dx: number, dy: number): void {
        // A NaN or missing step counts as 0 and fractions are cut toward zero. The window's left
        // column stays within 0 to 27 (32 − 5), so from 25 a step of 4 stops at 27.
        this.m_WindowX = clamp(this.m_WindowX + Math.trunc(dx || 0), 0, BLOCKS_X - WINDOW_X);
        this.m_WindowY = clamp(this.m_WindowY + Math.trunc(dy || 0), 0, BLOCKS_Y - WINDOW_Y);
        this.node.setPosition(-this.m_WindowX * BLOCK_SIZE, -this.m_WindowY * BLOCK_SIZE);
    }
}
registerComponent('MapCtrl', MapCtrl);

function clamp(v: number, lo: number, hi: number): number {
    return Math.min(hi, Math.max(lo, v));
}
