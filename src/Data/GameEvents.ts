import type { Node } from '@engine';
import type { KMEventMap } from '../Kelm/Event/KMEventManager';
import type { EventName } from './ConstValue';
import type { SeedToLandData } from './LandDT';

/** Data of "SHOW_DIALOG". */
export interface ShowDialogData {
    dialogID?: string | number;
    callBack?: (() => void) | null;
}

/** Data of "SHOW_BAGITEM_DESC". */
export interface ShowBagItemDescData {
    itemID: string;
    worldPos: { x: number; y: number };
    height: number;
}

/** What `SHOW_ACTOR_DIALOG` carries. */
export interface ShowActorDialog {
    /** 1-based stage place of the singer, as text. */
    actorIndex: string;
    txt: string;
}

/** What `UPDATE_FURNITURE` carries when one piece moved to another place of its type. */
export interface FurnitureMoved {
    type: string;
    oldIndex: number;
}

/** Names the game's bus events (`EVENT`) with what each carries. */
declare module '../Kelm/Event/KMEventManager' {
    interface KMEventMap {
        LEVEL_UP: undefined;
        SHOW_DIALOG: ShowDialogData;
        SHOW_BAGITEM_DESC: ShowBagItemDescData;
        /** The node to bring to the middle of the map. */
        CHANGE_MAP_POS: Node;
        /** A plot id. */
        SHOW_LAND_POS: string;
        /** A building id. */
        SHOW_BUILD_POS: string;
        SEED_TO_LAND: SeedToLandData;
        /** The plot id, or every plot. */
        UPDATE_LAND_STATE: string | undefined;
        UDPATE_SCRIPT_TABLE: undefined;
        UPDATE_SCRIPT_ACTOR: undefined;
        UPDATE_FURNITURE: FurnitureMoved | undefined;
        UPDATE_WORK_ACTOR: undefined;
        SHOW_START: undefined;
        SHOW_NEXT: undefined;
        SHOW_ACTOR_DIALOG: ShowActorDialog;
        SHOW_END: undefined;
        SHOW_GET_COIN: undefined;
        UPDATE_SHOW_STATE: undefined;
        UPDATE_THEATER_PANEL: undefined;
        UPDATE_FOOD_PANEL: undefined;
        UPDATE_BATTLE_AREA: undefined;
        /** The selected actor's id, '' for none. */
        SELECT_ACTOR: string;
        UPDATE_KONGFU_MASTER: undefined;
        UPDATE_TRAIN_ADD_EXP: undefined;
        /** The actor id. */
        UPDATE_ACTOR_ADD_EXP: string;
        UPDATE_ACTOR_SKILL: undefined;
        /** The actor id. */
        UPDATE_ACTOR_DATA: string;
        UPDATE_ABCNAME_OPTION: undefined;
        UPDATE_COOK_ITEM: undefined;
        UPDATE_COOK_BOOK_PANEL: undefined;
        UPDATE_CLOTHES_MAKE: undefined;
        UPDATE_SHOP_PANEL: undefined;
        UPDATE_STORAGE_PANEL: undefined;
        UPDATE_GROUP_LIST: undefined;
        UPDATE_FISH_PANEL: undefined;
        UPDATE_FISH_ADD: undefined;
        /** The guest id. */
        UNLOCK_GUEST: string;
        UPDATE_MISSION: undefined;
        UPDATE_TRADE: undefined;
        UPDATE_USER_HEAD_ICON: undefined;
        /** The red-point path (or its first part) to compute again. */
        RESET_REDPOINT: string;
        /** The red-point path whose state changed. */
        UPDATE_REDPOINT: string;
        UDPATE_LOG_BTN: undefined;
        /** Whether the map's way-to-building button shows. */
        SHOW_BUILD_POS_BTN: boolean;
        UPDATE_ACTIVITY_ANSWER: undefined;
    }
}

/** Every name of `EVENT` has its entry above: a name added there without one fails to compile here. */
type EveryEventTyped<T extends true> = T;
export type AllEventsTyped = EveryEventTyped<[Exclude<EventName, keyof KMEventMap>] extends [never] ? true : false>;
