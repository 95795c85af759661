/*
 * Drives the audio engine on a headless runtime and backend, and checks both what the engine
 * reports and what reached the backend. The setup before each test rebuilds the shared runtime and
 * backend, so ids, volumes and recorded calls do not carry over from one test to the next. Inside
 * a test, playing a clip gives an id, later operations take that id, and time passes only when the
 * runtime is advanced by hand. States are read back from the engine, while the backend's list of
 * sounding ids and its call log show whether the two agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioClip, audioEngine, AudioState, director, HeadlessAudioBackend, HeadlessRuntime, setAudioBackend } from '@engine';

/**
 * Builds a clip that needs no loading. The duration is in seconds, while the runtime's clock is
 * advanced in milliseconds: a clip of 2 ends after 2000 ms of playing. The url matters, since a
 * clip without one is refused as missing.
 */
function clip(path: string, duration = 0): AudioClip {
    const c = new AudioClip();
    c.path = path;
    c.url = `${path}.mp3`;
    c.duration = duration;
    return c;
}

let rt: HeadlessRuntime;
let backend: HeadlessAudioBackend;
beforeEach(() => {
    director._reset();
    rt = new HeadlessRuntime();
    backend = new HeadlessAudioBackend();
    setAudioBackend(backend);
    audioEngine._reset();
    // Cleared last, so that whatever the setup itself made the backend record is not counted in a
    // test's call list.
    backend.clearCalls();
});
afterEach(() => vi.restoreAllMocks());

describe('audio states', () => {
    it('moves through PLAYING, PAUSED and STOPPED; operations that do not apply change nothing', () => {
        const id = audioEngine.play(clip('Audio/a'), false, 0.5);
        // A playing id is above zero because -1 is the answer when nothing plays.
        expect(id).toBeGreaterThan(0);
        // [operation, state after, backend sounding]
        const steps: [() => void, number, boolean][] = [
            [() => {}, AudioState.PLAYING, true],
            [() => audioEngine.resume(id), AudioState.PLAYING, true],
            [() => audioEngine.pause(id), AudioState.PAUSED, false],
            [() => audioEngine.pause(id), AudioState.PAUSED, false],
            [() => audioEngine.resume(id), AudioState.PLAYING, true],
            [() => audioEngine.pauseAll(), AudioState.PAUSED, false],
            [() => audioEngine.resumeAll(), AudioState.PLAYING, true],
            [() => audioEngine.stop(id), AudioState.STOPPED, false],
            [() => audioEngine.resume(id), AudioState.STOPPED, false],
            [() => audioEngine.setVolume(id, 1), AudioState.STOPPED, false],
        ];
        // The rows run in order on one id, so each starts from the state the row before it left.
        // Moving or removing a row changes what the later rows test.
        for (const [op, state, sounding] of steps) {
            op();
            expect(audioEngine.getState(id)).toBe(state);
            // Checked apart from the state, so the engine cannot report PAUSED while the backend
            // still sounds.
            expect(backend.sounding.includes(id)).toBe(sounding);
        }
        // Ten rows give only six calls. The second pause, the resume while playing, and the resume
        // and volume change after the stop send nothing on, and pauseAll and resumeAll arrive as a
        // plain pause and resume of this id.
        expect(backend.calls.map((c) => c.op)).toEqual(['play', 'pause', 'resume', 'pause', 'resume', 'stop']);
        // An id that was never handed out is an ERROR, unlike a stopped id, which still answers
        // STOPPED.
        expect(audioEngine.getState(-1)).toBe(AudioState.ERROR);
        expect(audioEngine.getState(9999)).toBe(AudioState.ERROR);
    });

    it('a one-shot ends after its duration on the engine clock, paused time not counted; a loop goes on', () => {
        const done = vi.fn();
        const once = audioEngine.play(clip('Audio/hit', 2), false, 1);
        const loop = audioEngine.play(clip('Audio/rain', 2), true, 1);
        audioEngine.setFinishCallback(once, done);
        rt.advance(1000);
        audioEngine.pause(once);
        // Longer than the whole clip, so it would have ended here if paused time counted.
        rt.advance(5000);
        expect(audioEngine.getState(once)).toBe(AudioState.PAUSED);
        audioEngine.resume(once);
        // Played so far: 1000 + 900 = 1900 ms of 2000, so the callback must still wait. The next
        // 200 ms bring it to 2100 and past the end.
        rt.advance(900);
        expect(done).not.toHaveBeenCalled();
        rt.advance(200);
        expect(done).toHaveBeenCalledTimes(1);
        expect(audioEngine.getState(once)).toBe(AudioState.STOPPED);
        // The loop was not paused and has run 7100 ms, more than three times its length, and is
        // still playing.
        expect(audioEngine.getState(loop)).toBe(AudioState.PLAYING);
        // stopping is not finishing
        const other = audioEngine.play(clip('Audio/hit', 2));
        const fn = vi.fn();
        audioEngine.setFinishCallback(other, fn);
        audioEngine.stop(other);
        // Runs past the clip's 2 s, so an end left pending by stop would show up as a call.
        rt.advance(3000);
        expect(fn).not.toHaveBeenCalled();
    });

    it('tracks loop and volume per id, clamped to 0..1', () => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        const id = audioEngine.play(clip('Audio/a'), true, 0.3);
        expect([audioEngine.isLoop(id), audioEngine.getVolume(id)]).toEqual([true, 0.3]);
        audioEngine.setVolume(id, 3);
        expect(audioEngine.getVolume(id)).toBe(1);
        audioEngine.setVolume(id, -1);
        expect(audioEngine.getVolume(id)).toBe(0);
        // NaN cannot be clamped: the volume stays at the 0 set before and one warning is logged.
        // The 3 and the -1 were clamped without a warning, hence the count of one.
        audioEngine.setVolume(id, NaN);
        expect(audioEngine.getVolume(id)).toBe(0);
        expect(warn).toHaveBeenCalledTimes(1);
        audioEngine.setLoop(id, false);
        expect(audioEngine.isLoop(id)).toBe(false);
        expect(backend.volumeOf(id)).toBe(0);
        // A NaN volume at the start does not keep the clip from playing. It comes after the
        // warning count, so it does not affect that.
        expect(audioEngine.play(clip('Audio/b'), false, NaN)).toBeGreaterThan(0);
    });
});

describe('music and effects', () => {
    it('one music at a time, at the music volume', () => {
        audioEngine.setMusicVolume(0.4);
        const a = audioEngine.playMusic(clip('Audio/bgm1'));
        expect([audioEngine.getVolume(a), audioEngine.isLoop(a), audioEngine.isMusicPlaying()]).toEqual([0.4, true, true]);
        // Starting the second music stops the first and takes over the music id, so later music
        // calls act on b.
        const b = audioEngine.playMusic(clip('Audio/bgm2'));
        expect(audioEngine.getState(a)).toBe(AudioState.STOPPED);
        expect(audioEngine.getMusicId()).toBe(b);
        audioEngine.setMusicVolume(0);
        expect(audioEngine.getVolume(b)).toBe(0);
        audioEngine.pauseMusic();
        expect(audioEngine.isMusicPlaying()).toBe(false);
        audioEngine.resumeMusic();
        audioEngine.stopMusic();
        expect([audioEngine.getState(b), audioEngine.getMusicId()]).toEqual([AudioState.STOPPED, -1]);
    });

    it('the effects volume applies to effects only, now and later', () => {
        const music = audioEngine.playMusic(clip('Audio/bgm'));
        const plain = audioEngine.play(clip('Audio/p'), false, 0.9);
        const fx1 = audioEngine.playEffect(clip('Audio/fx1'), true);
        audioEngine.setEffectsVolume(0.25);
        const fx2 = audioEngine.playEffect(clip('Audio/fx2'));
        // The effects volume reaches fx1, which is already playing, and fx2, which starts later.
        // The plain sound keeps the 0.9 it was given and the music its own volume.
        expect([audioEngine.getVolume(music), audioEngine.getVolume(plain), audioEngine.getVolume(fx1), audioEngine.getVolume(fx2)]).toEqual([1, 0.9, 0.25, 0.25]);
        audioEngine.pauseAllEffects();
        expect([audioEngine.getState(music), audioEngine.getState(fx1), audioEngine.getState(fx2)]).toEqual([AudioState.PLAYING, AudioState.PAUSED, AudioState.PAUSED]);
        audioEngine.stopAllEffects();
        // Stopped sounds drop out of the id list. Both sides are sorted because the order of the
        // ids is not part of the rule.
        expect(audioEngine.getIds().sort()).toEqual([music, plain].sort());
        audioEngine.stopAll();
        expect([audioEngine.getIds(), audioEngine.getMusicId()]).toEqual([[], -1]);
    });
});

describe('missing clips', () => {
    it('play nothing and log once per path', () => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        const gone = new AudioClip();
        gone.path = 'Audio/gone'; // no file
        // Two kinds of missing clip: the one above has no url at all, this one has a url but the
        // backend does not have it.
        backend.missing.add('Audio/lost');
        const lost = clip('Audio/lost');
        expect(audioEngine.play(gone)).toBe(-1);
        expect(audioEngine.play(gone, true)).toBe(-1);
        expect(audioEngine.playEffect(lost)).toBe(-1);
        expect(audioEngine.playMusic(lost)).toBe(-1);
        expect(audioEngine.play(null)).toBe(-1);
        expect(audioEngine.play(null)).toBe(-1);
        // Six refused plays give three warnings: one for each of the two paths and one for null,
        // whichever play method was used.
        expect(warn).toHaveBeenCalledTimes(3);
        expect(backend.calls).toEqual([]);
        expect(audioEngine.getMusicId()).toBe(-1);
        expect(audioEngine.getState(-1)).toBe(AudioState.ERROR);
    });

    it('a backend that throws does not break the engine', () => {
        vi.spyOn(console, 'error').mockImplementation(() => {});
        vi.spyOn(console, 'warn').mockImplementation(() => {});
        // Replaces the method on this backend only; the next test gets a new one from beforeEach.
        backend.play = () => {
            throw new Error('decoder');
        };
        expect(audioEngine.play(clip('Audio/x'))).toBe(-1);
    });
});
