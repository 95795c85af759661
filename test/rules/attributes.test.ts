/*
 * Checks how PlayerDT turns actors, talents, skills, schools, tags and costumes into attribute
 * numbers, and how it handles staffing, study pairs and recruitment offers. Before each test the
 * shared `env` and `p` are set to a fixture environment and a first game. Tests then swap config
 * rows where needed, add actors, write their state and read the totals. Base attributes feed the
 * show attributes, which add flat and percent bonuses, and the role value weighs that result. Rows
 * are patched before the actors are added, so the actors meet the patched columns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActorVoMgr } from '../../src/Config/ActorVo';
import { CharacterVo, CharacterVoMgr } from '../../src/Config/CharacterVo';
import { FurVoMgr } from '../../src/Config/FurVo';
import { Floor4, PlayerDT, type ShowAttrDetail } from '../../src/Data/PlayerDT';
import { KMExact } from '../../src/Kelm/Util/KMExact';
import { KMRandom } from '../../src/Kelm/Util/KMRandom';
import { KMUtility } from '../../src/Kelm/Util/KMUtility';
import { UDMgr } from '../../src/Manager/UDMgr';
import { ACTORS, CHARACTERS, FURS, setupShowEnv, teardownShowEnv, type ShowEnv } from './showFixtures';

let env: ShowEnv;
let p: PlayerDT;

beforeEach(() => {
    env = setupShowEnv();
    p = UDMgr.getInstance().firstGame();
});
afterEach(teardownShowEnv);

/** Replaces some columns of fixture actors. */
function patchActors(patches: Record<number, Record<string, unknown>>): void {
    // The patch is spread last, so its columns win over the fixture's. Each call starts again from
    // ACTORS, so a second call does not carry the patches of the first; put all changes for one
    // test in a single call.
    ActorVoMgr.getInstance().InitJson(ACTORS.map((a) => ({ ...a, ...(patches[a.ID as number] ?? {}) })));
}

function patchCharacters(patches: Record<string, Record<string, unknown>>): void {
    CharacterVoMgr.getInstance().InitJson(CHARACTERS.map((c) => ({ ...c, ...(patches[c.ID as string] ?? {}) })));
}

/**
 * The `!` only silences the compiler. A mistyped id is not caught here and shows up later, inside
 * the calculation that uses the character.
 */
const ch = (id: string): CharacterVo => CharacterVoMgr.getInstance().GetConfig(id)!;
/** Tags that match neither play nor character in the fixture world. */
const NO_TAGS = { OperaTag: [6999, 6998], CharacterTag: [6997, 6996, 6995, 6994] };

// A step's weight rises by one per hundred levels: the steps up to level 101 count 1 each, those
// up to 201 count 2, and so on. Level 402 is 100 × (1 + 2 + 3 + 4) + 1 × 5 = 1005. Level 501 lies
// past the covered range and gives 0, not a larger sum.
describe('growth by hundreds', () => {
    it.each([
        [1, 0],
        [2, 1],
        [100, 99],
        [101, 100],
        [102, 102],
        [201, 300],
        [202, 303],
        [301, 600],
        [401, 1000],
        [402, 1005],
        [500, 1495],
        [501, 0],
    ])('level %s gives %s steps', (level, steps) => {
        expect(p.calculateAddAttrValue(level, 3)).toBe(3 * steps);
        expect(p.calculateAddAttrValue(level, 0)).toBe(0);
    });
});

describe('base attributes', () => {
    it('an actor not owned: its level-1 values, no gems, no talent', () => {
        patchActors({ 1202: { Talen: 4037 } });
        expect(p.GetActorTotalAttrValue('1501')).toEqual([1000, 800, 1200, 500, 500, 500]);
        // An empty id and an id without a config row both give six zeros instead of throwing, so
        // callers can add the result without a check.
        expect(p.GetActorTotalAttrValue('')).toEqual([0, 0, 0, 0, 0, 0]);
        expect(p.GetActorTotalAttrValue('42')).toEqual([0, 0, 0, 0, 0, 0]);
        expect(env.log.warn).toHaveBeenCalledWith('nodt find actor config: 42');
    });

    it('an owned actor: growth at its level plus the gem levels and the gems in the slots', () => {
        p.AddActor('1501');
        const a = p.GetActorByID('1501')!;
        a.Level = 50;
        a.m_GemLevel = 3;
        a.m_GemState = [1, 0, 0, 0];
        // Levels 1 to 3 add 0 + 10 + 30 to all; levels 1 and 2 hold all four rarity-1 gems
        // (30101: 1 and 4, 30104: 2 and 4, 30107: 3 and 4, 30102: 1 and 5, 20 each); level 3 only slot 0 (30201: 1 and 4, 40).
        expect(a.GetGemAddAttrValue()).toEqual([40 + 80 + 40, 40 + 40, 40 + 40, 40 + 120 + 40, 40 + 40, 40]);
        const gems = a.GetGemAddAttrValue();
        // Level 50 lies in the first hundred, so growth is 49 steps of 3, or 147. The first
        // attribute is therefore 1000 + 147 + 160 from gems = 1307. The gem sums were pinned
        // above, so a failure here points to growth or to the adding up.
        expect(p.GetActorTotalAttrValue('1501')).toEqual([1000, 800, 1200, 500, 500, 500].map((v, j) => v + 49 * 3 + gems[j]!));
    });

    it.each([
        ['4037 at 99 shows', 4037, { ShowTimes: 99 }, 0],
        ['4037 at its 100 shows', 4037, { ShowTimes: 100 }, 2500],
        ['4038 at level 400', 4038, { Level: 400 }, 0],
        ['4038 at level 401', 4038, { Level: 401 }, 2500],
        ['4037 judged by shows, not level', 4037, { Level: 401 }, 0],
    ] as [string, number, { ShowTimes?: number; Level?: number }, number][])('talent %s', (_n, talent, state, add) => {
        // AttrAdd is zeroed so that raising the level to 400 or 401 brings no growth. Whatever the
        // totals gain over 500 then comes from the talent alone.
        patchActors({ 1202: { Talen: talent, AttrAdd: [0, 0, 0, 0, 0, 0] } });
        p.AddActor('1202');
        const a = p.GetActorByID('1202')!;
        if (state.ShowTimes !== undefined) a.m_ShowTimes = state.ShowTimes;
        if (state.Level !== undefined) a.Level = state.Level;
        expect(p.GetActorTotalAttrValue('1202')).toEqual([500, 500, 500, 500, 500, 500].map((v) => v + add));
    });
});

describe('show attributes', () => {
    it('an actor not owned gets its effect-4 talent and the management percents, nothing of skill, school, tags or costume', () => {
        // The growth of 1203 is zeroed and its talent set to 4041, while 1201 gets the talent that
        // raises administration by 10 %. Only 1201 is added to the player; 1203 stays unowned on
        // purpose.
        patchActors({ 1201: { Talen: 4006 }, 1203: { Talen: 4041, AttrAdd: [0, 0, 0, 0, 0, 0] } });
        p.AddActor('1201');
        // 文管事: (attribute 1 + administration) of 1201 = 500 + 600, plus 10 % of administration: 0.3248 %.
        p.SetWorkedActor('4', '1201');
        const manage = p.GetAllManageAddValue();
        expect(manage.slice(0, 3)).toEqual([Floor4((500 + 600 + 60) * 0.00028), 0, 0]);
        // 4041: 1 % per character of the play (5001 has three).
        const show = p.GetActorShowTotalAttrValue('1203', ch('5001001'), '5001');
        // The talent's 3 % and the management's 0.3248 % are summed before flooring: 500 × 3.3248
        // / 100 = 16.624, so the first attribute becomes 516. The others get the 3 % alone, 15
        // each.
        expect(show).toEqual([500 + Math.floor((500 * (3 + manage[0]!)) / 100), 515, 515, 515, 515, 515]);
    });

    // The numbers tell one floor from two. Summed first, 12.5 % of 1234 is 154.25, so 154. Floored
    // one by one, 10 % gives 123 and 2.5 % gives 30, only 153.
    it('with base 1234 and percents 10 and 2.5 on one attribute, it gains floor(1234 × 12.5 / 100) = 154', () => {
        // Own skill 2004 (role 13: +2 % a level on 1 and 3), partner's 2002 (female character: +0.5 % a level on 3).
        patchActors({
            1101: { ...NO_TAGS, Attr: [1000, 1000, 1234, 0, 0, 0], AttrAdd: [0, 0, 0, 0, 0, 0], Skill: 2004, Talen: 4034 },
            1102: { Skill: 2002 },
        });
        p.AddActor('1101');
        p.AddActor('1102');
        const a = p.GetActorByID('1101')!;
        const b = p.GetActorByID('1102')!;
        a.m_SkillLevel = 5;
        b.m_SkillLevel = 5;
        // The pairing is what brings the skill of 1102 into the total of 1101, and it is read at
        // the partner's own level 5: 5 × 0.5 % = 2.5 %. Both actors must be owned before this
        // call.
        p.StudayActorLearnSkill('1101', '1102');
        // The call fills this object as a second result. It keeps percents as summed, before
        // rounding, and lists flat additions apart from them, so both can be checked separately.
        const detail: ShowAttrDetail = {};
        const show = p.GetActorShowTotalAttrValue('1101', ch('5001001'), '5001', detail);
        expect(show.slice(0, 3)).toEqual([1100, 1000, 1234 + 154]);
        expect(detail.percentAttrAdd).toEqual([10, 0, 12.5, 0, 0, 0]);
        expect(detail.attrAdd).toEqual([0, 0, 0, 0, 0, 0]);
        // For a male character neither 2002 nor (role 11) 2004 applies.
        expect(p.GetActorShowTotalAttrValue('1101', ch('5001002'), '5001').slice(0, 3)).toEqual([1000, 1000, 1234]);
    });

    // Each row names a skill, its level, a character of play 5001 and the expected gain on the
    // first three attributes. The type in the skill's config decides the condition, so most types
    // appear with a character that meets it or one that does not.
    it.each([
        ['type 0 flat (2001 at level 2)', 2001, 2, '5001002', [70, 0, 0]],
        ['type 1 only for a female character', 2002, 4, '5001002', [0, 0, 0]],
        ['type 2 for a male character (2006)', 2006, 1, '5001002', [0, 50, 0]],
        ['type 2 not for a female character', 2006, 1, '5001001', [0, 0, 0]],
        ['type 3 cross: 15 % of attribute 2 onto attribute 1', 2003, 1, '5001002', [300, 0, 0]],
        ['type 5 by role id', 2004, 1, '5001001', [20, 0, 20]],
        ['type 6 by character tag', 2005, 3, '5001001', [0, 300, 0]],
        ['type 6 without the tag', 2005, 3, '5001002', [0, 0, 0]],
        ['a percent skill at level 3 of [0.5, 1, 1.5] adds 1.5 %', 2007, 3, '5001002', [15, 0, 0]],
        ['a level beyond the list adds 0', 2007, 4, '5001002', [0, 0, 0]],
        ['an unknown type adds nothing', 2009, 1, '5001002', [0, 0, 0]],
    ] as [string, number, number, string, number[]][])('skill %s', (_n, skill, level, charId, add) => {
        // Attribute 2 is 2000 and the others 1000, so the cross skill can be told from an ordinary
        // percent: 15 % of 2000 puts 300 on attribute 1, where 15 % of its own value would be 150.
        patchActors({ 1101: { ...NO_TAGS, Attr: [1000, 2000, 1000, 0, 0, 0], AttrAdd: [0, 0, 0, 0, 0, 0], Skill: skill, Talen: 4034 } });
        p.AddActor('1101');
        // The level picks an entry from the skill's value list, counting from 1. With [0.5, 1,
        // 1.5], level 3 reads 1.5 and adds 15 to 1000; level 4 finds no entry and has to give 0,
        // not NaN.
        p.GetActorByID('1101')!.m_SkillLevel = level;
        expect(p.GetActorShowTotalAttrValue('1101', ch(charId), '5001').slice(0, 3)).toEqual([1000 + add[0]!, 2000 + add[1]!, 1000 + add[2]!]);
        if (skill === 2009) expect(env.log.warn).toHaveBeenCalledWith('SkillCfg Error Type:9 ID:2009');
    });

    it.each([
        ['4039: 1.5 % per female character (5001 has one)', 4039, '5001', 1.5],
        ['4041: 1 % per character (5001 has three)', 4041, '5001', 3],
        ['4044: 25 % with fewer than 5 characters', 4044, '5001', 25],
        ['4046: 20 % when actor 1502 is cast in the play', 4046, '5001', 20],
        ['4046: nothing when 1502 plays elsewhere', 4046, '5002', 0],
        ['an unknown type logs and adds nothing', 4099, '5001', 0],
    ] as [string, number, string, number][])('talent %s', (_n, talent, play, pct) => {
        patchActors({ 1101: { ...NO_TAGS, Attr: [1000, 1000, 1000, 1000, 1000, 1000], AttrAdd: [0, 0, 0, 0, 0, 0], Skill: 2000, Talen: talent } });
        p.AddActor('1101');
        p.AddActor('1502');
        // 5001002 belongs to play 5001, so this cast counts for talent 4046 there and not in 5002.
        p.SetCharacterActorID('5001002', '1502');
        // The play id is passed apart from the character. The 5002 row still uses a character of
        // 5001, so it shows that the talent goes by the play id given.
        const show = p.GetActorShowTotalAttrValue('1101', ch('5001001'), play);
        // On a base of 1000 each percent is worth 10 points, so 1.5 % gives 1015 and 25 % gives
        // 1250 on all six attributes.
        expect(show).toEqual(Array(6).fill(1000 + Math.floor(pct * 10)));
        if (talent === 4099) expect(env.log.warn).toHaveBeenCalledWith('TalenCfg Error Type:9 ID:4099');
    });

    it('school bonus, scaled by a study talent; tag levels; the costume role of the character', () => {
        patchActors({ 1101: { Attr: [1000, 1000, 1000, 0, 0, 0], AttrAdd: [0, 0, 0, 0, 0, 0], Skill: 2000, Talen: 4029, OperaTag: [6008, 6999], CharacterTag: [6997, 6996, 6201, 6994] } });
        p.AddActor('1101');
        const a = p.GetActorByID('1101')!;
        // School of kind "1" founded by 1101 (attribute 1, 780) × 1.5.
        p.Group.CreateGroupByType('1', '1101');
        // The group id joins the kind "1" and the founder's id 1101, and creating the school also
        // writes it to the founder. The school bonus below depends on this membership.
        expect(a.GroupID).toBe('11101');
        // Tag 0 (opera 6008) at level 3: 3 %; tag 4 (character 6201) at level 5: 5 %.
        a.m_TagLevel = [3, 1, 1, 1, 5, 1];
        // The costume adds its three values flat to the first three attributes, but only when its
        // role id equals the one of the character played, as it does for 5001001.
        a.ProperID = '29';
        a.m_ProperAttr = [7, 8, 9];
        const show = p.GetActorShowTotalAttrValue('1101', ch('5001001'), '5001');
        // Percents apply to the base alone: the tags' 8 % gives 80 from 1000, and the school's
        // 1170 and the costume's 7 are added beside it. Attribute 1 ends at 2257. Taking 8 % of
        // base plus school would give 173 instead of 80.
        expect(show.slice(0, 3)).toEqual([1000 + 1170 + 7 + 80, 1000 + 8 + 80, 1000 + 9 + 80]);
        // Another play: no opera tag; a character without that costume role.
        expect(p.GetActorShowTotalAttrValue('1101', ch('5002001'), '5002').slice(0, 3)).toEqual([1000 + 1170, 1000, 1000]);
    });

    it('an empty costume role never matches a character without one', () => {
        patchCharacters({ '5001002': { ProperID: '' } });
        patchActors({ 1101: { ...NO_TAGS, Attr: [1000, 1000, 1000, 0, 0, 0], AttrAdd: [0, 0, 0, 0, 0, 0], Skill: 2000, Talen: 4034 } });
        p.AddActor('1101');
        // The costume values are non-zero so that a wrong match would show, as 1005 instead of
        // 1000.
        p.GetActorByID('1101')!.m_ProperAttr = [5, 5, 5];
        expect(p.GetActorShowTotalAttrValue('1101', ch('5001002'), '5001').slice(0, 3)).toEqual([1000, 1000, 1000]);
    });
});

describe('role value', () => {
    it('ascending values weighted 1, 1/2, 1/3; unrounded', () => {
        // Fixed attributes cut the show calculation out, so this test covers only which attributes
        // a role uses and how they are weighted.
        vi.spyOn(p, 'GetActorShowTotalAttrValue').mockReturnValue([1200, 700, 900, 0, 0, 0]);
        // The role of 5001001 uses attributes 1 and 3. The smaller value gets the full weight, so
        // 900 + 600 = 1500; weighting the larger one first would give 1650. Weak attributes
        // therefore matter more than strong ones.
        expect(p.GetActorAttrValueByRole('1501', ch('5001001'), '5001')).toBe(900 + 1200 / 2);
        // The spread copies the character with another RoleID, so the config row itself stays
        // unchanged for the next lines. Role 15 uses three attributes: 700 + 450 + 400 = 1550.
        expect(p.GetActorAttrValueByRole('1501', { ...ch('5001001'), RoleID: 15 } as CharacterVo, '5001')).toBe(700 + 900 / 2 + 1200 / 3);
        expect(p.GetActorAttrValueByRole('1501', { ...ch('5001001'), RoleID: 99 } as CharacterVo, '5001')).toBe(0);
        expect(env.log.warn).toHaveBeenCalledWith('not find role cfg:99');
    });
});

describe('management bonus', () => {
    it('nothing staffed, nothing chosen: the seven first pieces give 3.5 % on tickets', () => {
        expect(p.GetAllManageAddValue()).toEqual([0, 0, 0, 3.5, 0]);
        // Index 3 of the result is the ticket percent. Choosing piece 2 under key '1' lifts it by
        // one point net, with the other first pieces still counting.
        p.m_CurFur.set('1', 2);
        expect(p.GetAllManageAddValue()).toEqual([0, 0, 0, 4.5, 0]);
    });

    // Plain addition gives 0.7 + 0.1 = 0.7999999999999999, which a four-decimal floor would cut to
    // 0.7999. The sum has to go through KMExact before Floor4.
    it('four-decimal floors carry no binary error: 0.7 + 0.1 gives 0.8', () => {
        expect(Floor4(KMExact.Add(0.7, 0.1))).toBe(0.8);
        expect(Floor4(0.12345)).toBe(0.1234);
        FurVoMgr.getInstance().InitJson([
            { ...FURS[0], Effect: 0.7 },
            { ...FURS[5], Effect: 0.1 },
        ]);
        expect(p.GetAllManageAddValue()[3]).toBe(0.8);
    });

    it('posts: skipped when vacated or unknown, floored at each addition', () => {
        p.AddActor('1501');
        p.AddActor('1201');
        p.SetWorkedActor('1', '1501');
        p.SetWorkedActor('7', '1201');
        p.SetWorkedActor('4', '1201');
        p.SetWorkedActor('4', '');
        // Written straight into the map, past SetWorkedActor, so that the sum meets a post it has
        // no config for. It must skip that entry and still count the others.
        p.m_WorkActor.set('99', '1501');
        // 班主 (tickets): administration 500 of 1501 × 0.00072; 盔箱师 (looks): looks 400 of 1201 plus 10 % of
        // its administration 600 (talent 4006) × 0.00072; the vacated and the unknown post count nothing.
        expect(p.GetAllManageAddValue()).toEqual([0, 0, Floor4((400 + 60) * 0.00072), Floor4(3.5 + Floor4(500 * 0.00072)), 0]);
    });
});

describe('mutual study', () => {
    beforeEach(() => ['1501', '1502', '1503'].forEach((id) => p.AddActor(id)));
    // Reads all three actors at once, so a link left on only one side of a pair, or one that
    // leaked to the third actor, shows up.
    const partners = (): string[] => ['1501', '1502', '1503'].map((id) => p.GetActorByID(id)!.StudyActorID);

    it('pairing and dissolving through one side', () => {
        p.StudayActorLearnSkill('1501', '1502');
        expect(partners()).toEqual(['1502', '1501', '']);
        // 1501 already has a partner, so the new pairing is refused with a warning and both old
        // links stay. A pair must be dissolved before either side can study with someone else.
        p.StudayActorLearnSkill('1501', '1503');
        expect(env.log.warn).toHaveBeenCalledWith('Change Actor LearnSkill error: 1501---1503');
        expect(partners()).toEqual(['1502', '1501', '']);
        p.RemoveActorLearnSkill('1501');
        expect([...partners(), p.RemoveLearnSkill]).toEqual(['', '', '', true]);
        expect(env.port.events.filter(([t]) => t === 'UPDATE_ACTOR_SKILL')).toHaveLength(2);
    });

    it('an actor cannot study with itself; dissolving checks the two are partners', () => {
        p.StudayActorLearnSkill('1501', '1501');
        expect(partners()).toEqual(['', '', '']);
        p.StudayActorLearnSkill('1501', '1502');
        // Neither call names an existing pair: 1503 has no partner, and 1501 has a different one.
        // Links and the RemoveLearnSkill flag must stay as they were. The later call with 1502
        // first shows that the order of the two ids does not matter.
        p.RemoveActorLearnSkill('1503', '1501');
        p.RemoveActorLearnSkill('1501', '1503');
        expect([...partners(), p.RemoveLearnSkill]).toEqual(['1502', '1501', '', false]);
        p.RemoveActorLearnSkill('1502', '1501');
        expect([...partners(), p.RemoveLearnSkill]).toEqual(['', '', '', true]);
        // Unowned or empty ids do nothing.
        p.StudayActorLearnSkill('1501', '1101');
        p.RemoveActorLearnSkill('');
        expect(partners()).toEqual(['', '', '']);
    });
});

describe('recruitment offers', () => {
    it('with every actor owned: three empty entries, and recruiting only logs', () => {
        for (const a of ACTORS) p.AddActor(String(a.ID));
        p.CalculateRandomActors();
        expect(p.RandomActors).toEqual([null, null, null]);
        // The two ways of filling report "nobody left" differently: the full draw stores null,
        // while the refill of one entry returns an empty string. Code reading the offers has to
        // treat both as empty.
        expect(p.CalculateRandomActorByIndex(0)).toBe('');
        p.GetActorInRandomActorsByIndex(1);
        expect(env.log.warn).toHaveBeenCalledWith('get actor error randomdInex:1');
    });

    // Owned actors are left out, so 1101 and 1102 are the only eligible ones. With fewer than
    // three, they are taken without drawing and the last place goes to an actor whose reputation
    // need is not met yet. Ten seeds show that only the third entry varies.
    it('two eligible and five not yet: the two in table order, then one drawn from the five', () => {
        for (const id of ['1501', '1502', '1503', '1504', '1301', '1302', '1303']) p.AddActor(id);
        for (let seed = 1; seed <= 10; seed++) {
            KMRandom.SetSeed(seed);
            p.CalculateRandomActors();
            expect(p.RandomActors.slice(0, 2)).toEqual(['1101', '1102']);
            expect(['1201', '1202', '1203', '1204', '1205']).toContain(p.RandomActors[2]);
        }
    });

    it('more than three eligible: three different ones drawn', () => {
        p.m_Fame = 1000;
        for (let seed = 1; seed <= 10; seed++) {
            KMRandom.SetSeed(seed);
            p.CalculateRandomActors();
            const offers = p.RandomActors as string[];
            // A set of size 3 proves that no actor is offered twice in one draw.
            expect(new Set(offers).size).toBe(3);
            for (const id of offers) expect(Number(ACTORS.find((a) => String(a.ID) === id)!.Rep)).toBeLessThanOrEqual(1000);
        }
    });

    it('recruiting pays the cost and empties the entry; a refill takes an actor from nowhere in the offers', () => {
        p.m_Fame = 1000;
        p.m_RandomActors = ['1201', '1202', null];
        // The first attempt comes before the coins are set and must fail without recruiting. With
        // 6000 coins the same call succeeds and leaves 1000, so 1201 costs 5000.
        p.GetActorInRandomActorsByIndex(0);
        expect(p.HasActor('1201')).toBe(false);
        p.m_Coin = 6000;
        p.GetActorInRandomActorsByIndex(0);
        expect([p.HasActor('1201'), p.Coin, p.RandomActors[0]]).toEqual([true, 1000, '']);
        // Returning the lower bound makes the draw predictable. The refill must pass over 1202,
        // which is already offered, and 1201, which is now owned.
        vi.spyOn(KMUtility, 'RandomMinToMax').mockImplementation((min) => min);
        const refill = p.CalculateRandomActorByIndex(2);
        expect(refill).toBe('1501');
        // Only the requested entry is refilled; the one emptied by recruiting stays empty.
        expect(p.RandomActors).toEqual(['', '1202', '1501']);
    });
});
