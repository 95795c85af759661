import { KMRandom } from '../Kelm/Util/KMRandom';
import { KMUtility } from '../Kelm/Util/KMUtility';
import { BaseData, RegisterRecord } from './BaseData';
import { ConstValue } from './ConstValue';

/** Number of training projects a master may teach ("1" to "16"). */
export const MASTER_PROJECT_COUNT = 16;
/** Number of master portraits ("shifu_icon1" to "shifu_icon8"). */
export const MASTER_ICON_COUNT = 8;

/** A kung-fu master. */
export class Master extends BaseData {
    m_Name: string = '';
    /** The training project ("1" to "16") the master teaches. */
    m_KongFuID: string = '';
    m_Level: number = 1;
    m_Icon: string = '';
    /** The four master skills: 唱功, 念功, 做功, 打功. */
    m_Attr: number[] = [];

    get Name(): string {
        return this.m_Name;
    }
    set Name(v: string) {
        this.m_Name = v;
    }
    get KongFuID(): string {
        return this.m_KongFuID;
    }
    set KongFuID(v: string) {
        this.m_KongFuID = v;
    }
    get Level(): number {
        return this.m_Level;
    }
    set Level(v: number) {
        this.m_Level = v;
    }
    get Icon(): string {
        return this.m_Icon;
    }
    set Icon(v: string) {
        this.m_Icon = v;
    }
    get Attr(): number[] {
        return this.m_Attr;
    }
    set Attr(v: number[]) {
        this.m_Attr = v;
    }

    /** Random name, project and portrait. */
    RandomLook(): void {
        this.m_Name = ConstValue.GetMasterRandomName();
        this.m_KongFuID = String(KMUtility.RandomMinToMax(1, MASTER_PROJECT_COUNT));
        this.m_Icon = 'shifu_icon' + KMUtility.RandomMinToMax(1, MASTER_ICON_COUNT);
    }

    /**
     * A new candidate: random look, four skills ceil(u × v × 100) for two
     * uniform draws (small values far more likely), level ceil(best / 10).
     */
    RandomMaster(): void {
        this.RandomLook();
        const attr: number[] = [];
        for (let i = 0; i < 4; i++) attr.push(Math.ceil(KMRandom.Random() * KMRandom.Random() * 100));
        this.m_Attr = attr;
        this.m_Level = Math.ceil(Math.max(...attr) / 10);
    }

    /** Sum of the four skills (invalid entries count 0). */
    GetAttrSum(): number {
        let sum = 0;
        for (const v of this.m_Attr) if (Number.isFinite(v) && v > 0) sum += v;
        return sum;
    }

    /** Skill `type` (0 唱功 … 3 打功); 0 when missing. */
    GetAttr(type: number): number {
        const v = this.m_Attr[type];
        return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0;
    }
}

RegisterRecord('Master', Master, { m_Attr: 'number' });
