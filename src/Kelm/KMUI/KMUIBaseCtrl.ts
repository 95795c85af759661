import type { Node } from '@engine';
import type { KMUIEventData } from './KMUIEvent';

/** Controller contract of a numbered panel; the defaults do nothing. */
export class KMUIBaseCtrl {
    /** The data of the last layer event addressed to this controller. */
    UserData: KMUIEventData | null = null;

    CreateUI(): void {}

    DestroyUI(): void {}

    Show(): boolean {
        return false;
    }

    Hide(): void {}

    Link(_node: Node): void {}

    CompareView(_view: unknown): boolean {
        return false;
    }

    get View(): unknown {
        return null;
    }

    get IsShow(): boolean {
        return false;
    }

    get IsLogicShow(): boolean {
        return false;
    }
}
