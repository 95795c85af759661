import { Component, registerComponent } from '@engine';
import { KMUtility } from '../Kelm/Util/KMUtility';

/**
 * A waypoint of the walkers' graph on the estate map. Its neighbours are set in the scene;
 * a waypoint with exactly one neighbour is an entry point where walkers come in and go out.
 */
export class MapPos extends Component {
    /** The neighbours (links are set on both ends in the scene). */
    childenMaps: MapPos[] = [];

    /** Neighbours that still exist. */
    private get _links(): MapPos[] {
        const list = Array.isArray(this.childenMaps) ? this.childenMaps : [];
        return list.filter((p) => !!p && p !== this && p.isValid);
    }

    get IsEndPos(): boolean {
        return this._links.length === 1;
    }

    /** The neighbours a walker coming from `prev` may go on to; none at a dead end. */
    private _nextChoices(prev: MapPos | null): MapPos[] {
        const links = this._links;
        if (links.length === 0) return [];
        if (links.length === 1 && prev) return [];
        return links.filter((p) => p !== prev);
    }

    /** A random neighbour other than `prev`, or null at a dead end. */
    GetNextMapPosExtPrev(prev: MapPos | null = null): MapPos | null {
        const choices = this._nextChoices(prev);
        if (choices.length === 0) return null;
        return choices[KMUtility.RandomMinToMax(0, choices.length - 1)]!;
    }

    /** Whether `GetNextMapPosExtPrev(prev)` would find a waypoint (draws nothing). */
    HasNextMapPosExtPrev(prev: MapPos | null = null): boolean {
        return this._nextChoices(prev).length > 0;
    }
}
registerComponent('MapPos', MapPos);
