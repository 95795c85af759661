import { Logger } from '@engine';

/** The game's logger for `tag` (its class or module); levels and sinks are the engine's (`SetLogLevel`, `SetLogSink`). */
export function KMLog(tag: string): Logger {
    return new Logger(tag);
}
