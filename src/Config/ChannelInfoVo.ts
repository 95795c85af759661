import { CCfg1KeyMgrTemplate, CfgRow } from '../Kelm/Config/CCfg1KeyMgrTemplate';

/** One row of a channel link table ("Config/ChannelDefaultCfg"): what a marked node becomes. */
export class ChannelInfoVo {
    ID!: number;
    /** 0 attach the script named by `Info`, 1 place the prefab at `Info`; anything else does nothing. */
    Type?: number;
    Info?: string;
    LinkUrl?: string | null;

    static Create(row: CfgRow): ChannelInfoVo {
        const vo = new ChannelInfoVo();
        vo.ID = row['ID'] as number;
        if ('Type' in row) vo.Type = row['Type'] as number;
        if ('Info' in row) vo.Info = row['Info'] as string;
        if ('LinkUrl' in row) vo.LinkUrl = row['LinkUrl'] as string | null;
        return vo;
    }

    /** The link id as the row holds it (a number, matched against the node's link id). */
    GetKey1(): number {
        return this.ID;
    }
}

/** A channel link table, keyed by link id (a number). */
export class ChannelInfoVoCfgMgr extends CCfg1KeyMgrTemplate<ChannelInfoVo, number> {
    create(row: CfgRow): ChannelInfoVo {
        return ChannelInfoVo.Create(row);
    }
}
