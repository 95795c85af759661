import { KMSingleton } from '../Kelm/KMSingleton';

/**
 * Minimal for now: only the channel name, as it reads without the native
 * bridge. The channel tables and links come with the platform work.
 */
export class ChannelMananger extends KMSingleton {
    /** The native bridge's channel name, or "default" without the bridge. */
    static get ChannelName(): string {
        return 'default';
    }
}
