// Column lists and JSON types of every asset under Config, written out independently of the
// content scripts so that the integrity test checks the scripts rather than repeating them.

export type ColType = 'int' | 'num' | 'text' | 'int|text' | 'int[]' | 'num[]' | 'text[]' | 'reward[]';

/**
 * One column of a table. With only a name and a type the column is required and may not be null.
 * The other fields are independent of each other: `LinkUrl` in ChannelDefaultCfg may be left out
 * or be null, while `Res1` in ProblemCfg may be left out but is not marked as nullable.
 */
export interface Column {
    /**
     * Spelling and case count. The key column is `ID` in some tables and `Id` in others, and names
     * such as `Atrr1` and `PIc` are kept as they stand. This is a plain string, so the compiler
     * notices no changed letter.
     */
    name: string;
    /**
     * For the list types this gives the type of the elements, while `len` holds how many there may
     * be: `Chapter:int[]` with a length of [1, 23] is a list of one to 23 ints.
     */
    type: ColType;
    /** The column may be left out of a row. */
    optional?: boolean;
    /** The value may be null (a column value, or for ItemCfg `Reward` a list holding one null). */
    nullable?: boolean;
    /** Fixed array length, or an inclusive range. */
    len?: number | [number, number];
}

/**
 * One asset: the column that identifies a row, the number of rows and the columns a row may have.
 * The key column is described twice, by `keyType` and by its own entry in `columns`, and the two
 * have to agree: `Level:int` goes with 'int', and `ID:int|text` in TagCfg goes with 'mixed'. The
 * types do not enforce this, so change both together.
 */
export interface TableSchema {
    /**
     * Must be unique among the schemas, because SCHEMA_BY_NAME uses it as its map key.
     */
    name: string;
    /**
     * Name of the identifying column, spelled as in `columns`. It need not be an ID: LevelCfg is
     * keyed by `Level`, SkillCostCfg by `Quality` and ChannelPlatformCfg by `Name`.
     */
    key: string;
    /** JSON type of the key column; 'mixed' allows numbers and texts. */
    keyType: 'int' | 'text' | 'mixed';
    /** Exact row count; null where the count is the content's own. */
    rows: number | null;
    /**
     * Includes the key column. A column that some rows lack still belongs here, marked `optional`,
     * as `Time` and `Distance` are in AreaCfg.
     */
    columns: Column[];
    /** Built by the table loader at start-up (the other assets are read by their own readers). */
    loaded: boolean;
}

/**
 * Builds a column from a short `name:type` text and adds the rarer settings from `extra`. For
 * example, C('Feel:int[]', { len: [1, 4] }) gives { name: 'Feel', type: 'int[]', len: [1, 4] }, a
 * list of one to four ints.
 */
const C = (spec: string, extra: Partial<Column> = {}): Column => {
    // The text is cut at every colon and only the first two parts are used, so neither a name nor
    // a type may contain one. The bar in `int|text` is part of the type and stays whole. The cast
    // is not checked at run time, so the second part has to be spelled exactly like a member of
    // ColType; a misspelt one still compiles.
    const [name, type] = spec.split(':') as [string, ColType];
    // Settings missing from `extra` stay absent from the object instead of being filled with
    // defaults, and an absent one means required, not null or of no stated length. The spread
    // comes last, so a name or type given in `extra` would win over the one in the text.
    return { name, type, ...extra };
};
/**
 * Lets a table mix plain texts with columns that need settings: a text goes through C with no
 * extras, and a ready Column passes through unchanged. The order of the arguments is kept.
 */
const cols = (...specs: (string | Column)[]): Column[] => specs.map((s) => (typeof s === 'string' ? C(s) : s));

/**
 * Positional shorthand for one TableSchema. `loaded` defaults to true, so only the five assets at
 * the end of the list pass false. `rows` has no default on purpose of the signature: a table with
 * no fixed count, such as MissionCfg, has to pass null explicitly, while a number is an exact
 * count that must change along with the content.
 */
function T(name: string, key: string, keyType: TableSchema['keyType'], rows: number | null, columns: Column[], loaded = true): TableSchema {
    return { name, key, keyType, rows, columns, loaded };
}

/** The loaded tables in load order, then the five assets read by others. */
export const SCHEMAS: TableSchema[] = [
    T('TipTxtCfg', 'ID', 'int', 22, cols('ID:int', 'Txt:text')),
    T('LevelCfg', 'Level', 'int', 100, cols('Level:int', 'UpExp:int', 'PrayTime:int')),
    T('BuildCfg', 'ID', 'int', 8, cols('ID:int', 'Name:text', 'Pic:text', 'Price:int')),
    T(
        'ActorCfg',
        'ID',
        'int',
        64,
        cols(
            'ID:int',
            'Name:text',
            'Sex:int',
            'Desc:text',
            C('Feel:int[]', { len: [1, 4] }),
            'Pic:text',
            'ActPic:text',
            'Talen:int',
            'Skill:int',
            'Star:int',
            C('Attr:int[]', { len: 6 }),
            C('AttrAdd:int[]', { len: 6 }),
            C('OperaTag:int[]', { len: 2 }),
            C('CharacterTag:int[]', { len: 4 }),
            C('Gem:int[]', { len: 4 }),
            'PlayTxt:text',
            'Rep:int',
            'Cost:int',
            'GroupAtrr:int',
            'GroupAdd:int',
        ),
    ),
    T('ActorLevelCfg', 'Level', 'int', 500, cols('Level:int', 'Exp:int')),
    T('FeelCfg', 'Id', 'int', 100, cols('Id:int', 'Name:text', 'Level:int', 'Desc:text', 'Type:int', 'Para:int', 'Require:int', 'Rate:int')),
    T('GemLevelCfg', 'Level', 'int', 10, cols('Level:int', 'Rare:int', 'Add:int')),
    T('GemCfg', 'ItemID', 'int', 45, cols('ItemID:int', 'Atrr1:int', 'Add1:int', 'Atrr2:int', 'Add2:int')),
    T(
        'ItemCfg',
        'ID',
        'int',
        743,
        cols('ID:int', 'Name:text', 'Caps:int', 'Desc:text', 'Output:text', 'Type:int', 'Rare:int', 'Pic:text', C('Reward:reward[]', { optional: true, nullable: true, len: [1, 9] })),
    ),
    T('SkillCfg', 'Id', 'int', 71, cols('Id:int', 'Quality:int', 'Name:text', 'Desc:text', 'Type:int', C('Attr1:int[]', { len: [1, 6] }), 'Attr2:text', C('Add:num[]', { len: 20 }), 'IsPercent:int')),
    T('SkillCostCfg', 'Quality', 'int', 5, cols('Quality:int', 'ItemID:text', C('Cost:int[]', { len: 19 }))),
    T('TalenCfg', 'Id', 'int', 53, cols('Id:int', 'Quality:int', 'Name:text', 'Desc:text', 'Effect:int', 'Type:int', 'Attr:int', 'Add:num', 'IsPercent:int')),
    T('OperaCfg', 'ID', 'text', 40, cols('ID:text', 'Name:text', 'Pic:text', C('Chapter:int[]', { len: [1, 23] }), C('OperaTag:int[]', { len: 2 }), 'Desc:text')),
    T('TagCfg', 'ID', 'mixed', 54, cols('ID:int|text', 'Name:text')),
    T('PlantCfg', 'ID', 'text', 45, cols('ID:text', 'Name:text', 'FruitID:text', 'Level:int', 'Price:int', 'Yield:int', 'Life:int', 'Desc:text', 'Img:text')),
    T('PlantLevelCfg', 'Level', 'int', 20, cols('Level:int', 'Need:int', 'Cost:int', 'Add:int')),
    T('RoleCfg', 'RoleID', 'int', 17, cols('RoleID:int', 'Role:text', C('Value:int[]', { len: [1, 3] }), 'Type:int')),
    T(
        'ChapterCfg',
        'ID',
        'text',
        291,
        cols(
            'ID:text',
            'OperaID:text',
            'Name:text',
            'Back:text',
            'Front:text',
            C('Character:int[]', { len: [1, 5] }),
            C('Direction:int[]', { len: [1, 5] }),
            C('BoxOffice:num[]', { len: [1, 5] }),
            'Dialoger:text',
            'DialogTxt:text',
        ),
    ),
    T('CharacterCfg', 'ID', 'text', 387, cols('ID:text', 'Name:text', 'Sex:int', 'RoleID:int', C('CharacterTag:int[]', { len: 2 }), 'Pic:text', 'ProperID:text')),
    T(
        'GuestCfg',
        'ID',
        'int',
        20,
        cols(
            'ID:int',
            'Name:text',
            'NeedLevel:int',
            C('Food:int[]', { len: 6 }),
            C('LoveTag:int[]', { len: 2 }),
            C('Furniture:int[]', { len: 7 }),
            'FoodComment:text',
            'FurnitureComment:text',
            'GoodTxt:text',
            'StartTxt:text',
            'EndTxt:text',
            C('Dialog:int[]', { len: 2 }),
        ),
    ),
    T('FurCfg', 'ID', 'int', 35, cols('ID:int', 'Name:text', 'Type:int', 'Desc:text', 'BadTxt:text', 'Pic:text', 'Icon:text', 'Effect:num', 'Cost:int')),
    T('WorkCfg', 'ID', 'int', 26, cols('ID:int', 'Name:text', 'Type:int', C('Value:int[]', { len: [1, 3] }), 'EffectType:int', 'EffectValue:num', 'Desc:text')),
    T('WaiterCfg', 'ID', 'int', 4, cols('ID:int', 'Txt:text')),
    T(
        'AreaCfg',
        'ID',
        'int',
        40,
        cols(
            'ID:int',
            'Name:text',
            C('Reward:reward[]', { len: 6 }),
            'Opera:text',
            C('Level:int[]', { len: [2, 24] }),
            C('Time:int', { optional: true }),
            C('Distance:int', { optional: true }),
            C('TradeItem:int[]', { optional: true, len: [1, 38] }),
        ),
    ),
    T('OperaLevelCfg', 'ID', 'text', 331, cols('ID:text', 'Area:int', 'Name:text', 'Desc:text', 'Score:int', 'Rank:int', C('Reward:reward[]', { len: 3 }))),
    T('RankCfg', 'ID', 'int', 5, cols('ID:int', 'Score:int', 'Rank:text', 'Color:text')),
    T('TrainProjectCfg', 'ID', 'int', 16, cols('ID:int', 'Name:text', 'Desc:text', 'Icon:text')),
    T('TrainLevelCfg', 'Level', 'int', 10, cols('Level:int', 'Cost:int', 'Time:int', 'Add:int')),
    T('TrainRoomCfg', 'ID', 'int', 9, cols('ID:int', 'Level:int', 'Cost:int')),
    T('CookCfg', 'ID', 'text', 120, cols('ID:text', 'BookID:text', C('Material:int[]', { len: [1, 4] }), 'BookDesc:text', 'Price:int', 'Cost:int', 'Probability:int', 'NeedCook:int')),
    T('ClothesCfg', 'ID', 'text', 126, cols('ID:text', 'Type:int', 'ItemID:text', 'Cost:int', 'Price:int', 'Time:num')),
    T('MakeLevelCfg', 'Level', 'int', 30, cols('Level:int', 'UpExp:int', 'Add:int')),
    T('ShopCfg', 'ID', 'text', 197, cols('ID:text', 'Type:int', 'Price:int', 'NeedLevel:int')),
    T('ProbCfg', 'ID', 'text', 5, cols('ID:text', 'Prob:num')),
    T('NoteCfg', 'ID', 'int', 8, cols('ID:int', 'ItemID:text', 'ItemNum:int', 'CostID:text', 'CostNum:int')),
    T('GiftCfg', 'ID', 'int', 4, cols('ID:int', 'Item:text', 'Numb:int', 'Limit:int', 'Cost:int')),
    T('LandCfg', 'ID', 'int', 24, cols('ID:int', 'Numb:int', 'NeedLevel:int', 'Cost:int')),
    T('FishBagCfg', 'Level', 'int', 20, cols('Level:int', 'Volume:int', 'Cost:int')),
    T('FishItemCfg', 'ID', 'int', 4, cols('ID:int', C('ItemID:int[]', { len: [1, 5] }))),
    T('FishLevelCfg', 'Level', 'int', 20, cols('Level:int', 'Prob1:num', 'Prob2:num', 'Prob3:num', 'Prob4:num', 'NeedLevel:int', 'Cost:int')),
    T('JudgeCfg', 'ID', 'int', 10, cols('ID:int', 'BadTxt:text', 'GoodTxt:text')),
    T('PrayCfg', 'ID', 'int', 3, cols('ID:int', 'Name:text', 'Cost:int', 'ItemID:text', 'Get:int', 'PIc:text')),
    T('FairCfg', 'ID', 'int', 6, cols('ID:int', 'ItemID:text', 'Min:int', 'Max:int')),
    T('MissionCfg', 'ID', 'text', null, cols('ID:text', 'Desc:text', 'Tag:int', 'Count:int', 'Type:int', C('Reward:reward[]', { len: [1, 9] }), 'UnlockLevel:int')),
    T('TradeLevelCfg', 'Level', 'int', 10, cols('Level:int', 'Limit:int', 'Min:int', 'Max:int')),
    T('DialogCfg', 'ID', 'int', 66, cols('ID:int', 'Dialoger:text', 'Dialog:text')),
    T('DialogerCfg', 'ID', 'int', 24, cols('ID:int', 'Name:text', 'Pic:text')),
    T('StartActorCfg', 'ID', 'int', 4, cols('ID:int', 'ActorID:int', 'Name:text', 'Desc:text')),
    T('SigninCfg', 'ID', 'int', 7, cols('ID:int', 'Item:int', 'Count:int')),
    T('SigninExchangeCfg', 'ID', 'int', 5, cols('ID:int', 'Item:int', 'Count:int', 'Cost:int')),
    T('SigninWeekCfg', 'ID', 'int', 7, cols('ID:int', 'Item:int', 'Count:int')),
    T('OperaActivityCfg', 'ID', 'int', 12, cols('ID:int', 'Name:text', 'Opera:text', 'StartTime:text', C('BoxOffice:int[]', { len: 3 }), C('Item:reward[]', { len: 4 }))),
    T('LevelUpAwardCfg', 'Level', 'int', 9, cols('Level:int', 'Item:int', 'Count:int', '资源:text')),
    T('ProperCfg', 'ID', 'text', 65, cols('ID:text', 'Pic:text', 'Clothes1:text', 'Clothes2:text', 'Desc:text')),
    T('DialogAwardCfg', 'ID', 'text', 5, cols('ID:text', 'Item:text', 'Count:int')),
    T('ProblemAwardCfg', 'ID', 'text', 4, cols('ID:text', 'Item:text', 'Count:int')),
    T(
        'ProblemCfg',
        'ID',
        'int',
        60,
        cols('ID:int', 'Type:int', C('Res1:text', { optional: true }), C('Res2:text', { optional: true }), 'Option1:text', 'Option2:text', 'Option3:text', 'Option4:text', 'Answer:int'),
    ),

    T('TutorCfg', 'ID', 'int', 125, cols('ID:int', 'Type:int', 'TutorName:text', 'Delay:int', 'AutoNext:int', 'SaveID:int'), false),
    T('ChannelPlatformCfg', 'Name', 'text', 13, cols('Name:text', 'ClassName:text', 'ChannelCfgPath:text'), false),
    T('ChannelDefaultCfg', 'ID', 'int', 12, cols('ID:int', 'Type:int', C('Info:text', { optional: true }), C('LinkUrl:text', { optional: true, nullable: true })), false),
    T('ADTxtCfg', 'ID', 'int', 4, cols('ID:int', 'Ttile:text', C('Txt:text', { optional: true })), false),
    T('HelmetCfg', 'ID', 'text', 5, cols('ID:text', 'ItemID:text', 'Cost:int', 'Time:int'), false),
];

/**
 * Finds a schema by asset name; an unknown name gives undefined. The values are the same objects
 * as in SCHEMAS, not copies, so a change to one shows in both. A Map keeps the last of two entries
 * with the same key, which is why a repeated name would hide the earlier table. Iterating it
 * follows the order of SCHEMAS, and so the load order.
 */
export const SCHEMA_BY_NAME = new Map(SCHEMAS.map((s) => [s.name, s]));
