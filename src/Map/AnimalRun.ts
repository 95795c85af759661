import { Component, registerComponent, Skeleton, tween, Vec2, type Tween } from '@engine';
import { KMRandom } from '../Kelm/Util/KMRandom';
import { KMUtility } from '../Kelm/Util/KMUtility';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('AnimalRun');

const WALK_SPEED = 20;
const WALK_ANIMATION = 'animation';
const PAUSE_ANIMATION = 'zan';

/**
 * An animal wandering inside its node's box: the first skeleton below the node walks to
 * random points of the box and now and then stops for a while.
 */
export class AnimalRun extends Component {
    private m_Skeleton: Skeleton | null = null;
    private m_Tween: Tween | null = null;

    override start(): void {
        this.m_Skeleton = this.node.getComponentInChildren(Skeleton);
        if (!this.m_Skeleton) {
            LOG.error('AnimalRun: no skeleton below the node');
            return;
        }
        this.m_Skeleton.setAnimation(0, WALK_ANIMATION, true);
        this.walk();
    }

    /** A random point of the box, in the node's space. */
    RandomPoint(): Vec2 {
        const w = this.node.width,
            h = this.node.height;
        const cx = (0.5 - this.node.anchorX) * w,
            cy = (0.5 - this.node.anchorY) * h;
        return new Vec2(cx + (KMRandom.Random() - 0.5) * w, cy + (KMRandom.Random() - 0.5) * h);
    }

    private walk(): void {
        const sk = this.m_Skeleton;
        if (!sk || !sk.isValid) return;
        const body = sk.node;
        if (sk.animation !== WALK_ANIMATION) sk.setAnimation(0, WALK_ANIMATION, true);
        const to = this.RandomPoint();
        const sx = Math.abs(body.scaleX);
        body.scaleX = to.x < body.x ? -sx : sx;
        const time = Math.hypot(to.x - body.x, to.y - body.y) / WALK_SPEED;
        this.m_Tween = tween(body)
            .to(time, { position: to })
            .call(() => this.next())
            .start();
    }

    /** A new walk, or a pause of 2 to 5 s with equal chance. */
    private next(): void {
        const sk = this.m_Skeleton;
        if (!sk || !sk.isValid) return;
        if (KMUtility.RandomMinToMax(0, 1) === 0 || !sk.findAnimation(PAUSE_ANIMATION)) {
            this.walk();
            return;
        }
        sk.setAnimation(0, PAUSE_ANIMATION, true);
        this.m_Tween = tween(sk.node)
            .delay(KMUtility.RandomMinToMax(2, 5))
            .call(() => this.next())
            .start();
    }

    override onDestroy(): void {
        this.m_Tween?.stop();
        this.m_Tween = null;
    }
}
registerComponent('AnimalRun', AnimalRun);
