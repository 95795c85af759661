/*
 * Fills the configuration tables by handing each table manager the asset stored under its table's
 * name. One ordered list of names and manager classes drives the work: the name gives the asset
 * path, the class gives the manager instance. Init settles on a source, walks the list and passes
 * on what the source returns, so a source must be passed in, set beforehand or available from the
 * framework by then. A table that fails to load is noted and the remaining ones still get their
 * turn.
 */
import { Kelm } from '../Kelm/Kelm';
import { KMSingleton } from '../Kelm/KMSingleton';
import { ICfgTableMgr } from '../Kelm/Config/CCfg1KeyMgrTemplate';
import { TipTxtVoMgr } from '../Config/TipTxtVo';
import { LevelVoMgr } from '../Config/LevelVo';
import { BuildVoMgr } from '../Config/BuildVo';
import { ActorVoMgr } from '../Config/ActorVo';
import { ActorLevelVoMgr } from '../Config/ActorLevelVo';
import { FeelVoMgr } from '../Config/FeelVo';
import { GemLevelVoMgr } from '../Config/GemLevelVo';
import { GemVoMgr } from '../Config/GemVo';
import { ItemVoMgr } from '../Config/ItemVo';
import { SkillVoMgr } from '../Config/SkillVo';
import { SkillCostVoMgr } from '../Config/SkillCostVo';
import { TalenVoMgr } from '../Config/TalenVo';
import { OperaVoMgr } from '../Config/OperaVo';
import { TagVoMgr } from '../Config/TagVo';
import { PlantVoMgr } from '../Config/PlantVo';
import { PlantLevelVoMgr } from '../Config/PlantLevelVo';
import { RoleVoMgr } from '../Config/RoleVo';
import { ChapterVoMgr } from '../Config/ChapterVo';
import { CharacterVoMgr } from '../Config/CharacterVo';
import { GuestVoMgr } from '../Config/GuestVo';
import { FurVoMgr } from '../Config/FurVo';
import { WorkVoMgr } from '../Config/WorkVo';
import { WaiterVoMgr } from '../Config/WaiterVo';
import { AreaVoMgr } from '../Config/AreaVo';
import { OperaLevelVoMgr } from '../Config/OperaLevelVo';
import { RankVoMgr } from '../Config/RankVo';
import { TrainProjectVoMgr } from '../Config/TrainProjectVo';
import { TrainLevelVoMgr } from '../Config/TrainLevelVo';
import { TrainRoomVoMgr } from '../Config/TrainRoomVo';
import { CookVoMgr } from '../Config/CookVo';
import { ClothesVoMgr } from '../Config/ClothesVo';
import { MakeLevelVoMgr } from '../Config/MakeLevelVo';
import { ShopVoMgr } from '../Config/ShopVo';
import { ProbVoMgr } from '../Config/ProbVo';
import { NoteVoMgr } from '../Config/NoteVo';
import { GiftVoMgr } from '../Config/GiftVo';
import { LandVoMgr } from '../Config/LandVo';
import { FishBagVoMgr } from '../Config/FishBagVo';
import { FishItemVoMgr } from '../Config/FishItemVo';
import { FishLevelVoMgr } from '../Config/FishLevelVo';
import { JudgeVoMgr } from '../Config/JudgeVo';
import { PrayVoMgr } from '../Config/PrayVo';
import { FairVoMgr } from '../Config/FairVo';
import { MissionVoMgr } from '../Config/MissionVo';
import { TradeLevelVoMgr } from '../Config/TradeLevelVo';
import { DialogVoMgr } from '../Config/DialogVo';
import { DialogerVoMgr } from '../Config/DialogerVo';
import { StartActorVoMgr } from '../Config/StartActorVo';
import { SigninVoMgr } from '../Config/SigninVo';
import { SigninExchangeVoMgr } from '../Config/SigninExchangeVo';
import { SigninWeekVoMgr } from '../Config/SigninWeekVo';
import { OperaActivityVoMgr } from '../Config/OperaActivityVo';
import { LevelUpAwardVoMgr } from '../Config/LevelUpAwardVo';
import { ProperVoMgr } from '../Config/ProperVo';
import { DialogAwardVoMgr } from '../Config/DialogAwardVo';
import { ProblemAwardVoMgr } from '../Config/ProblemAwardVo';
import { ProblemVoMgr } from '../Config/ProblemVo';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('CfgMgr');

/** Where the loader finds the table assets (the asset manager, or a stand-in). */
export interface IConfigSource {
    /**
     * The result goes to the manager's Init unchecked, so judging its shape is the manager's task.
     * A throw from here is caught and counts as that one table not loaded.
     */
    GetRes(path: string): unknown;
}

/** A table manager class: one instance through `getInstance()`. */
interface ICfgMgrClass {
    /**
     * Called again on each read of CfgMgr.Tables, so it has to return the same manager every time;
     * otherwise the rows would land in an instance other callers never see.
     */
    getInstance(): ICfgTableMgr;
}

/** The tables the loader builds, in load order. */
const TABLE_CLASSES: ReadonlyArray<readonly [string, ICfgMgrClass]> = [
    ['TipTxtCfg', TipTxtVoMgr],
    ['LevelCfg', LevelVoMgr],
    ['BuildCfg', BuildVoMgr],
    ['ActorCfg', ActorVoMgr],
    ['ActorLevelCfg', ActorLevelVoMgr],
    ['FeelCfg', FeelVoMgr],
    ['GemLevelCfg', GemLevelVoMgr],
    ['GemCfg', GemVoMgr],
    ['ItemCfg', ItemVoMgr],
    ['SkillCfg', SkillVoMgr],
    ['SkillCostCfg', SkillCostVoMgr],
    ['TalenCfg', TalenVoMgr],
    ['OperaCfg', OperaVoMgr],
    ['TagCfg', TagVoMgr],
    ['PlantCfg', PlantVoMgr],
    ['PlantLevelCfg', PlantLevelVoMgr],
    ['RoleCfg', RoleVoMgr],
    ['ChapterCfg', ChapterVoMgr],
    ['CharacterCfg', CharacterVoMgr],
    ['GuestCfg', GuestVoMgr],
    ['FurCfg', FurVoMgr],
    ['WorkCfg', WorkVoMgr],
    ['WaiterCfg', WaiterVoMgr],
    ['AreaCfg', AreaVoMgr],
    ['OperaLevelCfg', OperaLevelVoMgr],
    ['RankCfg', RankVoMgr],
    ['TrainProjectCfg', TrainProjectVoMgr],
    ['TrainLevelCfg', TrainLevelVoMgr],
    ['TrainRoomCfg', TrainRoomVoMgr],
    ['CookCfg', CookVoMgr],
    ['ClothesCfg', ClothesVoMgr],
    ['MakeLevelCfg', MakeLevelVoMgr],
    ['ShopCfg', ShopVoMgr],
    ['ProbCfg', ProbVoMgr],
    ['NoteCfg', NoteVoMgr],
    ['GiftCfg', GiftVoMgr],
    ['LandCfg', LandVoMgr],
    ['FishBagCfg', FishBagVoMgr],
    ['FishItemCfg', FishItemVoMgr],
    ['FishLevelCfg', FishLevelVoMgr],
    ['JudgeCfg', JudgeVoMgr],
    ['PrayCfg', PrayVoMgr],
    ['FairCfg', FairVoMgr],
    ['MissionCfg', MissionVoMgr],
    ['TradeLevelCfg', TradeLevelVoMgr],
    ['DialogCfg', DialogVoMgr],
    ['DialogerCfg', DialogerVoMgr],
    ['StartActorCfg', StartActorVoMgr],
    ['SigninCfg', SigninVoMgr],
    ['SigninExchangeCfg', SigninExchangeVoMgr],
    ['SigninWeekCfg', SigninWeekVoMgr],
    ['OperaActivityCfg', OperaActivityVoMgr],
    ['LevelUpAwardCfg', LevelUpAwardVoMgr],
    ['ProperCfg', ProperVoMgr],
    ['DialogAwardCfg', DialogAwardVoMgr],
    ['ProblemAwardCfg', ProblemAwardVoMgr],
    ['ProblemCfg', ProblemVoMgr],
];

/**
 * Holds strings alone, so CfgTableList can be built when the module loads without asking for any
 * manager.
 */
export interface ICfgTableInfo {
    /** Table name, e.g. "ItemCfg". */
    readonly name: string;
    /** Asset path, e.g. "Config/ItemCfg". */
    readonly path: string;
}

export interface ICfgTableEntry extends ICfgTableInfo {
    /**
     * Obtained when CfgMgr.Tables is read, not when the module loads.
     */
    readonly mgr: ICfgTableMgr;
}

/** Names and asset paths of the loaded tables, in load order. */
export const CfgTableList: readonly ICfgTableInfo[] = TABLE_CLASSES.map(([name]) => ({ name, path: `Config/${name}` }));

/**
 * Module-wide and not tied to a CfgMgr instance, so it applies to each later Init call that gets
 * no source.
 */
let s_ConfigSource: IConfigSource | null = null;

/** Sets the source `CfgMgr.Init()` reads from when it is given none. */
export function SetConfigSource(src: IConfigSource | null): void {
    // Passing null removes the override, and GetConfigSource turns to the framework's asset cache
    // again. Tables already built are not touched.
    s_ConfigSource = src;
}

/** The source set, else the framework's asset cache once the framework is up. */
export function GetConfigSource(): IConfigSource | null {
    // IsInited is tested first so that the asset manager is not read before the framework is up.
    // Until then the result is null, which makes Init warn and return.
    return s_ConfigSource ?? (Kelm.IsInited ? Kelm.KMAssetManager : null);
}

/** Builds every configuration table from the assets at start-up. */
export class CfgMgr extends KMSingleton {
    /** Every loaded table with its manager, in load order. */
    static get Tables(): ICfgTableEntry[] {
        // Builds a new array on each read. The path rule is written here and in CfgTableList, so a
        // change to one must be made in the other: "ItemCfg" gives "Config/ItemCfg" in both.
        return TABLE_CLASSES.map(([name, cls]) => ({ name, path: `Config/${name}`, mgr: cls.getInstance() }));
    }

    /**
     * Gives each table manager its asset, in load order. A table whose asset is
     * missing or holds no row array keeps its content (empty at start-up) and is logged.
     */
    Init(source?: IConfigSource | null): void {
        // The argument comes before the set source, and that before the asset cache. Null counts
        // as not given, so Init(null) still loads when another source exists.
        const src = source ?? GetConfigSource();
        if (src === null || src === undefined) {
            LOG.warn('CfgMgr.Init: no config source set, no table loaded');
            return;
        }
        const missing: string[] = [];
        // The getter runs once, before the first table, so the managers are obtained outside the
        // try below. An exception from getInstance would therefore end Init, while one from
        // loading costs a single table.
        for (const table of CfgMgr.Tables) {
            let loaded = false;
            try {
                // Lookup and build share the try: if either throws, the assignment never happens
                // and loaded stays false.
                loaded = table.mgr.Init(src.GetRes(table.path));
            } catch (e) {
                LOG.warn(`CfgMgr.Init: failed to build ${table.name}:`, e);
            }
            // Reached after an exception as well as after a false result, so a table that threw
            // appears in its own warning and again in the summary.
            if (!loaded) missing.push(table.name);
        }
        // One summary replaces a warning per unloaded table. If ItemCfg throws and GemCfg returns
        // false, it reads "2 table(s) not loaded: GemCfg, ItemCfg", in load order.
        if (missing.length > 0) {
            LOG.warn(`CfgMgr.Init: ${missing.length} table(s) not loaded: ${missing.join(', ')}`);
        }
    }
}
