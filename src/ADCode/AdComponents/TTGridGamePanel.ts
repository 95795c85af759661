/*
 * Creates a ByteDance grid panel once, when its component loads, and shows it on taps of the node.
 * Where the host has no such API, the node is taken out of its parent instead. Count and size are
 * read only at creation, so changing them later does not alter the panel.
 */
import { Component, NodeEventType, registerComponent } from '@engine';
import { MiniGameHost } from '../../Lib/MiniGameHost';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('TTGridGamePanel');

export enum TTGridCount {
    one = 0,
    four = 1,
    nine = 2,
}

export enum TTGridSize {
    large = 0,
    medium = 1,
    small = 2,
}

interface GridPanel {
    show(): Promise<unknown> | undefined;
    onStateChange?(fn: (res: { state?: unknown }) => void): void;
}

interface ByteDanceGridApi {
    createGridGamePanel?(o: { gridCount: string; size: string }): GridPanel | null | undefined;
}

/** The ByteDance grid panel of recommended games behind the button it sits on. */
export class TTGridGamePanel extends Component {
    /** 格子数量 */
    gridCount: TTGridCount = TTGridCount.nine;
    /** 组件大小large:100%,medium:90%,small:80% (only for one or four cells) */
    size: TTGridSize = TTGridSize.large;

    private m_Panel: GridPanel | null = null;

    get Panel(): GridPanel | null {
        return this.m_Panel;
    }

    override onLoad(): void {
        const tt = MiniGameHost.Api<ByteDanceGridApi>('bytedance');
        if (!tt || typeof tt.createGridGamePanel !== 'function') {
            this.node.removeFromParent();
            return;
        }
        this.node.on(NodeEventType.TOUCH_END, this.onTap, this);
        try {
            // Indexing a numeric enum by value gives the member's name, so gridCount 1 is sent as
            // 'four' and size 1 as 'medium'. Renaming a member therefore changes what the host
            // receives. A value outside the enum falls back to 'nine' or 'large'.
            const panel = tt.createGridGamePanel({ gridCount: TTGridCount[this.gridCount] ?? 'nine', size: TTGridSize[this.size] ?? 'large' });
            this.m_Panel = panel ?? null;
            panel?.onStateChange?.((res) => LOG.info('statechange=>', res?.state));
        } catch (e) {
            LOG.error('grid panel not created', e);
            this.m_Panel = null;
        }
    }

    private onTap(): void {
        const panel = this.m_Panel;
        // Still null when creation threw or gave nothing; the tap then does nothing.
        if (!panel) return;
        Promise.resolve(MiniGameHost.Call('grid panel show', () => panel.show())).then(
            () => LOG.info('show complete!'),
            (err: unknown) => LOG.error(err),
        );
    }
}

registerComponent('TTGridGamePanel', TTGridGamePanel);
