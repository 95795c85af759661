/**
 * Writes the record classes and table managers under src/Config/ from the
 * column lists below. Run with `npx tsx tools/gen-config-classes.ts`; the
 * output is committed.
 *
 * Column types: n number, s text, ns number or text, n[] numbers, s[] texts,
 * r[] reward entries ("id|count"), r?[] reward entries that may hold null.
 * A trailing "?" marks a column that some rows leave out.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

/**
 * One definition gives one file, named after the record with "Vo" added, holding both the record
 * class and its manager.
 */
interface TableDef {
    /** Record name without "Vo" (the asset is "Config/<name>Cfg"). */
    name: string;
    /**
     * Must equal the name of one column in cols, or render throws. GetKey1 of the written class
     * returns this column as text.
     */
    key: string;
    /**
     * Entries of the form name:type with exactly one space between them. A doubled space makes an
     * empty entry, which parseCols rejects as an unknown type.
     */
    cols: string;
    /** Asset path when it differs from the rule, or null when the class has no asset. */
    asset?: string | null;
}

/** The tables the loader builds, in load order. */
const LOADED: TableDef[] = [
    { name: 'TipTxt', key: 'ID', cols: 'ID:n Txt:s' },
    { name: 'Level', key: 'Level', cols: 'Level:n UpExp:n PrayTime:n' },
    { name: 'Build', key: 'ID', cols: 'ID:n Name:s Pic:s Price:n' },
    {
        name: 'Actor',
        key: 'ID',
        cols: 'ID:n Name:s Sex:n Desc:s Feel:n[] Pic:s ActPic:s Talen:n Skill:n Star:n Attr:n[] AttrAdd:n[] OperaTag:n[] CharacterTag:n[] Gem:n[] PlayTxt:s Rep:n Cost:n GroupAtrr:n GroupAdd:n',
    },
    { name: 'ActorLevel', key: 'Level', cols: 'Level:n Exp:n' },
    { name: 'Feel', key: 'Id', cols: 'Id:n Name:s Level:n Desc:s Type:n Para:n Require:n Rate:n' },
    { name: 'GemLevel', key: 'Level', cols: 'Level:n Rare:n Add:n' },
    { name: 'Gem', key: 'ItemID', cols: 'ItemID:n Atrr1:n Add1:n Atrr2:n Add2:n' },
    { name: 'Item', key: 'ID', cols: 'ID:n Name:s Caps:n Desc:s Output:s Type:n Rare:n Pic:s Reward:r?[]?' },
    { name: 'Skill', key: 'Id', cols: 'Id:n Quality:n Name:s Desc:s Type:n Attr1:n[] Attr2:s Add:n[] IsPercent:n' },
    { name: 'SkillCost', key: 'Quality', cols: 'Quality:n ItemID:s Cost:n[]' },
    { name: 'Talen', key: 'Id', cols: 'Id:n Quality:n Name:s Desc:s Effect:n Type:n Attr:n Add:n IsPercent:n' },
    { name: 'Opera', key: 'ID', cols: 'ID:s Name:s Pic:s Chapter:n[] OperaTag:n[] Desc:s' },
    { name: 'Tag', key: 'ID', cols: 'ID:ns Name:s' },
    { name: 'Plant', key: 'ID', cols: 'ID:s Name:s FruitID:s Level:n Price:n Yield:n Life:n Desc:s Img:s' },
    { name: 'PlantLevel', key: 'Level', cols: 'Level:n Need:n Cost:n Add:n' },
    { name: 'Role', key: 'RoleID', cols: 'RoleID:n Role:s Value:n[] Type:n' },
    { name: 'Chapter', key: 'ID', cols: 'ID:s OperaID:s Name:s Back:s Front:s Character:n[] Direction:n[] BoxOffice:n[] Dialoger:s DialogTxt:s' },
    { name: 'Character', key: 'ID', cols: 'ID:s Name:s Sex:n RoleID:n CharacterTag:n[] Pic:s ProperID:s' },
    { name: 'Guest', key: 'ID', cols: 'ID:n Name:s NeedLevel:n Food:n[] LoveTag:n[] Furniture:n[] FoodComment:s FurnitureComment:s GoodTxt:s StartTxt:s EndTxt:s Dialog:n[]' },
    { name: 'Fur', key: 'ID', cols: 'ID:n Name:s Type:n Desc:s BadTxt:s Pic:s Icon:s Effect:n Cost:n' },
    { name: 'Work', key: 'ID', cols: 'ID:n Name:s Type:n Value:n[] EffectType:n EffectValue:n Desc:s' },
    { name: 'Waiter', key: 'ID', cols: 'ID:n Txt:s' },
    { name: 'Area', key: 'ID', cols: 'ID:n Name:s Reward:r[] Opera:s Level:n[] Time:n? Distance:n? TradeItem:n[]?' },
    { name: 'OperaLevel', key: 'ID', cols: 'ID:s Area:n Name:s Desc:s Score:n Rank:n Reward:r[]' },
    { name: 'Rank', key: 'ID', cols: 'ID:n Score:n Rank:s Color:s' },
    { name: 'TrainProject', key: 'ID', cols: 'ID:n Name:s Desc:s Icon:s' },
    { name: 'TrainLevel', key: 'Level', cols: 'Level:n Cost:n Time:n Add:n' },
    { name: 'TrainRoom', key: 'ID', cols: 'ID:n Level:n Cost:n' },
    { name: 'Cook', key: 'ID', cols: 'ID:s BookID:s Material:n[] BookDesc:s Price:n Cost:n Probability:n NeedCook:n' },
    { name: 'Clothes', key: 'ID', cols: 'ID:s Type:n ItemID:s Cost:n Price:n Time:n' },
    { name: 'MakeLevel', key: 'Level', cols: 'Level:n UpExp:n Add:n' },
    { name: 'Shop', key: 'ID', cols: 'ID:s Type:n Price:n NeedLevel:n' },
    { name: 'Prob', key: 'ID', cols: 'ID:s Prob:n' },
    { name: 'Note', key: 'ID', cols: 'ID:n ItemID:s ItemNum:n CostID:s CostNum:n' },
    { name: 'Gift', key: 'ID', cols: 'ID:n Item:s Numb:n Limit:n Cost:n' },
    { name: 'Land', key: 'ID', cols: 'ID:n Numb:n NeedLevel:n Cost:n' },
    { name: 'FishBag', key: 'Level', cols: 'Level:n Volume:n Cost:n' },
    { name: 'FishItem', key: 'ID', cols: 'ID:n ItemID:n[]' },
    { name: 'FishLevel', key: 'Level', cols: 'Level:n Prob1:n Prob2:n Prob3:n Prob4:n NeedLevel:n Cost:n' },
    { name: 'Judge', key: 'ID', cols: 'ID:n BadTxt:s GoodTxt:s' },
    { name: 'Pray', key: 'ID', cols: 'ID:n Name:s Cost:n ItemID:s Get:n PIc:s' },
    { name: 'Fair', key: 'ID', cols: 'ID:n ItemID:s Min:n Max:n' },
    { name: 'Mission', key: 'ID', cols: 'ID:s Desc:s Tag:n Count:n Type:n Reward:r[] UnlockLevel:n' },
    { name: 'TradeLevel', key: 'Level', cols: 'Level:n Limit:n Min:n Max:n' },
    { name: 'Dialog', key: 'ID', cols: 'ID:n Dialoger:s Dialog:s' },
    { name: 'Dialoger', key: 'ID', cols: 'ID:n Name:s Pic:s' },
    { name: 'StartActor', key: 'ID', cols: 'ID:n ActorID:n Name:s Desc:s' },
    { name: 'Signin', key: 'ID', cols: 'ID:n Item:n Count:n' },
    { name: 'SigninExchange', key: 'ID', cols: 'ID:n Item:n Count:n Cost:n' },
    { name: 'SigninWeek', key: 'ID', cols: 'ID:n Item:n Count:n' },
    { name: 'OperaActivity', key: 'ID', cols: 'ID:n Name:s Opera:s StartTime:s BoxOffice:n[] Item:r[]' },
    { name: 'LevelUpAward', key: 'Level', cols: 'Level:n Item:n Count:n 资源:s' },
    { name: 'Proper', key: 'ID', cols: 'ID:s Pic:s Clothes1:s Clothes2:s Desc:s' },
    { name: 'DialogAward', key: 'ID', cols: 'ID:s Item:s Count:n' },
    { name: 'ProblemAward', key: 'ID', cols: 'ID:s Item:s Count:n' },
    { name: 'Problem', key: 'ID', cols: 'ID:n Type:n Res1:s? Res2:s? Option1:s Option2:s Option3:s Option4:s Answer:n' },
];

/** Record classes whose tables the loader does not build. */
const UNLOADED: TableDef[] = [
    { name: 'ADTxt', key: 'ID', cols: 'ID:n Ttile:s Txt:s?' },
    { name: 'Helmet', key: 'ID', cols: 'ID:s ItemID:s Cost:n Time:n' },
    { name: 'Keystore', key: 'filename', cols: 'filename:s storePassword:s keyPassword:s keyAlias:s', asset: null },
    { name: 'Tutor', key: 'ID', cols: 'ID:n Type:n TutorName:s Delay:n AutoNext:n SaveID:n' },
];

/**
 * Looked up after the trailing "?" of an optional column is removed, so a new code needs an entry
 * here before a column can use it. Codes s[] and r[] both become string[]: the reward format shows
 * in the column lists but is not enforced by the written type.
 */
const TS_TYPES: Record<string, string> = {
    n: 'number',
    s: 'string',
    ns: 'number | string',
    'n[]': 'number[]',
    's[]': 'string[]',
    'r[]': 'string[]',
    'r?[]': '(string | null)[]',
};

interface Col {
    name: string;
    type: string;
    optional: boolean;
}

/**
 * Splits a column list into names, TypeScript types and optional marks, keeping the order, which
 * becomes the order of the properties in the class. "Time:n?" gives the name Time, the type number
 * and optional true.
 */
function parseCols(cols: string): Col[] {
    return cols.split(' ').map((c) => {
        const i = c.indexOf(':');
        let code = c.slice(i + 1);
        // Only a question mark at the very end makes a column optional. "r?[]" keeps its inner
        // mark and is required, while "r?[]?" loses the last one and becomes an optional list that
        // may hold null.
        const optional = code.endsWith('?') && code !== 'r?[]';
        if (optional) code = code.slice(0, -1);
        const type = TS_TYPES[code];
        // Stops the run on a mistyped code; otherwise the word "undefined" would be written as the
        // property's type.
        if (type === undefined) throw new Error(`unknown column type ${code} in ${c}`);
        return { name: c.slice(0, i), type, optional };
    });
}

/**
 * Builds the whole source text of one record file. Both the property lines and the copy lines come
 * from the same parsed columns, so a column cannot be declared without also being copied.
 */
function render(def: TableDef): string {
    const vo = `${def.name}Vo`;
    const mgr = `${vo}Mgr`;
    const cols = parseCols(def.cols);
    // Checked while generating, because a wrong key would otherwise show up only as a faulty
    // property access in the written class.
    const keyCol = cols.find((c) => c.name === def.key);
    if (keyCol === undefined) throw new Error(`${vo}: key ${def.key} is not a column`);
    // Undefined means the naming rule applies, null means there is no asset, and a string is taken
    // as it stands. The result reaches only the class comment, so it has no effect on how the
    // written class behaves.
    const asset = def.asset === undefined ? `"Config/${def.name}Cfg"` : def.asset;
    const what = asset === null ? `A ${def.name} row (no asset holds this table).` : `One row of ${asset}.`;
    // The "!" tells the compiler that Create fills the field, since the class has no initializers.
    // Optional columns get "?" instead, so code that reads them has to allow for undefined.
    const props = cols.map((c) => `    ${c.name}${c.optional ? '?' : '!'}: ${c.type};`).join('\n');
    const copies = cols
        .map((c) => {
            // The name is used after a dot here and as a plain property, so it must be a valid
            // identifier. 资源 qualifies because letters of any script are allowed; a name with a
            // space or hyphen would yield code that does not compile. The cast checks nothing at
            // run time.
            const line = `vo.${c.name} = row['${c.name}'] as ${c.type};`;
            // The "in" test keeps a left-out column from becoming a property that exists with the
            // value undefined. Required columns are copied without a test.
            return c.optional ? `        if ('${c.name}' in row) ${line}` : `        ${line}`;
        })
        .join('\n');
    // Spaces and line breaks inside this template go into the written file as they are, so its
    // lines start at the left margin whatever the indentation around them. Backticks meant for the
    // output are escaped.
    return `// Generated by tools/gen-config-classes.ts; edit the column list there.
import { CCfg1KeyMgrTemplate, CfgRow } from '../Kelm/Config/CCfg1KeyMgrTemplate';

/** ${what} */
export class ${vo} {
${props}

    /** Copies the columns of one row as they are (absent columns stay absent). */
    static Create(row: CfgRow): ${vo} {
        const vo = new ${vo}();
${copies}
        return vo;
    }

    /** The key as text: a number gives its decimal text. */
    GetKey1(): string {
        return String(this.${def.key});
    }
}

/** The ${def.name} table, records keyed by the text of \`${def.key}\`. */
export class ${mgr} extends CCfg1KeyMgrTemplate<${vo}> {
    create(row: CfgRow): ${vo} {
        return ${vo}.Create(row);
    }
}
`;
}

/**
 * Writes one file after another, replacing what is there. A bad definition throws from render
 * before its own file is touched, but the files of earlier definitions have already been written
 * by then.
 */
function main(): void {
    // The root is taken from this script's location, one folder up, so the working directory does
    // not matter. The folder src/Config has to exist, because writeFileSync does not create it.
    const root = join(dirname(fileURLToPath(import.meta.url)), '..');
    // Tables the loader skips still get their classes; the two lists are kept apart only for the
    // count printed at the end. A name used in both would write the same file twice, and the later
    // definition would win.
    const all = [...LOADED, ...UNLOADED];
    for (const def of all) {
        writeFileSync(join(root, 'src', 'Config', `${def.name}Vo.ts`), render(def));
    }
    console.log(`wrote ${all.length} record classes (${LOADED.length} loaded tables)`);
}

// Runs on load, so merely importing this module rewrites the files.
main();
