// What the server client asks of the app: ids, the session cookie and the servers' base URLs.
export interface AiServerDelegate {
  /** The servers' host name, without scheme. */
  getHost(): Promise<string>;
  getProductId(): Promise<string>;
  getChannelId(): Promise<string>;
  getClientId(): Promise<string>;
  /** The session cookie header value; "" when there is none. */
  getCookies(): Promise<string>;
  /** A base URL from a remote property file; defValue when the file has none. */
  getCloudHost(fileName: string, key: string, defValue: string): Promise<string>;
}
