/*
 * Loads a picture through a replaceable loader and passes on only its first answer; addresses that
 * MyHttp.IsFetchable rejects never reach the loader.
 */
import { resources, type SpriteFrame } from '@engine';
import { MyHttp } from '../KMExtension/MyHttp';

/** Loads a picture from a web address; replaceable (tests, hosts with their own loader). */
export type RemoteImageLoader = (url: string, cb: (err: unknown, frame: SpriteFrame | null) => void) => void;

const pageLoader: RemoteImageLoader = (url, cb) => resources.loadRemote(url, cb);

export class RemoteImage {
    static Loader: RemoteImageLoader = pageLoader;

    static Load(url: string, cb: (err: unknown, frame: SpriteFrame | null) => void): void {
        let done = false;
        const once = (err: unknown, frame: SpriteFrame | null): void => {
            if (done) return;
            done = true;
            cb(err, frame);
        };
        if (!MyHttp.IsFetchable(url)) {
            // Answered in a microtask, so the callback runs after Load has returned.
            Promise.resolve().then(() => once(new Error('not a web address'), null));
            return;
        }
        try {
            RemoteImage.Loader(url, once);
        } catch (e) {
            // A loader that throws counts as a failed load; if it had already answered, `once`
            // drops this error.
            once(e, null);
        }
    }

    /** @internal tests */
    static _reset(): void {
        RemoteImage.Loader = pageLoader;
    }
}
