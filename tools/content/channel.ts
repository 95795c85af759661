import type { Row, Table } from './write';
import type { AssetFile } from './context';

// Distribution channels: which platform class and link table a channel uses, and the link table.

const LINK_TABLE = 'Config/ChannelDefaultCfg';

/** Name, ClassName. */
const PLATFORMS: [string, string][] = [
    ['default', 'DefualtPlatform'],
    ['appstore', 'DefualtPlatform'],
    ['googleplay', 'DefualtPlatform'],
    ['taptap', 'DefualtPlatform'],
    ['oppo', 'Oppo'],
    ['wechatminigame', 'DefualtPlatform'],
    ['vivo', 'DefualtPlatform'],
    ['m4399', 'DefualtPlatform'],
    ['review', 'DefualtPlatform'],
    ['bytedanceminigame', 'DefualtPlatform'],
    ['vivomini', 'DefualtPlatform'],
    ['oppomini', 'DefualtPlatform'],
    ['m4399h5', 'DefualtPlatform'],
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

// Per-channel settings of the plug-in bridge: three text assets, each a JSON object keyed by
// channel name. Values marked as settings belong to the deployment; the shipped ones are stand-ins.

const ADS_SETTINGS = {
    default: [
        {
            ID: 'rewardedvideo',
            ClassName: 'KMWebRewardVideo',
            ADSID: '',
            ADSPosType: 1,
            ADSSizeType: 1,
            OtherParam: { IsVideo: true, IsHorizontal: false, Seconds: 5 },
        },
    ],
    taptap: [
        {
            ID: 'rewardedvideo',
            ClassName: 'com.kelm.ads.kmsigmob.RewardVideo',
            ADSID: '0000000000000000',
            ADSPosType: 1,
            ADSSizeType: 1,
            OtherParam: { IsVideo: false, IsHorizontal: false },
        },
        {
            ID: '',
            ClassName: '',
            ADSID: '0000000000000000',
            ADSPosType: 1,
            ADSSizeType: 1,
            OtherParam: { IsVideo: false, IsHorizontal: false },
        },
    ],
};

const ANALYTICS_SETTINGS = {
    default: [{ AppID: '', ClassName: 'KMWebMemoryAnalytics' }],
    taptap: [{ AppID: '000000000000000000000000', ClassName: 'com.kelm.kmumeng.UMengSDK' }],
};

/**
 * Further SDKs. "Tap": the store platform (client id and token, the game's store app id, the
 * gift-code service host, a stand-in that the test page answers from memory); "AppstoreGameCenter":
 * the Game Center board of each statistic; "plimsdk": the attribution server's host and signing
 * salt. An empty host means not configured.
 */
const OTHER_SDK_SETTINGS = {
    default: [],
    taptap: [
        {
            SDKName: 'Tap',
            ClassName: 'com.kelm.channel.kmtap.TapSDK',
            ClientID: '000000000000000000',
            Token: '0000000000000000000000000000000000000000',
            ServerUrl: '',
            NeedLogin: true,
            IsTest: false,
            AppID: '000000',
            GiftCodeHost: 'cdk.taptap.test',
        },
    ],
    appstore: [
        {
            SDKName: 'AppstoreGameCenter',
            ClassName: '',
            Leaderboards: {
                rank_boxOffice: 'com.plim.halvorn.boxoffice',
                rank_coin: 'com.plim.halvorn.coin',
                rank_actor: 'com.plim.halvorn.actor',
                rank_level: 'com.plim.halvorn.level',
            },
        },
    ],
    bytedanceminigame: [{ SDKName: 'plimsdk', ClassName: '', ServerHost: '', Salt: '0000000000' }],
};

function settingsText(obj: unknown): string {
    return JSON.stringify(obj, null, 4) + '\n';
}

export function files(): AssetFile[] {
    return [
        { path: 'resources/KMADSCfg.txt', text: settingsText(ADS_SETTINGS) },
        { path: 'resources/KMAnalyticsCfg.txt', text: settingsText(ANALYTICS_SETTINGS) },
        { path: 'resources/KMOtherSDKCfg.txt', text: settingsText(OTHER_SDK_SETTINGS) },
    ];
}
