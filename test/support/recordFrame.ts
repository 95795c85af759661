import { CanvasGraphics, FrameRecorder, Mat23, renderTree, type Node } from '@engine';

/** Design units (y up) to the pixels of a 720×1280 canvas. */
const ROOT = new Mat23(1, 0, 0, -1, 0, 1280);

/** Records a frame of `top` on a 720×1280 canvas as the browser runtime does (a clear, a clip of the view, the tree). */
export function recordFrame(s: { rec: FrameRecorder; g: CanvasGraphics }, top: Node): void {
    s.rec.begin();
    s.g.beginFrame(720, 1280);
    s.g.clear(720, 1280, '#000000');
    s.g.save();
    s.g.setTransform(new Mat23());
    s.g.clipRect(0, 0, 720, 1280);
    renderTree(top, s.g, ROOT);
    s.g.restore();
}
