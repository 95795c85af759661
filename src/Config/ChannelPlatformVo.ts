import { CCfg1KeyMgrTemplate, CfgRow } from '../Kelm/Config/CCfg1KeyMgrTemplate';

/** One row of "Config/ChannelPlatformCfg": which platform class and link table a channel uses. */
export class ChannelPlatformVo {
    Name!: string;
    ClassName!: string;
    ChannelCfgPath!: string;

    static Create(row: CfgRow): ChannelPlatformVo {
        const vo = new ChannelPlatformVo();
        vo.Name = row['Name'] as string;
        vo.ClassName = row['ClassName'] as string;
        vo.ChannelCfgPath = row['ChannelCfgPath'] as string;
        return vo;
    }

    /** The channel name, as the row holds it. */
    GetKey1(): string {
        return this.Name;
    }
}

/** The channel platform table, keyed by channel name. */
export class ChannelPlatformVoCfgMgr extends CCfg1KeyMgrTemplate<ChannelPlatformVo, string> {
    create(row: CfgRow): ChannelPlatformVo {
        return ChannelPlatformVo.Create(row);
    }
}
