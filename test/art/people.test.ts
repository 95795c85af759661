/*
 * Tests the generated pictures of actors, guests and stage figures against the name tables, the
 * look rules and the prefabs. The pictures are generated once at load into the drawn map, and the
 * picture checks read SVG text or size from there by name: equal text stands for the same picture,
 * shared fill colours for the same person. Later groups work on the Look objects, checking that
 * roles, tags and titles lead to the intended costume and that variants of a family stay
 * distinguishable.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import type { ArtPicture } from '../../tools/art/kit';
import type { Look } from '../../tools/art/people/figure';
import { figureFrameNames, figurePoses, figureSkeletons, IDLE_ANIMATION, PEOPLE_FAMILIES, SING_ANIMATION } from '../../tools/art/people/index';
import { actorInfos, actorLook, figureInfos, figureLook, JUDGE_PICTURES, roleFamily, type RoleFamily } from '../../tools/art/people/looks';
import { JUDGE_PICTURES as BENCH } from '../../src/UIView/Battle/BattleShowPanel';

const NAMES = JSON.parse(readFileSync(new URL('../../assets/asset-names.json', import.meta.url), 'utf8')) as Record<string, Record<string, string[]>>;

/**
 * Keyed by picture name, so a name drawn twice would silently keep the later picture; the first
 * test counts the names separately to catch that.
 */
const drawn = new Map<string, ArtPicture>();
for (const f of PEOPLE_FAMILIES) for (const p of f.pictures()) drawn.set(p.name, p);

/** Fill colours a picture uses. */
const fills = (svg: string) => new Set([...svg.matchAll(/fill="(#[0-9a-f]{6})"/g)].map((m) => m[1]));

describe('people pictures', () => {
    it('draw every person the tables name, once, and every figure frame its skeleton lists', () => {
        const people = Object.keys(NAMES.sprite!).filter((n) => n.startsWith('Actor/') || n.startsWith('Guest/'));
        // Pins the number of Actor and Guest names in the tables at 229; adding or removing a
        // person there means changing this sum.
        expect(people.length).toBe(64 + 64 + 21 + 80);
        expect(people.filter((n) => !drawn.has(n))).toEqual([]);
        // Collected from the families again, not from the map, because the map has already merged
        // duplicate names.
        const all = PEOPLE_FAMILIES.flatMap((f) => f.pictures().map((p) => p.name));
        expect(all.length).toBe(new Set(all).size);

        const skeletons = figureSkeletons();
        // The tables name skeletons with a leading Spine/ that the generated ones lack, so it is
        // cut off before comparing. Both lists are sorted, since order carries no meaning here.
        const wanted = Object.keys(NAMES.skeleton!).map((n) => n.replace(/^Spine\//, ''));
        expect(skeletons.map((s) => s.name).sort()).toEqual([...wanted].sort());
        for (const s of skeletons) {
            const anims = (s.data as { animations: Record<string, { frames: string[]; duration: number }> }).animations;
            // the names the stage and the actor screens play
            expect(Object.keys(anims)).toEqual([IDLE_ANIMATION, SING_ANIMATION]);
            for (const a of Object.values(anims)) {
                // at least six poses of its own, and a loop that comes back to where it began
                expect(new Set(a.frames).size).toBeGreaterThanOrEqual(6);
                // A skeleton refers to its frames by picture name; a name absent from the map
                // would be a frame with nothing to show.
                expect(a.frames.filter((f) => !drawn.has(f))).toEqual([]);
            }
        }
    });

    it.each([IDLE_ANIMATION, SING_ANIMATION])('move through %s in small steps, the last leading back to the first', (anim) => {
        const poses = figurePoses(anim);
        poses.forEach((a, i) => {
            // The index wraps, so the last pose is compared with the first: of 8 poses, pose 7 is
            // checked against pose 0.
            const b = poses[(i + 1) % poses.length]!;
            // The right arm may move furthest between neighbours, 32 against 12 for the left; a
            // larger jump in any of the four values would break the smooth motion.
            expect(Math.abs(a.armR - b.armR), `${anim} ${i}`).toBeLessThanOrEqual(32);
            expect(Math.abs(a.armL - b.armL)).toBeLessThanOrEqual(12);
            expect(Math.abs(a.bob - b.bob)).toBeLessThanOrEqual(1);
            expect(Math.abs(a.tilt - b.tilt)).toBeLessThanOrEqual(3);
        });
    });

    it('are the same text on every run and render to the same bytes', () => {
        for (const f of PEOPLE_FAMILIES) {
            // A second generation in the same process has to give the text stored at load, so
            // drawing may not depend on randomness or on state left by the first pass.
            const again = f.pictures();
            expect(again.map((p) => p.svg)).toEqual(again.map((p) => drawn.get(p.name)!.svg));
        }
        const sample = drawn.get('Spine/huadan/changxi_1')!;
        // Rendered anew on each call; base64 makes the two byte buffers comparable as plain
        // strings.
        const png = () => Buffer.from(new Resvg(sample.svg).render().asPng()).toString('base64');
        expect(png()).toBe(png());
    });

    it('never give two people one picture, and every frame of a motion differs from the others', () => {
        // Counts different SVG texts, so the result equals the number of names only when no two
        // pictures are identical.
        const distinct = (names: string[]) => new Set(names.map((n) => drawn.get(n)!.svg)).size;
        const actors = actorInfos();
        expect(distinct(actors.map((a) => 'Actor/' + a.actPic))).toBe(actors.length);
        const figures = figureInfos();
        // The first idle frame stands for the whole figure, which is enough to tell two figures
        // apart.
        expect(distinct(figures.map((f) => figureFrameNames(f.name, IDLE_ANIMATION)[0]!))).toBe(figures.length);
        for (const f of figures) {
            for (const anim of [IDLE_ANIMATION, SING_ANIMATION]) {
                const frames = figureFrameNames(f.name, anim);
                // idle may come back through a pose on its way down; no two neighbours are equal
                frames.forEach((fr, i) => expect(drawn.get(fr)!.svg, fr).not.toBe(drawn.get(frames[(i + 1) % frames.length]!)!.svg));
            }
        }
        // Each of the 20 guests has three pictures ending in _zl and one ending in _zuo, and the
        // four must differ from each other.
        for (let id = 1; id <= 20; id++) expect(distinct(['_zl1', '_zl2', '_zl3', '_zuo'].map((s) => `Guest/qd_NPC${id}${s}`))).toBe(4);
    });

    it('show an actor as one person in the portrait and the full picture, and a guest as one person walking and speaking', () => {
        for (const a of actorInfos()) {
            // The check runs one way: every fill colour of the portrait must occur in the full
            // picture, which may add colours of its own for the costume.
            const head = fills(drawn.get('Actor/' + a.pic)!.svg);
            const body = fills(drawn.get('Actor/' + a.actPic)!.svg);
            expect(
                [...head].filter((c) => !body.has(c)),
                a.pic,
            ).toEqual([]);
        }
        for (let id = 1; id <= 20; id++) {
            // Only the first walking picture is compared, again one way: the speaking picture may
            // not use a fill that the walking one lacks.
            const walk = fills(drawn.get(`Guest/qd_NPC${id}_zl1`)!.svg);
            expect([...fills(drawn.get(`Actor/TX_NPC${id}`)!.svg)].filter((c) => !walk.has(c))).toEqual([]);
        }
    });

    it('fit the boxes the screens show them in', () => {
        // Width and height by name pattern. A picture of a new kind needs a row here, because a
        // name that matches no pattern fails the test.
        const sizes: [RegExp, number, number][] = [
            [/^Actor\/LR\d+$/, 128, 128],
            [/^Actor\/\d+lr$/, 210, 420],
            [/^Actor\/(TX_NPC\d+|XiqueTouxiang)$/, 300, 420],
            [/^Guest\/qd_NPC\d+_zl\d$/, 130, 150],
            [/^Guest\/qd_NPC\d+_zuo$/, 100, 130],
            [/^Spine\//, 192, 240],
            [/^qd-xiaoer\d$/, 90, 150],
            [/^qd-bs-pingwei\d?$/, 100, 130],
            [/^shifu_icon\d$/, 160, 160],
        ];
        for (const p of drawn.values()) {
            const s = sizes.find(([re]) => re.test(p.name));
            expect(s, p.name).toBeDefined();
            // The size must match exactly, so a change of a drawing's dimensions has to be made
            // here as well.
            expect([p.w, p.h], p.name).toEqual([s![1], s![2]]);
        }
    });
});

describe('actors', () => {
    // Looked up by title below; a title missing from the tables gives undefined there and makes
    // its case fail.
    const byTitle = new Map(actorInfos().map((a) => [a.title, a]));
    it.each<[string, (l: Look) => boolean]>([
        ['琴心老旦', (l) => l.age === 2 && l.hair !== '#2b2118'],
        ['铁面花脸', (l) => l.face === 'mask' && !!l.mask],
        ['江湖名丑', (l) => l.face === 'clown'],
        ['铁骨武丑', (l) => l.face === 'clown'],
        ['老生泰斗', (l) => l.beard === 'long' || l.beard === 'full'],
        ['渡口艄公', (l) => l.age === 2 && l.beard !== 'none'],
        ['义薄云天', (l) => l.skin === '#d8453a'],
        ['京腔花旦', (l) => l.face === 'rouge'],
        ['落魄书生', (l) => l.headwear === 'scholar' || l.headwear === 'winged'],
    ])('%s wears the cue of the role line the name tells', (title, ok) => {
        // Each case tests only the features that mark the role, leaving the rest of the look free
        // to change.
        expect(ok(actorLook(byTitle.get(title)!))).toBe(true);
    });

    it('each have a face of their own', () => {
        // A face is the combination of shape, brows and lips; two actors may share one or two of
        // these but not all three.
        const faces = actorInfos()
            .map((a) => actorLook(a))
            .map((l) => [l.shape, l.brows, l.lips].join('|'));
        expect(new Set(faces).size).toBe(faces.length);
    });
});

describe("the competition's judges", () => {
    it('are drawn for every judge the bout can seat, each a different person', () => {
        // Compared as ordered lists, so the battle panel and the art tools must name the same
        // judges in the same order.
        expect([...BENCH]).toEqual([...JUDGE_PICTURES]);
        expect(new Set(BENCH.map((n) => drawn.get(n)!.svg)).size).toBe(BENCH.length);
    });
});

describe('people in the screens', () => {
    type PrefabNode = { name: string; w?: number; h?: number; children?: PrefabNode[] };
    // Walks the prefab tree by child names and returns the size of the node reached. An empty path
    // means the root itself, as in the Guest/NPC1 case.
    const box = (prefab: string, path: string): [number, number] => {
        let n = (JSON.parse(readFileSync(new URL(`../../assets/resources/${prefab}.prefab.json`, import.meta.url), 'utf8')) as { root: PrefabNode }).root;
        for (const part of path ? path.split('/') : []) n = n.children!.find((c) => c.name === part)!;
        return [n.w!, n.h!];
    };

    it.each([
        ['UI/Actor/ActorItem', 'head_sprite', 'Actor/LR0001'],
        ['UI/Actor/ActorDesc', 'kuang/head_sprite', 'Actor/LR0001'],
        ['UI/Main/MainUI', 'left_top/mask/actor_sprite', 'Actor/LR0001'],
        ['UI/User/UserPanel', 'kuang/info/head/mask/portrait_sprite', 'Actor/LR0001'],
        ['UI/Theater/SelectActorItem', 'pic_sprite', 'Actor/LR0001'],
        ['UI/Public/TipsUI', 'dialog_node/icon1_sprite', 'Actor/LR0001'],
        ['UI/Public/TipsUI', 'dialog_node/icon2_sprite', 'Actor/TX_NPC1'],
        ['UI/Theater/SelectCharactorItem', 'actor_sprite', 'Actor/0001lr'],
        ['UI/GetActor/GetActorPanel', 'kuang/mask_node/actor0_sprite', 'Actor/0001lr'],
        ['UI/Theater/GuestItem', 'pic_sprite', 'Guest/qd_NPC1_zl1'],
        ['UI/Theater/GuestDesc', 'kuang/pic_sprite', 'Guest/qd_NPC1_zl1'],
        ['UI/Map/GuestMap', 'guest', 'Guest/qd_NPC1_zl2'],
        ['Guest/NPC1', '', 'Guest/qd_NPC1_zl2'],
        ['UI/Theater/TheaterPanel', 'keren/jiaju1_node/zuo1_sprite', 'Guest/qd_NPC1_zuo'],
        ['UI/Theater/TheaterPanel', 'keren/jiaju2_node/waiter_custom', 'qd-xiaoer1'],
        ['UI/Battle/BattleShowPanel', 'keren/jiaju1_node/zuo1_sprite', 'qd-bs-pingwei'],
        ['UI/KongFu/MasterPanel', 'kuang/icon_sprite', 'shifu_icon1'],
    ])('%s %s shows %s unstretched', (prefab, path, picture) => {
        const [w, h] = box(prefab, path);
        const p = drawn.get(picture)!;
        // Compares aspect ratios, not sizes, so a picture may be scaled. For a 210 by 420 picture
        // the ratio is 0.5, and the box must lie between 0.49 and 0.51.
        expect(Math.abs(w / h / (p.w / p.h) - 1)).toBeLessThan(0.02);
    });
});

describe('role families', () => {
    // Both inputs matter: role 13 gives scholar or child depending on the tags, while the same
    // single tag gives martial for role 14 and redface for role 15. Tag order counts too, since
    // role 11 with the emperor tag in second place gives elder.
    it.each<[number, string[], RoleFamily]>([
        [13, ['书生', '老实'], 'scholar'],
        [13, ['学童', '活泼'], 'child'],
        [11, ['帝王', '温柔'], 'emperor'],
        [11, ['军师', '深谋远虑'], 'elder'],
        [11, ['百姓', '帝王'], 'elder'],
        [14, ['武将'], 'martial'],
        [15, ['武将'], 'redface'],
        [21, ['妻妾'], 'qingyi'],
        [22, ['丫鬟'], 'huadan'],
        [23, ['武将'], 'warMaiden'],
        [24, ['妻妾'], 'oldLady'],
        [25, ['妃嫔'], 'consort'],
        [25, ['妖怪', '温婉聪慧'], 'immortal'],
        [31, ['忠臣'], 'paintedFace'],
        [33, ['武将'], 'paintedFace'],
        [41, ['和尚'], 'monk'],
        [41, ['兵卒', '软弱'], 'soldier'],
        [41, ['活泼', '百姓'], 'clown'],
        [43, ['百姓'], 'clownLady'],
    ])('role %i with %j dresses as %s', (role, tags, family) => {
        expect(roleFamily(role, tags)).toBe(family);
    });

    it("give every stage figure its family's cue", () => {
        // Builds a predicate that accepts a look wearing one of the listed headdresses.
        const among =
            (...kinds: Look['headwear'][]) =>
            (l: Look) =>
                kinds.includes(l.headwear);
        const female = among('ornaments', 'phoenix', 'flowers', 'bun', 'tufts', 'hood');
        // Partial on purpose of the lookup below: a family without an entry, such as monk or
        // child, is counted but its look is not tested.
        const cue: Partial<Record<RoleFamily, (l: Look) => boolean>> = {
            scholar: among('scholar', 'winged', 'prince'),
            elder: (l) => l.beard === 'long' || l.beard === 'full',
            warElder: (l) => (l.beard === 'long' || l.beard === 'full') && l.armour,
            // Needs both signs at once: a crown without the dragon or waves emblem does not pass.
            emperor: (l) => among('crown', 'winged')(l) && (l.emblem === 'dragon' || l.emblem === 'waves'),
            martial: (l) => among('helmet', 'warCap', 'prince')(l) && (l.armour || l.prop === 'sword' || l.prop === 'spear'),
            qingyi: (l) => female(l) && l.face === 'rouge',
            huadan: (l) => female(l) && l.face === 'rouge',
            consort: (l) => among('phoenix', 'flowers', 'ornaments')(l) && l.face === 'rouge',
            warMaiden: (l) => l.armour && (l.prop === 'sword' || l.prop === 'spear'),
            paintedFace: (l) => l.face === 'mask' && !!l.mask,
            clown: (l) => l.face === 'clown',
            clownLady: (l) => l.face === 'clown',
        };
        const families = new Set<RoleFamily>();
        for (const info of figureInfos()) {
            families.add(info.family);
            const ok = cue[info.family];
            if (ok) expect(ok(figureLook(info)), info.name).toBe(true);
        }
        // the tables use every family at least once
        expect(families.size).toBe(18);
        // painted faces carry character in their colour: the schemers' white differs from the judge's black
        const ground = (n: string) => figureLook(figureInfos().find((f) => f.name === n)!).mask!.ground;
        expect(ground('fujing')).not.toBe(ground('zhengjing2'));
    });

    it('tell the variants of one family apart by more than a tint: headdress, pattern, prop, beard or mask', () => {
        const infos = figureInfos();
        // Joins the six features that count as a real difference; colours are left out, so two
        // variants that differ only in tint get the same string and fail.
        const sign = (l: Look) => [l.headwear, l.emblem, l.prop, l.beard, l.feathers, l.mask?.pattern].join('|');
        for (const a of infos) {
            for (const b of infos) {
                // Comparing names with less-than visits each pair once and skips a figure paired
                // with itself.
                if (a.name < b.name && a.family === b.family) expect(sign(figureLook(a)), `${a.name} / ${b.name}`).not.toBe(sign(figureLook(b)));
            }
        }
    });
});
