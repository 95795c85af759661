import { audioEngine, AudioClip, AudioState, AudioStateValue, game, systemEvent } from '@engine';
import { KM_REWARD_VIDEO_HIDE, KM_REWARD_VIDEO_SHOW } from '../Event/KMAdEvents';
import type { KMUserData } from '../KMUserData';
import { KMLog } from '../Util/KMLog';

const LOG = KMLog('KMAudioManager');

/** The members of the stored audio settings, in stored order. */
export interface KMAudioSettings {
    music: number;
    sound: number;
    musicMute: boolean;
    soundMute: boolean;
}

const DEFAULT_VOLUME = 50;
/** A play started at volume 0 starts at this instead. */
const MIN_START_VOLUME = 0.0001;

/** The resource address that identifies a clip. */
export function KMClipAddress(clip: AudioClip | null | undefined): string {
    if (!clip) return '';
    return clip.path || clip.url || '';
}

function clampVolume(v: unknown, fallback: number): number {
    if (typeof v !== 'number' || !Number.isFinite(v)) return fallback;
    return Math.min(100, Math.max(0, v));
}

/** Why the audio is silenced: the app is in the background, or a rewarded video shows. */
type SilenceReason = 'app' | 'video';

/**
 * One background music and any number of sound effects, with two volumes
 * (0-100) and two mute switches kept under "Audio_User_Data". Everything goes
 * silent while the app is in the background or a rewarded video is showing,
 * including what starts meanwhile. Muting sound silences the running loops.
 */
export class KMAudioManager {
    readonly key = 'Audio_User_Data';

    m_MusicNumber = DEFAULT_VOLUME;
    m_SoundNumber = DEFAULT_VOLUME;
    m_IsMusicMute = false;
    m_IsSoundMute = false;

    m_MusicAudioClip: AudioClip | null = null;
    m_MusicTag = '';
    m_MusicID = -1;
    /** Clip address → audio id of its looping sound. */
    readonly m_AudioMap = new Map<string, number>();
    /** Clip address → audio id of its last temp one-shot. */
    readonly m_TempAudioMap = new Map<string, number>();
    m_SingleSoundID = -1;
    /** What keeps the audio silent now; empty while it may sound. */
    private readonly m_Silence = new Set<SilenceReason>();

    constructor(private readonly m_Store: KMUserData | null = null) {
        this.loadData();
        game.on('hide', () => this.appEnterBackground(), this);
        game.on('show', () => this.appEnterForeground(), this);
        systemEvent.on(KM_REWARD_VIDEO_SHOW, () => this.silence('video'), this);
        systemEvent.on(KM_REWARD_VIDEO_HIDE, () => this.unsilence('video'), this);
    }

    /** True while the app is in the background or a rewarded video shows. */
    get IsSilenced(): boolean {
        return this.m_Silence.size > 0;
    }

    // ---- settings -----------------------------------------------------------

    saveData(): void {
        if (!this.m_Store) return;
        const data: KMAudioSettings = {
            music: this.m_MusicNumber,
            sound: this.m_SoundNumber,
            musicMute: this.m_IsMusicMute,
            soundMute: this.m_IsSoundMute,
        };
        this.m_Store.Write(this.key, JSON.stringify(data));
    }

    get SoundMute(): boolean {
        return this.m_IsSoundMute;
    }
    set SoundMute(v: boolean) {
        v = !!v;
        if (v === this.m_IsSoundMute) return;
        this.m_IsSoundMute = v;
        if (v) this.StopSingleSound();
        // running loops go quiet while muted and come back at the sound volume
        this.setSound(v ? 0 : this.m_SoundNumber);
        this.saveData();
    }

    get MusicMute(): boolean {
        return this.m_IsMusicMute;
    }
    set MusicMute(v: boolean) {
        v = !!v;
        if (v === this.m_IsMusicMute) return;
        this.m_IsMusicMute = v;
        this.setMusic(v ? 0 : this.m_MusicNumber);
        this.saveData();
    }

    get MusicNumber(): number {
        return this.m_MusicNumber;
    }
    set MusicNumber(v: number) {
        const n = clampVolume(v, NaN);
        if (Number.isNaN(n)) {
            LOG.warn('KMAudioManager: music volume is not a number', v);
            return;
        }
        if (n === this.m_MusicNumber) return;
        this.m_MusicNumber = n;
        if (!this.m_IsMusicMute) this.setMusic(n);
        this.saveData();
    }

    get SoundNumber(): number {
        return this.m_SoundNumber;
    }
    set SoundNumber(v: number) {
        const n = clampVolume(v, NaN);
        if (Number.isNaN(n)) {
            LOG.warn('KMAudioManager: sound volume is not a number', v);
            return;
        }
        if (n === this.m_SoundNumber) return;
        this.m_SoundNumber = n;
        if (!this.m_IsSoundMute) this.setSound(n);
        this.saveData();
    }

    // ---- music --------------------------------------------------------------

    PlayMusic(clip: AudioClip | null | undefined): void {
        if (!clip) return;
        const tag = KMClipAddress(clip);
        if (this.m_MusicAudioClip && tag === this.m_MusicTag) return;
        this.stopCurrentMusic();
        this.m_MusicAudioClip = clip;
        this.m_MusicTag = tag;
        clip.addRef();
        this.m_MusicID = this.play(clip, true, this.m_IsMusicMute ? 0 : this.m_MusicNumber);
    }

    StopMusic(clip: AudioClip | null | undefined): void {
        if (!clip || !this.m_MusicAudioClip || KMClipAddress(clip) !== this.m_MusicTag) return;
        this.stopCurrentMusic();
    }

    // ---- sounds -------------------------------------------------------------

    PlaySound(clip: AudioClip | null | undefined, loop: boolean = false, single: boolean = false, temp: boolean = false): number {
        if (!clip || this.m_IsSoundMute) return -1;
        const address = KMClipAddress(clip);
        if (loop) {
            const cur = this.m_AudioMap.get(address);
            if (cur !== undefined && this.isAlive(cur)) return -1;
            const id = this.play(clip, true, this.m_SoundNumber);
            if (id >= 0) this.m_AudioMap.set(address, id);
            else this.m_AudioMap.delete(address);
            return id;
        }
        if (this.m_SoundNumber === 0) return -1;
        if (single) this.StopSingleSound();
        const id = this.play(clip, false, this.m_SoundNumber);
        if (single) this.m_SingleSoundID = id;
        if (temp && id >= 0) this.m_TempAudioMap.set(address, id);
        return id;
    }

    GetState(id: number): AudioStateValue {
        return audioEngine.getState(id);
    }

    StopSound(clip: AudioClip | null | undefined): void {
        if (!clip) return;
        const address = KMClipAddress(clip);
        const loopId = this.m_AudioMap.get(address);
        if (loopId !== undefined) {
            audioEngine.stop(loopId);
            this.m_AudioMap.delete(address);
            return;
        }
        const tempId = this.m_TempAudioMap.get(address);
        if (tempId !== undefined) {
            audioEngine.stop(tempId);
            this.m_TempAudioMap.delete(address);
        }
    }

    StopSingleSound(): void {
        if (this.m_SingleSoundID < 0) return;
        audioEngine.stop(this.m_SingleSoundID);
        this.m_SingleSoundID = -1;
    }

    StopAllSound(): void {
        for (const id of this.m_AudioMap.values()) audioEngine.stop(id);
        this.m_AudioMap.clear();
    }

    // ---- player -------------------------------------------------------------

    /** Starts a clip; while the audio is silenced it starts paused and sounds once that ends. */
    play(clip: AudioClip, loop: boolean, volume: number): number {
        const v = volume / 100;
        const id = audioEngine.play(clip, loop, v <= 0 ? MIN_START_VOLUME : v);
        if (id >= 0 && this.IsSilenced) audioEngine.pause(id);
        return id;
    }

    setMusic(volume: number): void {
        if (this.m_MusicID >= 0) audioEngine.setVolume(this.m_MusicID, volume / 100);
    }

    setSound(volume: number): void {
        for (const id of this.m_AudioMap.values()) audioEngine.setVolume(id, volume / 100);
    }

    appEnterBackground(): void {
        this.silence('app');
    }

    appEnterForeground(): void {
        this.unsilence('app');
    }

    /** The first reason to be silent sets the music and loops to 0 and pauses all audio. */
    private silence(reason: SilenceReason): void {
        const was = this.IsSilenced;
        this.m_Silence.add(reason);
        if (was) return;
        LOG.info('KMADS onHide');
        this.setMusic(0);
        this.setSound(0);
        audioEngine.pauseAll();
    }

    /** When the last reason goes, all audio resumes at the set volumes (0 for what is muted). */
    private unsilence(reason: SilenceReason): void {
        if (!this.m_Silence.delete(reason) || this.IsSilenced) return;
        LOG.info('KMADS onShow');
        audioEngine.resumeAll();
        if (!this.m_IsMusicMute) this.setMusic(this.m_MusicNumber);
        if (!this.m_IsSoundMute) this.setSound(this.m_SoundNumber);
    }

    /** @internal tests: stops listening to the engine. */
    _dispose(): void {
        game.targetOff(this);
        systemEvent.targetOff(this);
    }

    // ---- internals ----------------------------------------------------------

    private stopCurrentMusic(): void {
        if (this.m_MusicID >= 0) audioEngine.stop(this.m_MusicID);
        const old = this.m_MusicAudioClip;
        if (old && old.refCount > 0) old.decRef();
        this.m_MusicAudioClip = null;
        this.m_MusicTag = '';
        this.m_MusicID = -1;
    }

    /** Whether a looping id still plays (a loop stopped behind our back may start again). */
    private isAlive(id: number): boolean {
        const state = audioEngine.getState(id);
        return state === AudioState.PLAYING || state === AudioState.PAUSED || state === AudioState.INITIALIZING;
    }

    /** Reads the stored settings; anything malformed keeps the default of that member. */
    private loadData(): void {
        const text = this.m_Store ? this.m_Store.Read(this.key) : '';
        if (!text) return;
        let data: unknown;
        try {
            data = JSON.parse(text);
        } catch {
            LOG.warn(`KMAudioManager: "${this.key}" is not JSON, defaults kept`);
            return;
        }
        if (!data || typeof data !== 'object' || Array.isArray(data)) {
            LOG.warn(`KMAudioManager: "${this.key}" is not an object, defaults kept`);
            return;
        }
        const d = data as Record<string, unknown>;
        this.m_MusicNumber = clampVolume(d.music, DEFAULT_VOLUME);
        this.m_SoundNumber = clampVolume(d.sound, DEFAULT_VOLUME);
        if (typeof d.musicMute === 'boolean') this.m_IsMusicMute = d.musicMute;
        if (typeof d.soundMute === 'boolean') this.m_IsSoundMute = d.soundMute;
    }
}
