import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('ChannelPlatform');

/** A channel's platform class: made by name from the channel table. */
export class ChannelPlatform {
    private static readonly s_Classes = new Map<string, new () => ChannelPlatform>();

    /** Registers a platform class under its exact name. */
    static Register(name: string, cls: new () => ChannelPlatform): void {
        ChannelPlatform.s_Classes.set(name, cls);
    }

    /** A new instance of the class registered under `name`, or null. */
    static Create(name: string | undefined | null): ChannelPlatform | null {
        if (!name) return null;
        const cls = ChannelPlatform.s_Classes.get(name);
        if (!cls) return null;
        try {
            return new cls();
        } catch (e) {
            LOG.error(`ChannelPlatform: creating "${name}" failed`, e);
            return null;
        }
    }

    /** Asks the platform for the player's real-name verification data. */
    VerifiedInfo(): void {}
}
