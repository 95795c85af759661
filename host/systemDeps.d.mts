export const INSTALL_LINE: string;
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export function missingPackages(facts?: { chromium: boolean; cjkFont: boolean }): string[];
export interface SystemAccess {
    missing(): string[];
    isRoot(): boolean;
    hasApt(): boolean;
    run(cmd: string, args: string[]): boolean;
    log(line: string): void;
}
export function ensureSystemDeps(sys?: SystemAccess): { ok: boolean };
