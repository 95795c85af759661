/** Base of every manager with a single instance: `XxxMgr.getInstance()`. */
export class KMSingleton {
    private static readonly s_Instances = new Map<Function, unknown>();

    static getInstance<T>(this: new () => T): T {
        const instances = KMSingleton.s_Instances;
        let inst = instances.get(this) as T | undefined;
        if (inst === undefined) {
            inst = new this();
            instances.set(this, inst);
        }
        return inst;
    }
}
