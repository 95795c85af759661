/** Base of every manager with a single instance: `XxxMgr.getInstance()`. */
export class KMSingleton {
    private static readonly s_Instances = new Map<object, unknown>();

    static getInstance<T>(this: new () => T): T {
        const instances = KMSingleton.s_Instances;
        let inst = instances.get(this) as T | undefined;
        if (inst === undefined) {
            inst = new this();
            instances.set(this, inst);
        }
        return inst;
    }

    /** The instance of `cls` when one has been made; makes none. */
    static Existing<T>(cls: new () => T): T | undefined {
        return KMSingleton.s_Instances.get(cls) as T | undefined;
    }

    /** @internal tests: forgets the instance of `cls`; the next `getInstance` makes a new one. */
    static _forget(cls: object): void {
        KMSingleton.s_Instances.delete(cls);
    }
}
