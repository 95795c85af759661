/** The player value a `PlayerDataView` shows. */
export enum PlayerValueName {
    Name = 0,
    Level = 1,
    Exp = 2,
    Jade = 3,
    Coin = 4,
    Fame = 5,
}
