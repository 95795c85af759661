// A node's world box: its content box united with its active children's, turned and scaled.
import { describe, expect, it } from 'vitest';
import { Node, Rect } from '@engine';

/** The box as the content boxes' union, made afresh at every level. */
function unionOf(n: Node): Rect {
    let r = n.getContentRectToWorld();
    for (const c of n.children) if (c.active) r = r.union(unionOf(c));
    return r;
}

describe('getBoundingBoxToWorld', () => {
    it('unites the active children, turned and scaled, and writes into a kept box alike', () => {
        const root = new Node('root');
        root.setPosition(100, 50);
        root.angle = 30;
        const figure = new Node('figure');
        figure.setContentSize(80, 160);
        figure.setAnchorPoint(0.5, 0);
        figure.setScale(1.7, -0.6);
        root.addChild(figure);
        const shadow = new Node('shadow');
        shadow.setContentSize(300, 40);
        shadow.setPosition(260, -30);
        shadow.angle = -15;
        figure.addChild(shadow);
        const halo = new Node('halo');
        halo.setContentSize(3000, 3000);
        halo.active = false;
        figure.addChild(halo);
        const kept = new Rect(1, 2, 3, 4);
        for (const n of [root, figure, shadow]) {
            const want = unionOf(n);
            expect(n.getBoundingBoxToWorld()).toEqual(want);
            expect(n.getBoundingBoxToWorld(kept)).toBe(kept);
            expect(kept).toEqual(want);
        }
        // the hidden halo counts once shown
        halo.active = true;
        expect(figure.getBoundingBoxToWorld(kept).width).toBeGreaterThan(2000);
    });
});
