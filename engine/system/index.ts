export { sys, setSystemInfo, resetSystemInfo, systemInfoFromNavigator } from './sys';
export type { SystemInfo, PlatformName, OSName } from './sys';
export { MemoryStorage, FileStorage, WebStorage, setStorageBackend, getStorageBackend, readStorage } from './storage';
export type { StorageBackend, StorageOptions, StorageRead, WebStorageLike } from './storage';
export { StorageOwner, storageOwner } from './StorageOwner';
export { view, View, ResolutionPolicy } from './View';
export type { ResolutionPolicyType } from './View';
export { http, setHttpTransport, getHttpTransport, fetchTransport } from './http';
export type { HttpRequestOptions, HttpResponse, HttpCallback, HttpTransport } from './http';
export { FakeHttp } from './FakeHttp';
export type { FakeReply } from './FakeHttp';
export {
    md5, sha1, base64Encode, base64Decode, base64DecodeText, utf8Encode, utf8Decode,
    xxteaEncrypt, xxteaDecrypt, xxteaDecryptBase64ToText, xxteaEncryptTextToBase64,
} from './crypto';
export type { XxteaOptions } from './crypto';
