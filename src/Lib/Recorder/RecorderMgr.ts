/*
 * Runs the record, stop and share cycle between the HUD button and the host's recorder. A tap only
 * asks the host to start or stop; the state moves when the host's callbacks arrive, so the button
 * shows what the recorder reported. Sharing is the exception and resets the state at once. While
 * recording, a chain of one-shot timers feeds the elapsed seconds to the view.
 */
import { clock, timers } from '@engine';
import { KMSingleton } from '../../Kelm/KMSingleton';
import { MiniGameHost } from '../MiniGameHost';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('RecorderMgr');

export enum RecordState {
    NOT_RECORD = 0,
    START_RECORD = 1,
    SUCCESS_RECORD = 2,
}

/** What the recorder button offers the manager. */
export interface IRecorderView {
    set state(s: RecordState);
    updateTime(elapsed: number): void;
}

/**
 * Members are optional because the host object may lack them; each is checked before use.
 */
interface GameRecorder {
    start?(o: { duration: number }): void;
    stop?(): void;
    onStart?(fn: () => void): void;
    onStop?(fn: (res: { videoPath?: string }) => void): void;
    onError?(fn: (err: unknown) => void): void;
}

interface ByteDanceRecorderApi {
    getGameRecorderManager?(): GameRecorder | undefined;
    shareAppMessage?(o: { channel: string; extra: { videoPath: string }; success?: () => void; fail?: (err: unknown) => void }): void;
}

/** Longest recording, in seconds. */
export const RECORD_SECONDS = 120;

/**
 * The ByteDance screen recorder behind the HUD button: a tap starts a
 * recording, the next stops it, the next shares it.
 */
export class RecorderMgr extends KMSingleton {
    private m_View: IRecorderView | null = null;
    private m_State = RecordState.NOT_RECORD;
    private m_Recorder: GameRecorder | null = null;
    private m_VideoPath = '';
    private m_StartedAt = 0;
    /**
     * Handle of the pending timer, null when none is waiting.
     */
    private m_Tick: number | null = null;

    get State(): RecordState {
        return this.m_State;
    }

    initView(view: IRecorderView): void {
        this.m_View = view;
        // Sends the current state to the new view, which may arrive long after the last change.
        this.setState(this.m_State);
    }

    changeState(): void {
        switch (this.m_State) {
            case RecordState.NOT_RECORD:
                this.start();
                break;
            case RecordState.START_RECORD:
                this.stop();
                break;
            case RecordState.SUCCESS_RECORD:
                this.share();
                break;
        }
    }

    private recorder(): GameRecorder | null {
        // The recorder is kept after the first success, so the callbacks below are registered
        // once. A failed lookup is not kept, and the next tap tries again.
        if (this.m_Recorder) return this.m_Recorder;
        const tt = MiniGameHost.Api<ByteDanceRecorderApi>('bytedance');
        if (!tt || typeof tt.getGameRecorderManager !== 'function') return null;
        const r = MiniGameHost.Call('recorder', () => tt.getGameRecorderManager!()) ?? null;
        if (!r) return null;
        this.m_Recorder = r;
        r.onStart?.(() => this.onStarted());
        r.onStop?.((res) => this.onStopped(String(res?.videoPath ?? '')));
        r.onError?.((err) => {
            LOG.error('recorder error', err);
            this.endTick();
            this.setState(RecordState.NOT_RECORD);
        });
        return r;
    }

    private start(): void {
        const r = this.recorder();
        if (!r || typeof r.start !== 'function') return;
        MiniGameHost.Call('recorder start', () => r.start!({ duration: RECORD_SECONDS }));
    }

    private stop(): void {
        const r = this.recorder();
        if (r && typeof r.stop === 'function') MiniGameHost.Call('recorder stop', () => r.stop!());
    }

    private share(): void {
        const tt = MiniGameHost.Api<ByteDanceRecorderApi>('bytedance');
        const path = this.m_VideoPath;
        // The path is taken and cleared before the host call, so each recording is offered for
        // sharing once, even if the share fails.
        this.m_VideoPath = '';
        this.setState(RecordState.NOT_RECORD);
        if (!tt || typeof tt.shareAppMessage !== 'function' || !path) return;
        MiniGameHost.Call('share', () =>
            tt.shareAppMessage!({
                channel: 'video',
                extra: { videoPath: path },
                fail: (err) => LOG.warn('recording not shared', err),
            }),
        );
    }

    private onStarted(): void {
        // Must be set before tick(), which computes its delay from it.
        this.m_StartedAt = clock.now();
        this.setState(RecordState.START_RECORD);
        this.m_View?.updateTime(0);
        // Drops a timer left from an earlier start, so that two chains never run side by side.
        this.endTick();
        this.tick();
    }

    private tick(): void {
        // The delay aims at the next whole second since the start: at 2300 ms it is 700 ms, so the
        // view gets 3 at about 3000 ms. Late timers therefore do not add up to drift.
        this.m_Tick = timers.setTimeout(
            () => {
                this.m_Tick = null;
                if (this.m_State !== RecordState.START_RECORD) return;
                // Capped so that the countdown cannot fall below zero if the stop callback comes
                // late.
                const elapsed = Math.min(Math.floor((clock.now() - this.m_StartedAt) / 1000), RECORD_SECONDS);
                this.m_View?.updateTime(elapsed);
                this.tick();
            },
            1000 - ((clock.now() - this.m_StartedAt) % 1000),
        );
    }

    private onStopped(path: string): void {
        this.endTick();
        this.m_VideoPath = path;
        // A stop without a video path leaves nothing to share, so the button returns to its
        // initial state.
        this.setState(path ? RecordState.SUCCESS_RECORD : RecordState.NOT_RECORD);
    }

    private endTick(): void {
        if (this.m_Tick !== null) timers.clearTimeout(this.m_Tick);
        this.m_Tick = null;
    }

    private setState(s: RecordState): void {
        this.m_State = s;
        // Without a view the state is still stored, and initView delivers it later.
        if (this.m_View) this.m_View.state = s;
    }
}
