/*
 * Plays through the profile panel of a headless game and the panels reached from it: statistics,
 * switches, renaming, gift codes, head frames and cloud save. A test first calls openProfile,
 * which fills the shared env and user that the helpers and checks rely on. Taps then go through
 * env.driver, tapAndWait runs frames until the next panel exists, and the checks compare label
 * texts, the player record and the stored data. Where an outside service would answer, a spy on
 * TapSDKMgr answers at once, so the test decides the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EditBox, Mat23, renderTree, Toggle, type Color, type Graphics, type Node, type Vec2 } from '@engine';
import { BaseData } from '../../src/Data/BaseData';
import { BagItemDT } from '../../src/Data/BagItemDT';
import type { PlayerDT } from '../../src/Data/PlayerDT';
import { ChannelMananger } from '../../src/Channel/ChannelMananger';
import { Kelm } from '../../src/Kelm/Kelm';
import { KMToggle } from '../../src/KMExtension/KMToggle';
import { TimeManager } from '../../src/Manager/TimeManager';
import { UDMgr } from '../../src/Manager/UDMgr';
import { TapSDKMgr } from '../../src/TapSDK/TapSDKMgr';
import { HeadItem } from '../../src/UIView/User/HeadItem';
import { UPLOAD_TIME_KEY } from '../../src/UIView/User/SaveDatePanel';
import { panelNode, quietConsole, runUntil, tipText, type ShellEnv } from '../shell/harness';
import { showPanel, startEstate } from './estateEnv';

const USER = 'UI/User/UserPanel';
const KEYBOARD = 'UI/Public/InputKeyBoard';
const SELECT = 'UI/User/SelectHeadPic';
const DESC = 'UI/User/HeadDesc';
const SAVE = 'UI/User/SaveDatePanel';

/**
 * Both are replaced by each openProfile call, so a test that used them before that call would be
 * looking at the game of the test before it.
 */
let env: ShellEnv;
let user: Node;

afterEach(() => {
    // The channel name and the SDK methods are spied on globally. Without this the store channel
    // set by the gift code tests would still hold in the web channel test of the cloud save.
    vi.restoreAllMocks();
});

/**
 * A function, because the record belongs to the running game and has to be looked up anew after
 * each start.
 */
const player = (): PlayerDT => UDMgr.Player;
/**
 * Throws with the path instead of returning null, so a moved or renamed node fails the test by
 * name.
 */
const at = (root: Node, path: string): Node => {
    const n = root.getChildByPath(path);
    if (!n) throw new Error('no node ' + path);
    return n;
};
const text = (root: Node, path: string) => env.driver.labelText(at(root, path));

/** `setup` changes the saved record; `live` the loaded one (rules that need the tables). */
async function openProfile(setup?: (p: PlayerDT) => void, live?: (p: PlayerDT) => void): Promise<void> {
    // Comes before the start so that what the boot logs is silenced too.
    quietConsole();
    env = await startEstate({ setup });
    // Runs after loading but before the panel opens, so the first drawing of the panel already has
    // the changed values.
    live?.(player());
    user = await showPanel(env, USER);
    await env.rt.flush(2);
}

/**
 * Taps, then runs frames until a panel exists at `path`, failing with that path after 3000 ms of
 * game time. A panel that is already open satisfies the wait at once, so a test that opens the
 * same panel twice has to close it in between.
 */
async function tapAndWait(target: Node, path: string): Promise<Node> {
    env.driver.tap(target);
    await runUntil(env, () => !!panelNode(path), 3000, path);
    await env.rt.flush(2);
    return panelNode(path)!;
}

/** Texts drawn in `root`'s subtree that no opaque fill drawn later covers, in draw order. */
function seenTexts(root: Node): string[] {
    // One drawing step: either a text with the point that stands for it, or an opaque box as min
    // x, min y, max x, max y. Their order in `ops` is the drawing order, which decides what covers
    // what.
    type Op = { text?: string; at?: Vec2; box?: [number, number, number, number] };
    const ops: Op[] = [];
    let m = new Mat23();
    let alpha = 1;
    const stack: number[] = [];
    // Records a fill as a possible cover. Anything see-through, by the inherited alpha or by its
    // tint, is left out; no tint counts as opaque. The corners are sorted after the transform
    // because it may flip an axis, which would otherwise give a box with min above max.
    const box = (x: number, y: number, w: number, h: number, tint?: Color): void => {
        if (alpha < 1 || (tint && tint.a < 255)) return;
        const p = m.apply(x, y);
        const q = m.apply(x + w, y + h);
        ops.push({ box: [Math.min(p.x, q.x), Math.min(p.y, q.y), Math.max(p.x, q.x), Math.max(p.y, q.y)] });
    };
    const g: Graphics = {
        // Only alpha is stacked. The transform needs no stack here because setTransform replaces
        // it as a whole.
        save: () => void stack.push(alpha),
        restore: () => void (alpha = stack.pop() ?? 1),
        // Takes a copy, so the matrix kept here does not change if the renderer goes on using its
        // own object.
        setTransform: (t) => void (m = new Mat23().copy(t)),
        // Multiplies, so nested nodes add up: 0.5 inside 0.5 gives 0.25, until restore brings back
        // the outer value.
        setAlpha: (a) => void (alpha *= a),
        fillRect: (x, y, w, h, c) => box(x, y, w, h, c),
        fillRoundRect: (x, y, w, h, _r, c) => box(x, y, w, h, c),
        // Outlines and ellipses record nothing, so they never hide a text.
        strokeRoundRect: () => {},
        fillEllipse: () => {},
        // An image counts as a solid box over its whole target rectangle, whatever its pixels
        // hold.
        drawImage: (_i, _sx, _sy, _sw, _sh, x, y, w, h, tint) => box(x, y, w, h, tint),
        drawPlaceholder: (_n, x, y, w, h, tint) => box(x, y, w, h, tint),
        // A single point decides whether the text is covered: half a font size to the right of its
        // x, so size 24 drawn at x 10 is tested at 22. The transform in force now is applied at
        // once, since the next node changes it.
        fillText: (text, x, y, style) => void ops.push({ text, at: m.apply(x + style.fontSize / 2, y) }),
        // Clipping is ignored: texts and boxes count in full even where a clip would cut them.
        clipRect: () => {},
        clipOutsideRect: () => {},
    };
    const parent = root.parent!;
    // Starts from the parent's world matrix, so `root` must have a parent.
    renderTree(root, g, parent.getWorldMatrix());
    return ops.flatMap((op, i) => {
        if (op.text === undefined) return [];
        // Looks only at later steps, as a background drawn before its label lies under it. A point
        // exactly on the edge of a box counts as covered.
        const covered = ops.slice(i + 1).some((o) => o.box && op.at!.x >= o.box[0] && op.at!.x <= o.box[2] && op.at!.y >= o.box[1] && op.at!.y <= o.box[3]);
        return covered ? [] : [op.text];
    });
}

describe('profile and statistics', () => {
    it('shows the estate from the record, masters counted above level 400', async () => {
        await openProfile(
            (p) => {
                // The levels differ from each other, so two labels that swapped their values would
                // be noticed.
                p.m_Level = 7;
                p.m_Fame = 321;
                p.Clothes.m_ClothesLevel = 3;
                p.Clothes.m_HelmetsLevel = 2;
                p.Land.m_Level = 4;
                p.Fish.m_Level = 5;
            },
            (p) => {
                // Puts actors on both sides of the limit: 1101 at exactly 400 does not count, 1102
                // at 401 does, and 1103 keeps the level it was added with. The master label must
                // therefore read 1.
                for (const id of ['1101', '1102', '1103']) p.AddActor(id);
                p.GetActorByID('1101')!.Level = 400;
                p.GetActorByID('1102')!.Level = 401;
            },
        );
        // The script and actor counts are read from the record, because the start of the estate
        // may already have given some; the totals behind the slash are fixed.
        const expected: [string, string][] = [
            ['kuang/info/name_label', '梨园'],
            ['kuang/info/level_label', '7'],
            ['kuang/info/fame_label', '321'],
            ['kuang/detail/script_label', player().Scirpts.length + '/40'],
            ['kuang/detail/actor_label', player().Actors.length + '/64'],
            ['kuang/detail/clothes_label', '3'],
            ['kuang/detail/helmets_label', '2'],
            ['kuang/detail/land_label', '4'],
            ['kuang/detail/fish_label', '5'],
            ['kuang/detail/master_label', '1'],
        ];
        // The path goes along as the message, so a failure says which label was wrong.
        for (const [path, value] of expected) expect(text(user, path), path).toBe(value);
    });

    it('lists the career statistics line by line beside their captions', async () => {
        await openProfile((p) => {
            const info = p.UserInfo;
            // No two of the numbers set here are equal, so a value printed beside the wrong
            // caption cannot pass.
            info.ActorBreakCount = 11;
            info.CookDevCount = 12;
            info.ActorProperCount = 13;
            info.MakeFoodCount = 14;
            info.SalesFoodCount = 15;
            info.AllShowGetCoin = 123456789;
            info.AllShowFoodCoin = 5000;
            info.AllSalesGemCoin = 777;
            // Two of the four gems get a price; the other two have to show 0 rather than an empty
            // line.
            info.UpdateItemMaxPrice('40006', 900);
            info.UpdateItemMaxPrice('40009', 2500);
            p.Trade.m_FinishCount = 6;
            p.Trade.m_AllGetCoin = 4321;
            p.Clothes.m_MakeClothesCount = 8;
            p.Clothes.m_MakeHelmetsCount = 9;
        });
        const info = await tapAndWait(at(user, 'kuang/buttons/btnInfo'), 'UI/User/UserInfoPanel');
        // Captions and values are two separate labels that match only by line number, so both are
        // split and compared by index.
        const lines = text(info, 'kuang/value_label').split('\n');
        const captions = text(info, 'kuang/caption_label').split('\n');
        expect(captions).toEqual([
            '解锁制作工艺',
            '解锁菜谱',
            '',
            '伶人突破次数',
            '菜谱研发次数',
            '',
            '制作戏服数量',
            '制作盔头数量',
            '完成订单次数',
            '专属培养次数',
            '',
            '制作菜品数量',
            '卖出菜品数量',
            '',
            '琥珀最高售价',
            '水晶最高售价',
            '玛瑙最高售价',
            '夜明珠最高售价',
            '',
            '订单收入',
            '演出门票收入',
            '菜馆收入',
            '出售宝石收入',
        ]);
        // 18 captions and 5 blank separators. One line more or less would shift the values after
        // it against their captions.
        expect(lines).toHaveLength(23);
        // Pairs each caption with the value on the same line. The blank separators are dropped
        // because they would all share one key.
        const byCaption = Object.fromEntries(captions.map((c, i) => [c, lines[i]]).filter(([c]) => c !== ''));
        expect(byCaption).toMatchObject({
            伶人突破次数: '11',
            菜谱研发次数: '12',
            专属培养次数: '13',
            制作菜品数量: '14',
            卖出菜品数量: '15',
            制作戏服数量: '8',
            制作盔头数量: '9',
            完成订单次数: '6',
            琥珀最高售价: '900',
            水晶最高售价: '0',
            玛瑙最高售价: '0',
            夜明珠最高售价: '2500',
            订单收入: '4321',
            演出门票收入: '123456789',
            菜馆收入: '5000',
            出售宝石收入: '777',
        });
        // Both numbers come from game data, so only the form "owned/total" is checked.
        expect(byCaption['解锁制作工艺']).toMatch(/^\d+\/\d+$/);
        // The blank lines of the value label have to sit at the same indexes as those of the
        // captions.
        for (const i of [2, 5, 10, 13, 18]) expect(lines[i]).toBe('');
    });

    it('each switch shows one label per state: "开" while on, "关" while off', async () => {
        await openProfile();
        for (const name of ['music_comp', 'sound_comp']) {
            const sw = at(user, `kuang/setting/${name}`);
            expect(sw.getComponent(Toggle)).toBeInstanceOf(KMToggle);
            // Checks what is drawn, not which nodes are active: a label lying under a later opaque
            // fill does not count, while two visible labels would give two entries.
            expect(seenTexts(sw), name).toEqual(['开']);
            env.driver.tap(sw);
            await env.rt.flush();
            expect(seenTexts(sw), name).toEqual(['关']);
            // The second tap proves that the switch also finds its way back, not just away from
            // its first state.
            env.driver.tap(sw);
            await env.rt.flush();
            expect(seenTexts(sw), name).toEqual(['开']);
        }
    });

    it('mutes the music at once from its switch and keeps it muted', async () => {
        await openProfile();
        const music = at(user, 'kuang/setting/music_comp');
        expect(music.getComponent(Toggle)!.isChecked).toBe(true);
        env.driver.tap(music);
        await env.rt.flush();
        expect(Kelm.KMAudioManager.MusicMute).toBe(true);
        // The two switches are independent: muting the music leaves the sound effects on.
        expect(Kelm.KMAudioManager.SoundMute).toBe(false);
        // Searches all stored values for the field name, so the test does not depend on the
        // storage key. The comparison with a one-element list also requires that exactly one entry
        // holds the setting.
        const saved = env.storage
            .keys()
            .map((k) => env.storage.getItem(k) ?? '')
            .filter((v) => v.includes('musicMute'));
        expect(saved).toEqual([expect.stringContaining('"musicMute":true')]);
    });
});

describe('renaming', () => {
    // Runs the whole dialog up to the confirm button, valid name or not, and leaves the outcome to
    // the caller. The returned keyboard node may already be closed.
    async function rename(name: string): Promise<Node> {
        const kb = await tapAndWait(at(user, 'kuang/info/btnRename'), KEYBOARD);
        expect(text(kb, 'kuang/titile_label')).toBe('修改昵称');
        at(kb, 'kuang/EditBox_comp').getComponent(EditBox)!.string = name;
        env.driver.tap(at(kb, 'kuang/btnNode/btnSure_node'));
        await env.rt.flush(2);
        return kb;
    }

    it('stores a valid name of at most five characters and shows it', async () => {
        await openProfile();
        await rename('春风戏园长');
        // The keyboard has to be gone here also for the second rename, whose wait would otherwise
        // end at the old panel.
        expect(panelNode(KEYBOARD)).toBeNull();
        expect(player().Name).toBe('春风戏园长');
        expect(text(user, 'kuang/info/name_label')).toBe('春风戏园长');
        // Six characters are cut to the first five instead of being refused.
        await rename('一二三四五六');
        expect(player().Name).toBe('一二三四五');
    });

    it.each([
        ['', '输入不能为空'],
        ['a b', '只能包含中文，字母和数字'],
        ['园!', '只能包含中文，字母和数字'],
    ])('refuses %j with "%s" and keeps the old name', async (name, tip) => {
        await openProfile();
        await rename(name);
        expect(tipText(env)).toBe(tip);
        // A refused name leaves the keyboard open, so the player can correct it.
        expect(panelNode(KEYBOARD)).not.toBeNull();
        expect(player().Name).toBe('梨园');
    });

    it('keeps the old name when cancelled', async () => {
        await openProfile();
        const kb = await tapAndWait(at(user, 'kuang/info/btnRename'), KEYBOARD);
        // A valid name is entered first, so that only the cancel button can be what keeps it from
        // being stored.
        at(kb, 'kuang/EditBox_comp').getComponent(EditBox)!.string = '新园';
        env.driver.tap(at(kb, 'kuang/btnNode/btnCancel_node'));
        await env.rt.flush(2);
        expect(player().Name).toBe('梨园');
        expect(text(user, 'kuang/info/name_label')).toBe('梨园');
    });
});

describe('gift codes', () => {
    // what the exchange reports on failure, and what the player reads
    it.each([
        ['the service refused the code', undefined, '兑换码无效或已被使用'],
        ['a second confirm while the first is on its way', 'KMADS: gift code in flight', '正在兑换，请稍候'],
        ['a reply that fails its signature', 'KMADS: sign error', '兑换结果校验失败，未发放奖励'],
        ['a reply whose items are refused', 'KMADS: gift content refused', '礼包内容有误，未发放奖励'],
        ['a reply that does not read', '网络错误', '网络错误，兑换未完成，请稍后再试'],
        ['no answer from the service', 'status:0', '兑换服务暂时无法连接，请稍后再试'],
        ["the service's own hint (already shown)", '{"info":{"hint":"兑换码已过期"}}', '兑换码已过期'],
    ])('%s: the tip says why', async (_name, message, tip) => {
        await openProfile();
        // Set after the game has started, so the boot itself still runs on the usual channel.
        vi.spyOn(ChannelMananger, 'ChannelName', 'get').mockReturnValue('taptap');
        const codes: string[] = [];
        // Notes the code and reports the row's message at once. An undefined message is passed on
        // as well: it is the plain refusal, not a success.
        vi.spyOn(TapSDKMgr.prototype, 'GiftCodeExchange').mockImplementation((code, errCb) => {
            codes.push(code);
            if (message?.startsWith('{')) Kelm.ShowTip('兑换码已过期'); // the manager shows the service's hint itself
            errCb?.(message);
        });
        const kb = await tapAndWait(at(user, 'kuang/buttons/btnGift'), KEYBOARD);
        expect(text(kb, 'kuang/titile_label')).toBe('礼包兑换');
        at(kb, 'kuang/EditBox_comp').getComponent(EditBox)!.string = 'LIYUAN2026';
        env.driver.tap(at(kb, 'kuang/btnNode/btnSure_node'));
        await env.rt.flush(2);
        // One confirm leads to exactly one exchange, with the code as typed.
        expect(codes).toEqual(['LIYUAN2026']);
        expect(tipText(env)).toBe(tip);
    });
});

describe('head frames', () => {
    // The head items on show, in list order. Children without a HeadItem and inactive ones are
    // left out, and the sort by idx makes the result independent of the order of the child nodes.
    const cells = (root: Node): HeadItem[] =>
        at(root, 'kuang/list_comp/view/content')
            .children.map((n) => n.getComponent(HeadItem)!)
            .filter((c) => c && c.node.active)
            .sort((a, b) => a.idx - b.idx);

    it('grants the default frame, lists owned frames first and uses a chosen owned one', async () => {
        await openProfile((p) => {
            // Takes the default frame away and adds another, so its presence later can only come
            // from the game granting it.
            p.m_BagItems = p.m_BagItems.filter((b) => b.ID !== '130001');
            p.m_BagItems.push(new BagItemDT('130004', 1));
        });
        const select = await tapAndWait(at(user, 'kuang/info/btnChange'), SELECT);
        expect(player().GetBagItemByID('130001')?.Count).toBe(1);
        // The grant is silent: no reward popup may appear for it.
        expect(panelNode('UI/Public/BagItemShow')).toBeNull();
        const ids = cells(select).map((c) => c.ID);
        // The two owned frames lead, so index 2 below is the first of the three not owned.
        expect(ids.slice(0, 2)).toEqual(['130001', '130004']);
        expect(ids).toHaveLength(5);

        // the frame in use: no button
        let desc = await tapAndWait(cells(select)[0]!.node, DESC);
        expect(text(desc, 'kuang/tip_label')).toBe('使用中');
        expect(at(desc, 'kuang/btnUse_node').active).toBe(false);
        // The description has to close before the next cell is tapped, or the next wait would
        // return this old panel.
        env.driver.tap(at(desc, 'kuang/btnBack'));
        await env.rt.flush(2);

        // a frame not owned
        desc = await tapAndWait(cells(select)[2]!.node, DESC);
        expect(text(desc, 'kuang/tip_label')).toBe('未获得');
        expect(at(desc, 'kuang/btnUse_node').active).toBe(false);
        env.driver.tap(at(desc, 'kuang/btnBack'));
        await env.rt.flush(2);

        // an owned frame: "使用" sets it and the profile redraws
        const sent: unknown[] = [];
        // The array both collects the events and serves as the owner by which the listener is
        // removed at the end.
        Kelm.KMEventManager.AddEvent('UPDATE_USER_HEAD_ICON', () => sent.push(1), sent);
        desc = await tapAndWait(cells(select)[1]!.node, DESC);
        expect(text(desc, 'kuang/title_label')).toBe(cells(select)[1]!.data!.Name);
        expect(text(desc, 'kuang/tip_label')).toBe('');
        env.driver.tap(at(desc, 'kuang/btnUse_node'));
        await env.rt.flush(2);
        expect(panelNode(DESC)).toBeNull();
        // The record stores the picture name from the frame's data, not the item ID.
        const pic = cells(select).find((c) => c.ID === '130004')!.data!.Pic;
        expect(player().Icon).toBe(pic);
        expect(sent).toHaveLength(1);
        Kelm.KMEventManager.RemoveAllEvent(sent);
    });
});

describe('cloud save', () => {
    it('on the web channel shows the channel message and uploads nothing', async () => {
        await openProfile();
        const save = await tapAndWait(at(user, 'kuang/buttons/btnSave'), SAVE);
        expect(text(save, 'kuang/channel_label')).toBe('云存档仅限TapTap渠道');
        expect(text(save, 'kuang/time_label')).toBe('');
        env.driver.tap(at(save, 'kuang/btnUpload'));
        await env.rt.flush();
        expect(tipText(env)).toBe('仅限TapTap渠道');
        // The upload time is written only after a successful upload, so an empty value shows that
        // none took place.
        expect(Kelm.KMUserData.Read(UPLOAD_TIME_KEY)).toBe('');
    });

    it('on the store channel uploads once per calendar day', async () => {
        await openProfile();
        vi.spyOn(ChannelMananger, 'ChannelName', 'get').mockReturnValue('taptap');
        let answers = 0;
        // Answers by call number: the first upload fails, the later ones succeed. The counter also
        // shows whether a tap got as far as the SDK at all.
        vi.spyOn(TapSDKMgr.prototype, 'UploadSaveData').mockImplementation((cb) => {
            answers++;
            cb(answers > 1);
        });
        let save = await tapAndWait(at(user, 'kuang/buttons/btnSave'), SAVE);
        // Reads `save` at the time of the tap, so it follows the variable when the panel is opened
        // again.
        const upload = () => env.driver.tap(at(save, 'kuang/btnUpload'));
        upload(); // fails: nothing changes
        // A failed upload must not use up the day's one attempt, so no time is stored.
        expect(Kelm.KMUserData.Read(UPLOAD_TIME_KEY)).toBe('');
        upload(); // succeeds
        const today = TimeManager.getInstance().GetLocaleDateString();
        expect(text(save, 'kuang/time_label')).toBe('上次存档时间：' + today);
        // Both sides are cut to whole milliseconds, because the stored time may carry a fraction.
        expect(Math.trunc(Number(Kelm.KMUserData.Read(UPLOAD_TIME_KEY)))).toBe(Math.trunc(TimeManager.getInstance().GetCurTime()));
        upload();
        await env.rt.flush();
        expect(tipText(env)).toBe('上传失败，今日已上传');
        // Still 2: the third tap was turned down before it reached the SDK.
        expect(answers).toBe(2);
        // a later opening on the same day is refused too; a stored time of yesterday is not
        env.driver.tap(at(save, 'kuang/btnBack'));
        await env.rt.flush(2);
        save = await tapAndWait(at(user, 'kuang/buttons/btnSave'), SAVE);
        env.driver.tap(at(save, 'kuang/btnUpload'));
        expect(answers).toBe(2);
        // Moves the stored time back by 86400000 ms, one day, so its calendar date is yesterday's.
        // The added 0.25 checks that a time with a fraction is read back properly.
        Kelm.KMUserData.Write(UPLOAD_TIME_KEY, String(TimeManager.getInstance().GetCurTime() - 86400000 + 0.25));
        env.driver.tap(at(save, 'kuang/btnBack'));
        await env.rt.flush(2);
        save = await tapAndWait(at(user, 'kuang/buttons/btnSave'), SAVE);
        env.driver.tap(at(save, 'kuang/btnUpload'));
        expect(answers).toBe(3);
    });

    it('asks once before a download and then says it waits for the restart', async () => {
        await openProfile();
        vi.spyOn(ChannelMananger, 'ChannelName', 'get').mockReturnValue('taptap');
        vi.spyOn(TapSDKMgr.prototype, 'DownloadSaveData').mockImplementation(() => {
            // Hands over the player's own save text as the downloaded one, which puts the game
            // into the state of waiting for a restart without any transfer.
            UDMgr.getInstance().SaveDownloadUserData(BaseData.ToSaveText(player()));
        });
        const save = await tapAndWait(at(user, 'kuang/buttons/btnSave'), SAVE);
        const dialog = await tapAndWait(at(save, 'kuang/btnDownload'), 'UI/Public/DialogPanel');
        expect(text(dialog, 'kuang/title_label')).toBe('读取云存档');
        env.driver.tap(at(dialog, 'kuang/layout/btnConfirm_node'));
        await env.rt.flush(2);
        expect(UDMgr.getInstance().IsDownloadUserData()).toBe(true);
        // A plain tap, not tapAndWait: with a download already waiting, no dialog may open, only
        // the tip.
        env.driver.tap(at(save, 'kuang/btnDownload'));
        await env.rt.flush(2);
        expect(panelNode('UI/Public/DialogPanel')).toBeNull();
        expect(tipText(env)).toBe('已读取云存档，重启游戏后生效');
    });
});
