/*
 * Drives KMAudioManager and the audio components against a headless backend and checks which sound
 * ids are sounding and at what volume. The manager tests build their own manager over an in-memory
 * store, so settings saved by one test can't reach the next. Those managers are collected in a
 * shared list and disposed after the test, because a manager reacts to global events such as the
 * app being hidden or a rewarded video opening. The component tests go through Kelm.Init instead
 * and look at the services it creates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { audioEngine, AudioClip, director, game, HeadlessAudioBackend, HeadlessRuntime, inputManager, Node, Scene, setAudioBackend, sys, systemEvent } from '@engine';
import { KMAudioManager } from '../../src/Kelm/Audio/KMAudioManager';
import { KMStorage, KMUserData } from '../../src/Kelm/KMUserData';
import { Kelm } from '../../src/Kelm/Kelm';
import { KMMusic } from '../../src/KMExtension/Audio/KMMusic';
import { KMSound } from '../../src/KMExtension/Audio/KMSound';
import { KMButtonSound } from '../../src/KMExtension/Audio/KMButtonSound';
import { KMAudioCtrl } from '../../src/KMExtension/Audio/KMAudioCtrl';

/**
 * Storage key of the audio settings. Tests seed the saved JSON and read it back under this key.
 */
const KEY = 'Audio_User_Data';

/**
 * Each call makes a new object, even for a name used before. Passing clip('fish') twice therefore
 * shows that sounds are matched by address, while the music tests keep one object because they
 * read its refCount.
 */
function clip(name: string): AudioClip {
    const c = new AudioClip();
    c.path = `Audio/${name}`;
    c.url = `Audio/${name}.mp3`;
    return c;
}

/**
 * With no argument the key is absent, which is a different case from a stored empty string. The
 * Map is returned as well, so a test can look at the raw saved text.
 */
function memStore(initial?: string): KMStorage & { data: Map<string, string> } {
    const data = new Map<string, string>();
    if (initial !== undefined) data.set(KEY, initial);
    return {
        data,
        // Map.get gives undefined for an absent key and ?? turns that into null; an empty string
        // passes through unchanged.
        getItem: (k) => data.get(k) ?? null,
        // The comma expression stores the pair and then evaluates to true, which reports the save
        // as done.
        setItem: (k, v) => (data.set(k, v), true),
        removeItem: (k) => void data.delete(k),
    };
}

let backend: HeadlessAudioBackend;
let managers: KMAudioManager[] = [];

function manager(initial?: string): { m: KMAudioManager; store: ReturnType<typeof memStore> } {
    const store = memStore(initial);
    const m = new KMAudioManager(new KMUserData(store));
    managers.push(m);
    return { m, store };
}

/**
 * Reads the backend variable at call time, so it follows the instance made for the current test.
 */
const volumeOf = (id: number) => backend.volumeOf(id);

beforeEach(() => {
    director._reset();
    new HeadlessRuntime();
    audioEngine._reset();
    // A new backend per test starts with no sounding ids and an empty call log, which the exact
    // comparisons below depend on.
    backend = new HeadlessAudioBackend();
    setAudioBackend(backend);
    // Only log and warn are silenced; console.error still reaches the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
    for (const m of managers) m._dispose();
    managers = [];
    vi.restoreAllMocks();
});

describe('stored settings', () => {
    it('reads the stored members and writes them back as compact JSON in order', () => {
        // None of the four seeded values equals its default except musicMute, so falling back to
        // 50, 50, false, false would show at once.
        const { m, store } = manager('{"music":30,"sound":0,"musicMute":false,"soundMute":true}');
        expect([m.MusicNumber, m.SoundNumber, m.MusicMute, m.SoundMute]).toEqual([30, 0, false, true]);
        m.MusicNumber = 80;
        // The text itself is compared, so member order and the lack of spaces belong to the stored
        // format. Changing one volume rewrites all four members.
        expect(store.data.get(KEY)).toBe('{"music":80,"sound":0,"musicMute":false,"soundMute":true}');
        // A second manager on the same store acts as a restart: it can only know 80 by having read
        // the saved text.
        const again = new KMAudioManager(new KMUserData(store));
        managers.push(again);
        expect([again.MusicNumber, again.SoundNumber, again.MusicMute, again.SoundMute]).toEqual([80, 0, false, true]);
    });

    it.each([
        { text: undefined, want: [50, 50, false, false] },
        { text: '', want: [50, 50, false, false] },
        { text: 'not json', want: [50, 50, false, false] },
        { text: '[1,2,3]', want: [50, 50, false, false] },
        { text: 'null', want: [50, 50, false, false] },
        { text: '{"music":40}', want: [40, 50, false, false] },
        { text: '{"music":"loud","sound":250,"musicMute":"yes","soundMute":true}', want: [50, 100, false, true] },
        { text: '{"music":-5,"sound":null,"musicMute":1}', want: [0, 50, false, false] },
    ])('the stored text $text gives $want', ({ text, want }) => {
        // Each member is judged by itself. In the row with "loud", music falls back to 50, 250 is
        // clamped to 100, "yes" is no boolean and gives false, yet the valid soundMute beside them
        // is kept. A number below range is clamped too, -5 giving 0, while null gives the default
        // 50.
        const { m } = manager(text);
        expect([m.MusicNumber, m.SoundNumber, m.MusicMute, m.SoundMute]).toEqual(want);
    });

    it('saves only on a change, and clamps or refuses bad volumes', () => {
        const { m, store } = manager();
        // 50 and false are what an empty store already gives, so neither assignment is a change
        // and the key must stay absent.
        m.SoundNumber = 50;
        m.MusicMute = false;
        expect(store.data.has(KEY)).toBe(false);
        m.SoundNumber = 140;
        expect(m.SoundNumber).toBe(100);
        // NaN can't be clamped to a range, so it is refused and the old 50 stays, unlike 140
        // above, which becomes 100.
        m.MusicNumber = Number.NaN;
        expect(m.MusicNumber).toBe(50);
        expect(JSON.parse(store.data.get(KEY)!)).toEqual({ music: 50, sound: 100, musicMute: false, soundMute: false });
    });
});

// Mute refuses one-shots and loops alike. Volume 0 refuses a one-shot but starts a loop at 0.0001,
// so the loop exists and can be raised later. Otherwise the start volume is the setting divided by
// 100, so 50 gives 0.5.
describe('PlaySound: mute and volume', () => {
    // start volume given to the player, or -1 when refused
    it.each([
        { mute: true, vol: 50, loop: false, want: -1 },
        { mute: true, vol: 50, loop: true, want: -1 },
        { mute: false, vol: 0, loop: false, want: -1 },
        { mute: false, vol: 0, loop: true, want: 0.0001 },
        { mute: false, vol: 50, loop: false, want: 0.5 },
        { mute: false, vol: 100, loop: true, want: 1 },
    ])('muted $mute, volume $vol, loop $loop → $want', ({ mute, vol, loop, want }) => {
        const { m } = manager(JSON.stringify({ music: 50, sound: vol, musicMute: false, soundMute: mute }));
        const id = m.PlaySound(clip('s1'), loop);
        if (want === -1) expect(id).toBe(-1);
        else expect(volumeOf(id)).toBeCloseTo(want, 10);
    });

    it('refuses a second loop of one address while it plays, and a missing clip', () => {
        const { m } = manager();
        const a = m.PlaySound(clip('fish'), true);
        expect(a).toBeGreaterThan(0);
        // This clip is a different object with the same address as the one playing, and it is
        // still refused with -1.
        expect(m.PlaySound(clip('fish'), true)).toBe(-1);
        expect(m.PlaySound(null, true)).toBe(-1);
        // Stopping by address also frees that address, otherwise the last PlaySound of this test
        // would be refused as a duplicate.
        m.StopSound(clip('fish'));
        expect(backend.sounding).not.toContain(a);
        expect(m.PlaySound(clip('fish'), true)).toBeGreaterThan(0);
    });

    it("starts a loop again when it was stopped behind the manager's back", () => {
        const { m } = manager();
        m.PlaySound(clip('fish'), true);
        // The engine stops the loop without telling the manager, whose record of it is now stale.
        // The next PlaySound has to notice that the id no longer plays instead of answering -1.
        audioEngine.stopAll();
        expect(m.PlaySound(clip('fish'), true)).toBeGreaterThan(0);
    });

    it('muting stops the single sound and silences loops; unmuting brings them back, also after a trip to the background', () => {
        const { m } = manager();
        // After the clip, the arguments ask for a loop, for the single sound, and for a temp sound
        // remembered by address.
        const loop = m.PlaySound(clip('loop'), true);
        const temp = m.PlaySound(clip('temp'), false, false, true);
        const single = m.PlaySound(clip('single'), false, true);
        m.SoundMute = true;
        // Only the single sound is stopped by muting; the loop and the temp sound keep their ids.
        // Both sides are sorted because the order of sounding ids doesn't matter.
        expect(backend.sounding.sort()).toEqual([loop, temp].sort());
        expect(volumeOf(loop)).toBe(0);
        expect(m.PlaySound(clip('other'))).toBe(-1);
        m.SoundNumber = 30; // not applied while muted
        expect(volumeOf(loop)).toBe(0);
        // Coming back to the foreground restores volumes, and for a muted loop that has to mean 0,
        // not the 30 set just before.
        game.setHidden(true);
        game.setHidden(false);
        expect(volumeOf(loop)).toBe(0);
        m.SoundMute = false;
        // The volume set during the mute was remembered: 30 gives 0.3, not the 0.5 the loop
        // started with.
        expect(volumeOf(loop)).toBe(0.3);
        expect(backend.sounding).toContain(loop);
        expect(backend.sounding).not.toContain(single);
    });

    it('a new single sound replaces the last one; StopSound falls back to the temp sound of the address', () => {
        const { m } = manager();
        const first = m.PlaySound(clip('a'), false, true);
        const second = m.PlaySound(clip('b'), false, true);
        expect(backend.sounding).toEqual([second]);
        expect(first).not.toBe(second);
        const t1 = m.PlaySound(clip('t'), false, false, true);
        const t2 = m.PlaySound(clip('t'), false, false, true);
        // No loop is registered for this address, so the temp record is used. The second PlaySound
        // overwrote the first id there, which leaves the first sound out of reach.
        m.StopSound(clip('t'));
        expect(backend.sounding).toContain(t1); // only the last temp id is remembered
        expect(backend.sounding).not.toContain(t2);
        m.StopSingleSound();
        expect(backend.sounding).not.toContain(second);
    });

    it('SoundNumber applies to every loop; StopAllSound stops loops only', () => {
        const { m } = manager();
        const l1 = m.PlaySound(clip('l1'), true);
        const l2 = m.PlaySound(clip('l2'), true);
        const once = m.PlaySound(clip('once'));
        m.SoundNumber = 20;
        // A one-shot keeps the volume it started with, 0.5, while both loops follow the setting
        // down to 0.2.
        expect([volumeOf(l1), volumeOf(l2), volumeOf(once)]).toEqual([0.2, 0.2, 0.5]);
        m.StopAllSound();
        expect(backend.sounding).toEqual([once]);
    });
});

describe('music', () => {
    it("keeps playing the same clip, replaces another and drops the old clip's reference", () => {
        const { m } = manager();
        const a = clip('bgm_a');
        const b = clip('bgm_b');
        m.PlayMusic(a);
        const id = m.m_MusicID;
        // Starting music takes one reference on the clip. Playing the same clip again must not
        // take a second, or the single release on stopping would leave it held.
        expect(a.refCount).toBe(1);
        m.PlayMusic(a);
        expect(m.m_MusicID).toBe(id);
        expect(a.refCount).toBe(1);
        m.PlayMusic(b);
        expect(a.refCount).toBe(0);
        expect(b.refCount).toBe(1);
        expect(backend.sounding).toEqual([m.m_MusicID]);
        // Stopping is tied to the clip: a request naming the replaced clip must not cut off the
        // music that followed it.
        m.StopMusic(a); // not the current music
        expect(m.m_MusicID).toBeGreaterThan(0);
        m.StopMusic(b);
        expect([m.m_MusicID, b.refCount, backend.sounding.length]).toEqual([-1, 0, 0]);
        // A repeated stop finds no music and must not release again, which would push the count
        // below 0.
        m.StopMusic(b);
        expect(b.refCount).toBe(0);
    });

    it('muted music starts at 0.0001, keeps playing, and unmuting gives it the music volume', () => {
        const { m } = manager();
        m.MusicMute = true;
        m.PlayMusic(clip('bgm'));
        // Unlike a muted sound, muted music isn't refused. It gets a real id at 0.0001, so
        // unmuting only has to raise the volume.
        expect(volumeOf(m.m_MusicID)).toBe(0.0001);
        m.MusicNumber = 70; // not applied while muted
        expect(volumeOf(m.m_MusicID)).toBe(0.0001);
        m.MusicMute = false;
        expect(volumeOf(m.m_MusicID)).toBe(0.7);
        m.MusicMute = true;
        // Muting music that already plays sets exactly 0, not the 0.0001 used for a muted start.
        // The id goes on sounding either way.
        expect(volumeOf(m.m_MusicID)).toBe(0);
        expect(backend.sounding).toEqual([m.m_MusicID]);
    });
});

describe('background and rewarded videos', () => {
    it.each([
        { name: 'app hidden and shown', hide: () => game.setHidden(true), show: () => game.setHidden(false) },
        { name: 'rewarded video', hide: () => systemEvent.emit('KMRewardVideo_Show'), show: () => systemEvent.emit('KMRewardVideo_Hide') },
    ])('$name: silent and paused, then back to the set volumes', ({ hide, show }) => {
        const { m } = manager();
        m.PlayMusic(clip('bgm'));
        const loop = m.PlaySound(clip('loop'), true);
        hide();
        // Volume and sounding are checked separately because a muted loop has volume 0 and still
        // counts as sounding; here both must also be paused.
        expect([volumeOf(m.m_MusicID), volumeOf(loop)]).toEqual([0, 0]);
        expect(backend.sounding).toEqual([]);
        show();
        expect([volumeOf(m.m_MusicID), volumeOf(loop)]).toEqual([0.5, 0.5]);
        expect(backend.sounding.length).toBe(2);
    });

    it('music and sounds started while a video shows stay silent until it closes, also across a trip to the background', () => {
        const { m } = manager();
        systemEvent.emit('KMRewardVideo_Show');
        m.PlayMusic(clip('bgm'));
        const loop = m.PlaySound(clip('loop'), true);
        const once = m.PlaySound(clip('once'));
        // Starting during a video succeeds and returns usable ids, although the backend isn't
        // sounding any of them yet.
        expect([m.m_MusicID, loop, once].every((id) => id > 0)).toBe(true);
        expect(backend.sounding).toEqual([]);
        // The open video and the hidden app are separate reasons for silence. Returning to the
        // foreground ends only the second, so nothing may resume yet.
        game.setHidden(true);
        game.setHidden(false);
        expect(backend.sounding).toEqual([]);
        systemEvent.emit('KMRewardVideo_Hide');
        // The one-shot is resumed along with the loop and the music, so a short sound started
        // during the video isn't lost.
        expect(backend.sounding.sort()).toEqual([m.m_MusicID, loop, once].sort());
        expect([volumeOf(m.m_MusicID), volumeOf(loop), volumeOf(once)]).toEqual([0.5, 0.5, 0.5]);
    });

    it('with music and sound muted the volumes stay 0 after coming back', () => {
        const { m } = manager();
        m.PlayMusic(clip('bgm'));
        const loop = m.PlaySound(clip('loop'), true);
        m.MusicMute = true;
        m.SoundMute = true;
        game.setHidden(true);
        game.setHidden(false);
        expect([volumeOf(m.m_MusicID), volumeOf(loop)]).toEqual([0, 0]);
    });
});

describe('audio components', () => {
    let scene: Scene;
    beforeEach(() => {
        // Cleared before Kelm.Init creates the services, so settings saved by an earlier test
        // can't affect their volumes.
        sys.localStorage.clear();
        Kelm._reset();
        scene = new Scene('S');
        director.runSceneImmediate(scene);
        Kelm.Init();
    });
    afterEach(() => Kelm._reset());

    it('two KMSound with one looping clip start one loop; stopping either stops it', async () => {
        const c = clip('fish_loop');
        const make = () => {
            const n = new Node('snd');
            const s = n.addComponent(KMSound)!;
            s.m_AudioClip = c;
            s.m_Loop = true;
            // Joining the running scene starts the sound, with no frame in between, so the clip
            // and the loop flag must be set before this.
            scene.addChild(n);
            return n;
        };
        const a = make();
        make();
        expect(backend.sounding.length).toBe(1);
        // The loop is stopped by its address, so switching off one node silences it although the
        // other node is still active.
        a.active = false;
        expect(backend.sounding.length).toBe(0);
    });

    it('KMSound with a delay plays after it, and a stop before that cancels it', () => {
        // With 100 ms frames a delay of 0.5 s takes five frames: after three steps (0.3 s) nothing
        // has played, after six (0.6 s) one play is logged.
        const rt = new HeadlessRuntime({ frameMs: 100 });
        const n = new Node('snd');
        const s = n.addComponent(KMSound)!;
        s.m_AudioClip = clip('pop');
        s.m_DelayTime = 0.5;
        scene.addChild(n);
        rt.step(3);
        expect(backend.calls.filter((c) => c.op === 'play').length).toBe(0);
        rt.step(3);
        expect(backend.calls.filter((c) => c.op === 'play').length).toBe(1);
        // Play begins a new delay and Stop cancels it at once. Ten more frames cover a full
        // second, so a delay left running would show as a second play.
        s.Play();
        s.Stop();
        rt.step(10);
        expect(backend.calls.filter((c) => c.op === 'play').length).toBe(1);
        expect(s.IsPlaying).toBe(false);
    });

    it('KMMusic plays on start and stops on destruction with AutoClose', () => {
        const rt = new HeadlessRuntime();
        const n = new Node('music');
        const mus = n.addComponent(KMMusic)!;
        mus.m_AudioClip = clip('bgm');
        // This flag makes destroying the node stop the music; the id going back to -1 below
        // depends on it.
        mus.m_IsClose = true;
        scene.addChild(n);
        // The music begins with the component's start, so a frame has to run before anything can
        // be checked.
        rt.step();
        expect(mus.IsPlaying).toBe(true);
        expect(Kelm.KMAudioManager.m_MusicID).toBeGreaterThan(0);
        n.destroy();
        expect(Kelm.KMAudioManager.m_MusicID).toBe(-1);
    });

    it('KMButtonSound plays its clip, or the default one, on every touch that ends on its node', () => {
        const n = new Node('btn');
        n.setPosition(100, 100);
        n.setContentSize(100, 100);
        const bs = n.addComponent(KMButtonSound)!;
        scene.addChild(n);
        KMButtonSound.DefaultSound = clip('s162003');
        inputManager._reset(true);
        inputManager.touchStart(1, 100, 100);
        inputManager.touchEnd(1, 100, 100);
        bs.m_AudioClip = clip('own');
        inputManager.touchStart(2, 100, 100);
        inputManager.touchEnd(2, 100, 100);
        // Switching the node off and on must not play a sound; the list below holds just the two
        // touches.
        n.active = false;
        n.active = true;
        const plays = backend.calls.filter((c) => c.op === 'play').map((c) => (c as { clip: string }).clip);
        expect(plays).toEqual(['Audio/s162003', 'Audio/own']);
        // The default sound is static and would carry over into later tests if it were left set.
        KMButtonSound.DefaultSound = null;
    });

    it('KMAudioCtrl starts a listed loop once, plays delayed one-shots and stops its loops when destroyed', () => {
        const rt = new HeadlessRuntime({ frameMs: 100 });
        const n = new Node('ctrl');
        const ctrl = n.addComponent(KMAudioCtrl)!;
        scene.addChild(n);
        const loop = clip('wind');
        // A delay of 0 plays at once and lists the clip. The identical second call adds neither a
        // list entry nor a second sound.
        ctrl.PlaySoundFsmAction(loop, 0, true);
        ctrl.PlaySoundFsmAction(loop, 0, true);
        ctrl.PlaySoundFsmAction(clip('bell'), 0.3, false);
        expect(ctrl.m_LoopsList).toEqual([loop]);
        expect(backend.sounding.length).toBe(1);
        const loopId = backend.sounding[0]!;
        // Four frames make 0.4 s, past the bell's 0.3 s delay, so the log holds two plays: the
        // loop and the bell.
        rt.step(4);
        expect(backend.calls.filter((c) => c.op === 'play').length).toBe(2);
        n.destroy();
        expect(backend.sounding).not.toContain(loopId);
        expect(ctrl.m_LoopsList).toEqual([]);
    });
});
