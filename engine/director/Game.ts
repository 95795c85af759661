import { EventEmitter } from '../event/EventEmitter';

type GameEvents = {
    hide: () => void;
    show: () => void;
    end: () => void;
    reload: () => void;
};

/** Application-level facts and notifications: frame rate, hide/show, end. */
class Game extends EventEmitter<GameEvents> {
    static readonly EVENT_HIDE = 'hide';
    static readonly EVENT_SHOW = 'show';

    private _frameRate = 30;
    private _hidden = false;
    private _ended = false;

    get frameRate(): number {
        return this._frameRate;
    }
    set frameRate(v: number) {
        if (Number.isFinite(v) && v > 0) this._frameRate = v;
    }
    setFrameRate(v: number): void {
        this.frameRate = v;
    }
    get frameTime(): number {
        return 1000 / this._frameRate;
    }

    get isHidden(): boolean {
        return this._hidden;
    }
    get isEnded(): boolean {
        return this._ended;
    }

    /** Backends call this when the page/app goes to the background or comes back. */
    setHidden(hidden: boolean): void {
        if (hidden === this._hidden) return;
        this._hidden = hidden;
        this.emit(hidden ? 'hide' : 'show');
    }

    /** Ends the game: the backend stops its loop. */
    end(): void {
        if (this._ended) return;
        this._ended = true;
        this.emit('end');
    }

    /** Asks the backend to start the game afresh (the browser loads the page again); headless runs only announce it. */
    reload(): void {
        this.emit('reload');
    }

    /** @internal tests */
    _reset(): void {
        this._hidden = false;
        this._ended = false;
        this._frameRate = 30;
    }
}

export const game = new Game();

/** The engine-wide event target, for events that belong to no node. */
export const systemEvent = new EventEmitter();
