// The game's sound in Chromium, read from the page's Web Audio graph: which clips play, looping
// or once, and at what gain they reach the speakers. The page holds audio until the first
// gesture, as a phone's browser does.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DECODER_DELAY, readGapless } from '../../engine/audio/gapless';
import { audioGraph, audioProbe, decoderKeepsPadding, liveClips, sourcesOf, type GraphFacts } from './fixtures/audioGraph';
import { advance, openSavedGame, panels, tap, UI, until, untilPanel } from './fixtures/driver';
import { midGameRecord } from './fixtures/records';
import { REPO, startSession, type GameSession } from './harness';

/**
 * Clip paths below assets/resources without ".mp3". The same string finds the file on disk and the
 * sources in the audio graph, so it has to match both.
 */
const ESTATE = 'Audio/s161001';
const SHOW = 'Audio/s161002';
const CLICK = 'Audio/s162003';
const HUD = `${UI}/MainUI`;
const THEATRE = `${UI}/TheaterPanel`;
const SETTINGS = `${UI}/UserPanel/kuang/setting`;

/**
 * Use it only for clips that carry gapless data: the result is taken as present, and the callers
 * read its fields straight away.
 */
function tagOf(clip: string) {
    return readGapless(readFileSync(join(REPO, 'assets/resources', `${clip}.mp3`)))!;
}

/** Seconds of a clip as its file says (what a gapless decoder gives). */
function fileSeconds(clip: string): number {
    // Sample count over sample rate: 441000 samples at 44100 per second give 10 seconds.
    const g = tagOf(clip);
    return g.samples / g.rate;
}

/** Clips of the looping sources playing now. */
async function liveLoops(page: Page): Promise<string[]> {
    // One-shot sources are dropped before the clips are listed, so a click that is still sounding
    // cannot disturb a check on the music.
    const g = await audioGraph(page);
    return liveClips({ ...g, sources: g.sources.filter((s) => s.loop) });
}

/**
 * Resolves with the very snapshot that passed the test, so the expects that follow read the same
 * moment rather than a later one.
 */
function untilGraph(page: Page, what: string, ok: (g: GraphFacts) => boolean): Promise<GraphFacts> {
    return until(
        page,
        what,
        async () => {
            const g = await audioGraph(page);
            return ok(g) && g;
        },
        { timeout: 15_000 },
    );
}

/** Taps a part of the HUD that is no button (only the first gesture matters). */
async function tapNothing(page: Page): Promise<void> {
    // The mark at the end of a panel name is cut off, so a change in that mark alone does not
    // count as a panel opening or closing.
    const shown = async () => (await panels(page)).map((p) => p.replace(/…$/, ''));
    const before = await shown();
    await tap(page, `${HUD}/left_top/infoBg`);
    await advance(page, 200);
    // Proves that the tap served as a gesture and nothing more. Had it hit a button and opened a
    // panel, the later click counts would be off.
    expect(await shown()).toEqual(before);
}

describe('sound in Chromium', () => {
    let s: GameSession;
    beforeAll(async () => {
        s = await startSession();
    }, 240_000);
    afterAll(async () => {
        // If the session failed to start, s is still unset when this runs, and the question mark
        // keeps that first error from being joined by a second one.
        await s?.close();
    });

    it('the estate music starts with the first tap, a button clicks, and a show brings the theatre music', async () => {
        const page = await openSavedGame(s, { user_agreement: 'true', UserInfo: midGameRecord({ showRunningFor: 25 }) }, audioProbe);
        // the music is set going, but nothing is heard before a gesture
        let g = await untilGraph(page, 'the estate music set going', (x) => sourcesOf(x, ESTATE).some((m) => m.started >= 0));
        expect(g.state).toBe('suspended');

        await tapNothing(page);
        g = await untilGraph(page, 'audio running', (x) => x.state === 'running');
        const t0 = g.time;
        // Real time, not game time: the audio clock moves on its own while the context runs.
        // Seeing it move shows more than the "running" state does.
        await new Promise((r) => setTimeout(r, 300));
        g = await audioGraph(page);
        expect(g.time).toBeGreaterThan(t0);
        expect(liveClips(g)).toEqual([ESTATE]);
        const music = sourcesOf(g, ESTATE).find((m) => m.live)!;
        expect(music.loop).toBe(true);
        // Three digits allow a difference of less than 0.0005.
        expect(music.gain).toBeCloseTo(0.5, 3);
        // the whole loop, without the codec's padding
        expect(music.duration).toBeCloseTo(fileSeconds(ESTATE), 3);
        // In Web Audio a loopEnd of 0 means the end of the buffer, so the duration takes its
        // place. With loopStart 0, loopEnd 0 and a 10 s buffer, the loop is 10 s long.
        expect((music.loopEnd || music.duration) - music.loopStart).toBeCloseTo(fileSeconds(ESTATE), 3);
        // No click so far, so the first one found after the next tap belongs to that tap.
        expect(sourcesOf(g, CLICK)).toEqual([]);

        await tap(page, `${HUD}/bottom_center/qd-a1-xilou`);
        g = await untilGraph(page, 'the click', (x) => sourcesOf(x, CLICK).some((c) => c.started >= 0));
        const click = sourcesOf(g, CLICK)[0]!;
        expect(click.loop).toBe(false);
        // A click lasts under half a second and may be over by the time of the snapshot, so the
        // gain at its start is what counts.
        expect(click.startGain).toBeCloseTo(0.5, 3);
        expect(click.duration).toBeLessThan(0.5);

        await untilPanel(page, 'UI/Theater/TheaterPanel');
        // The list must hold the show's clip alone. While both loops play, the joined text names
        // two clips and the wait goes on.
        await until(page, 'the show music', async () => (await liveLoops(page)).join() === SHOW, { timeout: 15_000 });
        expect(sourcesOf(await audioGraph(page), SHOW).find((m) => m.live)!.gain).toBeCloseTo(0.5, 3);

        // leaving the theatre hands the estate its music back
        await tap(page, `${THEATRE}/top/btnBack_node`);
        await until(page, 'the estate music again', async () => (await liveLoops(page)).join() === ESTATE, { timeout: 15_000 });
        await page.context().close();
    }, 90_000);

    it("where the decoder keeps the codec's delay and padding, the music loops between its own points and a click plays just its sound", async () => {
        const page = await openSavedGame(s, { user_agreement: 'true', UserInfo: midGameRecord() }, [decoderKeepsPadding, audioProbe]);
        await tapNothing(page);
        const g = await untilGraph(page, 'the estate music', (x) => sourcesOf(x, ESTATE).some((m) => m.live));
        const music = sourcesOf(g, ESTATE).find((m) => m.live)!;
        const tag = tagOf(ESTATE);
        // Seconds of silence at the front of the decoded buffer: the delay noted in the file plus
        // the decoder's own, both in samples.
        const lead = (tag.delay + DECODER_DELAY) / tag.rate;
        // An MP3 frame here holds 1152 samples, and the whole buffer keeps them all, padding
        // included: 100 frames at 44100 per second last about 2.612 s.
        expect(music.duration).toBeCloseTo((tag.frames * 1152) / tag.rate, 3);
        // The first pass must begin at the lead as well. Loop points act only on the jump back, so
        // a start at 0 would play the silence once.
        expect([music.loop, music.offset]).toEqual([true, expect.closeTo(lead, 4)]);
        expect(music.loopStart).toBeCloseTo(lead, 4);
        // The loop is as long as the real music, which also leaves out the padding at the tail.
        expect(music.loopEnd - music.loopStart).toBeCloseTo(fileSeconds(ESTATE), 4);

        await tap(page, `${HUD}/left_top/btnUser`);
        const c = await untilGraph(page, 'the click', (x) => sourcesOf(x, CLICK).some((k) => k.started >= 0));
        const click = sourcesOf(c, CLICK)[0]!;
        const ct = tagOf(CLICK);
        expect(click.offset).toBeCloseTo((ct.delay + DECODER_DELAY) / ct.rate, 4);
        // A one-shot has no loop points to trim it, so its start offset and play length do the
        // same work.
        expect(click.playFor).toBeCloseTo(fileSeconds(CLICK), 4);
        await page.context().close();
    }, 90_000);

    it('stored volumes, the mute switches, the background and a video apply to the real clips', async () => {
        const page = await openSavedGame(
            s,
            {
                user_agreement: 'true',
                UserInfo: midGameRecord(),
                Audio_User_Data: JSON.stringify({ music: 80, sound: 30, musicMute: false, soundMute: false }),
            },
            audioProbe,
        );
        await tapNothing(page);
        // Null means that no estate music is live. The checks for 0.8 read it as 0, which is far
        // off, while the mute check compares with exactly 0, so music that has stopped does not
        // pass for muted music.
        const musicGain = async () => sourcesOf(await audioGraph(page), ESTATE).find((m) => m.live)?.gain ?? null;
        // Stored volumes run in hundredths: 80 must arrive as a gain of 0.8, and the sound volume
        // of 30 as 0.3 further down.
        await until(page, 'the estate music at 80', async () => Math.abs(((await musicGain()) ?? 0) - 0.8) < 1e-3);

        // buttons click at the sound volume; the profile's switches mute music and sound
        const clicks = async () => sourcesOf(await audioGraph(page), CLICK);
        const openProfile = async () => {
            await tap(page, `${HUD}/left_top/btnUser`);
            await untilPanel(page, 'UI/User/UserPanel');
            await advance(page, 400);
        };
        const closeProfile = async () => {
            await tap(page, `${UI}/UserPanel/btnBack`);
            await until(page, 'profile closed', async () => !(await panels(page)).includes('UI/User/UserPanel'), { step: 100 });
        };
        await openProfile();
        // Exactly one click so far, from the tap that opened the profile.
        expect((await clicks()).map((c) => c.startGain)).toEqual([expect.closeTo(0.3, 3)]);
        await tap(page, `${SETTINGS}/music_comp`);
        await until(page, 'music muted', async () => (await musicGain()) === 0);
        // muted music keeps playing, silent
        expect(await liveLoops(page)).toEqual([ESTATE]);
        await tap(page, `${SETTINGS}/music_comp`);
        await until(page, 'music back', async () => Math.abs(((await musicGain()) ?? 0) - 0.8) < 1e-3);

        await tap(page, `${SETTINGS}/sound_comp`);
        await advance(page, 200);
        // Counted after the switch was tapped, because that tap may itself make a click. Closing
        // and reopening the profile are two more button taps, and neither may add to the count.
        const n = (await clicks()).length;
        await closeProfile();
        await openProfile();
        expect(await clicks()).toHaveLength(n);
        await tap(page, `${SETTINGS}/sound_comp`);
        await closeProfile();
        // Both the tap on the switch and the one on the back button come after n was counted, so a
        // click from either is enough.
        await until(page, 'a click again', async () => (await clicks()).length > n);

        // the page in the background: the context sleeps and the music is paused
        const visibility = (hidden: boolean) =>
            page.evaluate((h) => {
                // The tab is not really hidden: the property is overridden and the event sent by
                // hand. It must stay configurable, or the second call, which makes the page
                // visible again, would throw.
                Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
                document.dispatchEvent(new Event('visibilitychange'));
            }, hidden);
        await visibility(true);
        // Both are required: a sleeping context alone would not show that the music was paused.
        await untilGraph(page, 'silence in the background', (x) => x.state === 'suspended' && liveClips(x).length === 0);
        await visibility(false);
        await untilGraph(page, 'the music back in front', (x) => x.state === 'running' && liveClips(x).join() === ESTATE);
        expect(await musicGain()).toBeCloseTo(0.8, 3);

        // a rewarded video (the page's stand-in counts down 5 s): silence while it shows, the music back after
        await page.evaluate(() => window.__game!.openPanel('UI/Public/RewardVideoPanel', ['免费领取', '观看一段广告即可领取奖励', null]));
        await untilPanel(page, 'UI/Public/RewardVideoPanel');
        await advance(page, 300);
        await tap(page, `${UI}/RewardVideoPanel/kuang/btnVideo_node`);
        await untilGraph(page, 'silence during the video', (x) => liveClips(x).length === 0);
        // The 5 s countdown fits within the 15 s that untilGraph waits. Joining the names also
        // demands that the estate music comes back alone.
        await untilGraph(page, 'the music after the video', (x) => liveClips(x).join() === ESTATE);
        expect(await musicGain()).toBeCloseTo(0.8, 3);
        await page.context().close();
    }, 90_000);
});
