/* eslint-disable no-console -- the one place that writes to the console */

declare global {
    /** False in the shipped build (Vite defines it), so the minifier drops `if (__DEBUG__)` lines. */
    var __DEBUG__: boolean;
}
// Run without the bundler (tests, tools, bench): debug lines are on.
(globalThis as Record<string, unknown>)['__DEBUG__'] ??= true;

/** Log levels, from the most talkative. */
export const LogLevel = { debug: 0, info: 1, warn: 2, error: 3, off: 4 } as const;
export type LogLevelName = keyof typeof LogLevel;

/** Receives every line that passes its level, besides the console. */
export type LogSink = (level: LogLevelName, tag: string, args: unknown[]) => void;

let s_Level: number = LogLevel.debug;
const s_TagLevels = new Map<string, number>();
let s_Sink: LogSink | null = null;

/** The least level written, for every tag or (with `tag`) for one tag. */
export function SetLogLevel(level: LogLevelName, tag?: string): void {
    if (tag === undefined) s_Level = LogLevel[level];
    else s_TagLevels.set(tag, LogLevel[level]);
}

/** Sets (or with null removes) the sink that sees every line written. */
export function SetLogSink(sink: LogSink | null): void {
    s_Sink = sink;
}

/** @internal tests: every level back to debug, no sink. */
export function _resetLogging(): void {
    s_Level = LogLevel.debug;
    s_TagLevels.clear();
    s_Sink = null;
}

/**
 * A tagged logger: `debug`, `info`, `warn` and `error` write their arguments unchanged to the
 * console's `debug`, `log`, `warn` and `error` when the level passes the tag's threshold.
 * Write debug lines as `if (__DEBUG__) LOG.debug(...)` so the shipped build leaves them out.
 */
export class Logger {
    constructor(readonly tag: string) {}

    debug(...args: unknown[]): void {
        if (this.passes(LogLevel.debug, 'debug', args)) console.debug(...args);
    }

    info(...args: unknown[]): void {
        if (this.passes(LogLevel.info, 'info', args)) console.log(...args);
    }

    warn(...args: unknown[]): void {
        if (this.passes(LogLevel.warn, 'warn', args)) console.warn(...args);
    }

    error(...args: unknown[]): void {
        if (this.passes(LogLevel.error, 'error', args)) console.error(...args);
    }

    private passes(level: number, name: LogLevelName, args: unknown[]): boolean {
        if (level < (s_TagLevels.get(this.tag) ?? s_Level)) return false;
        s_Sink?.(name, this.tag, args);
        return true;
    }
}
