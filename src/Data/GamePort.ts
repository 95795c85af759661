import { systemEvent } from '@engine';
import { KM_SHOW_TIPS, type KMEventArgs, type KMEventManager, type KMEventMap, type KMEventName } from '../Kelm/Event/KMEventManager';
import type { KMUserData } from '../Kelm/KMUserData';
import type { BagItemDT } from './BagItemDT';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('GamePort');

/**
 * What the records and the save manager need of the rest of the game: the bus,
 * the store, and the screens they raise (tips, the reward popup, dialogs, red
 * points). Every entry is a plain function that start-up may replace; the
 * defaults only log, so the records run headless.
 */
export interface IGamePort {
    /** An event on the game's bus. */
    SendEvent<K extends KMEventName>(tag: K, data?: KMEventMap[K]): void;
    /** An event on the engine-wide target (not the bus), e.g. "Player.m_Coin". */
    EmitGlobal(name: string, data?: unknown): void;
    /** The one-line toast ("SHOW_TIPS"). */
    ShowTip(text: string): void;
    /** The reward popup "UI/Public/BagItemShow" with the items received. */
    ShowReward(items: BagItemDT[]): void;
    /** The shared dialog "UI/Public/DialogPanel". */
    ShowDialog(title: string, text: string, onConfirm: (() => void) | null, showCancel: boolean): void;
    /** Recomputes every red point. */
    ResetAllRedpoint(): void;
    SetRedpointCount(path: string, count: number): void;
    /** The rewarded-video offer "UI/Public/RewardVideoPanel"; `onWatched` runs only after a complete video. */
    ShowRewardVideo(title: string, text: string, onWatched: () => void): void;
    /** A one-shot sound effect by clip path. */
    PlaySound(path: string): void;
    /** Adds `delta` (may be negative) to a red point's own count. */
    ChangeRedpointCount(path: string, delta: number): void;
    /** The host app's name on ByteDance mini games; null elsewhere. */
    MiniGameHostAppName(): string | null;
    /** The host's friend-rank store. */
    SetFriendRankValue(dataType: number, value: string): void;
    /** The blocking notice that another window now keeps the save: `text` and a button that loads the game again. */
    ShowSaveElsewhere(text: string): void;
}

/** The framework services the records use; start-up binds the facade's instances. */
export interface IGameServices {
    EventManager: KMEventManager | null;
    UserData: KMUserData | null;
}

export const GameServices: IGameServices = {
    EventManager: null,
    UserData: null,
};

export function BindGameServices(services: Partial<IGameServices>): void {
    if (services.EventManager !== undefined) GameServices.EventManager = services.EventManager;
    if (services.UserData !== undefined) GameServices.UserData = services.UserData;
}

function defaults(): IGamePort {
    return {
        SendEvent(tag, data) {
            const bus = GameServices.EventManager;
            if (bus) bus.SendEvent(tag, ...([data] as KMEventArgs<KMEventMap, typeof tag>));
            else if (__DEBUG__) LOG.debug(`[port] event ${tag}`, data ?? '');
        },
        EmitGlobal(name, data) {
            systemEvent.emit(name, data);
        },
        ShowTip(text) {
            if (GameServices.EventManager) GameServices.EventManager.SendEvent(KM_SHOW_TIPS, text);
            else LOG.info(`[port] tip: ${text}`);
        },
        ShowReward(items) {
            LOG.info(`[port] reward popup: ${items.map((i) => `${i.ID}x${i.Count}`).join(', ')}`);
        },
        ShowDialog(title, text) {
            LOG.info(`[port] dialog "${title}": ${text}`);
        },
        ResetAllRedpoint() {
            if (__DEBUG__) LOG.debug('[port] reset all red points');
        },
        SetRedpointCount(path, count) {
            if (__DEBUG__) LOG.debug(`[port] red point ${path} = ${count}`);
        },
        ShowRewardVideo(title) {
            if (__DEBUG__) LOG.debug(`[port] video offer "${title}" skipped (no screens)`);
        },
        PlaySound(path) {
            if (__DEBUG__) LOG.debug(`[port] sound ${path}`);
        },
        ChangeRedpointCount(path, delta) {
            if (__DEBUG__) LOG.debug(`[port] red point ${path} += ${delta}`);
        },
        MiniGameHostAppName() {
            return null;
        },
        SetFriendRankValue(dataType, value) {
            LOG.info(`[port] friend rank ${dataType}: ${value}`);
        },
        ShowSaveElsewhere(text) {
            LOG.warn(`[port] save elsewhere: ${text}`);
        },
    };
}

/** The port the records call. Replace entries, or call `ResetGamePort` to restore the defaults. */
export const GamePort: IGamePort = defaults();

export function ResetGamePort(): void {
    Object.assign(GamePort, defaults());
}
