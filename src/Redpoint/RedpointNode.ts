/** One node of the red-point trie: a path segment with its count. */
export class RedpointNode {
    /** The path segment ("Root" for the root). */
    name: string;
    /** Registered paths that pass through or end here. */
    passCount: number = 0;
    /** Registered paths that end here; the path is known only while this is above 0. */
    endCount: number = 0;
    /** Everything added at this path or below it. */
    redpointCount: number = 0;
    children: Map<string, RedpointNode> = new Map();

    constructor(name: string) {
        this.name = name;
    }
}
