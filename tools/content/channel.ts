import type { Row, Table } from './write';

// Distribution channels: which platform class and link table a channel uses, and the link table.

const LINK_TABLE = 'Config/ChannelDefaultCfg';

/** Name, ClassName. */
const PLATFORMS: [string, string][] = [
    ["default", "DefualtPlatform"],
    ["appstore", "DefualtPlatform"],
    ["googleplay", "DefualtPlatform"],
    ["taptap", "DefualtPlatform"],
    ["oppo", "Oppo"],
    ["wechatminigame", "DefualtPlatform"],
    ["vivo", "DefualtPlatform"],
    ["m4399", "DefualtPlatform"],
    ["review", "DefualtPlatform"],
    ["bytedanceminigame", "DefualtPlatform"],
    ["vivomini", "DefualtPlatform"],
    ["oppomini", "DefualtPlatform"],
    ["m4399h5", "DefualtPlatform"],
];

/** Address of the players' chat group; a setting that no script reads. */
const CHAT_GROUP_URL = 'https://liyuan.example/qun';

/** ID, Info, LinkUrl; `undefined` leaves the column out, `null` writes it as null. */
const LINKS: [number, string | undefined, string | null | undefined][] = [
    [1, 'HideGameObjectScript', undefined],
    [2, undefined, undefined],
    [3, 'HideGameObjectScript', undefined],
    [4, 'HideGameObjectScript', null],
    [5, undefined, undefined],
    [6, undefined, undefined],
    [7, 'HideGameObjectScript', undefined],
    [8, 'HideGameObjectScript', undefined],
    [9, undefined, undefined],
    [10, 'ChangeText', '版本号：v1.9'],
    [11, undefined, null],
    [12, 'HideGameObjectScript', CHAT_GROUP_URL],
];

export function tables(): Table[] {
    return [
        {
            name: 'ChannelPlatformCfg',
            fields: ['Name', 'ClassName', 'ChannelCfgPath'],
            rows: PLATFORMS.map(([Name, ClassName]): Row => ({ Name, ClassName, ChannelCfgPath: LINK_TABLE })),
        },
        {
            name: 'ChannelDefaultCfg',
            fields: ['ID', 'Type', 'Info', 'LinkUrl'],
            rows: LINKS.map(([ID, Info, LinkUrl]): Row => ({ ID, Type: 0, Info, LinkUrl })),
        },
    ];
}
