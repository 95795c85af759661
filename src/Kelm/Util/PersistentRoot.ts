import { director, type Node } from '@engine';

/** Puts a manager's own node on the running scene (or the next one) as a root that survives scene changes. */
export function AttachPersistentRoot(node: Node): void {
    const attach = (): void => {
        const scene = director.getScene();
        if (!scene || !node.isValid || node.parent) return;
        scene.addChild(node);
        director.addPersistRootNode(node);
    };
    if (director.getScene()) attach();
    else director.once('scene-launched', attach);
}
