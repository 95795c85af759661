/** Base of every saved record. Serialization is added with the save format. */
export class BaseData {}
