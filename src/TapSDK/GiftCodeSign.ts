import { sha1 } from '@engine';

/** The signature a gift-code request carries: SHA-1 hex of its timestamp, its nonce and the client id. */
export function GiftRequestSign(timestamp: number, nonce: string, clientId: string): string {
    return sha1(String(timestamp) + nonce + clientId);
}

/**
 * The signature of the service's reply: SHA-1 hex of the reply's timestamp and
 * nonce and the client id, then the nonce of the request it answers and the
 * reply's content text as sent. A reply whose content was changed, or one made
 * for another request, no longer matches.
 */
export function GiftReplySign(timestamp: unknown, replyNonce: unknown, clientId: string, requestNonce: string, content: string): string {
    return sha1(String(timestamp) + String(replyNonce) + clientId + requestNonce + content);
}
