import { director, instantiate, Prefab, resources, Scene } from '@engine';
import type { Subscription } from '@engine';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('SceneLoader');

/** Scene files are prefabs under this folder, named like the scene. */
export const SCENE_FOLDER = 'Scene/';

/**
 * Builds the scene `name` from its file "Scene/<name>": the file's root stands for
 * the scene, so its children become the scene's children. Null (and logged) when
 * the file cannot be loaded or built.
 */
export function LoadSceneFile(name: string): Promise<Scene | null> {
    const path = SCENE_FOLDER + name;
    return new Promise((resolve) => {
        resources.load(path, Prefab, (err, prefab) => {
            if (err || !(prefab instanceof Prefab)) {
                LOG.error(`scene "${name}" not loaded from "${path}"`, err?.message ?? '');
                resolve(null);
                return;
            }
            let root;
            try {
                root = instantiate(prefab);
            } catch (e) {
                LOG.error(`scene "${name}" could not be built`, e);
                resolve(null);
                return;
            }
            const scene = new Scene(name);
            for (const child of root.children.slice()) scene.addChild(child);
            root.destroy();
            // The scene holds its file (and so the art the file refers to) while it exists.
            prefab.addRef();
            s_Held.push({ scene, prefab });
            resolve(scene);
        });
    });
}

const s_Held: { scene: Scene; prefab: Prefab }[] = [];
let s_Sub: Subscription | null = null;

/** Drops the files of the scenes that are gone. */
function releaseGone(): void {
    for (let i = s_Held.length - 1; i >= 0; i--) {
        const h = s_Held[i]!;
        if (h.scene.isValid) continue;
        s_Held.splice(i, 1);
        if (h.prefab.isValid && h.prefab.refCount > 0) h.prefab.decRef();
    }
}

/** Lets `director.loadScene` and `preloadScene` find the scene files. */
export function InstallSceneLoader(): void {
    director.sceneLoader = LoadSceneFile;
    s_Sub ??= director.on('scene-launched', releaseGone);
}

/** @internal tests: forgets the loader and the held files. */
export function _resetSceneLoader(): void {
    s_Sub?.close();
    s_Sub = null;
    s_Held.length = 0;
    if (director.sceneLoader === LoadSceneFile) director.sceneLoader = null;
}
