import { Component, registerComponent, type Graphics } from '@engine';

/** A marked drawing for render tests: a 20-unit square in its node's colour. */
export class Square extends Component {
    static override marksDrawing = true;
    render(g: Graphics, alpha: number): void {
        g.save();
        g.setAlpha(alpha);
        g.fillRect(-10, -10, 20, 20, this.node.color);
        g.restore();
    }
}
registerComponent('TestSquare', Square);
