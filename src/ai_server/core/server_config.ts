// The server client's one-time configuration, read whenever a request is built.
import { AppInfoPlugin } from '../../plugin/app_info_plugin';
import { HeaderUtil } from '../util/header_util';
import type { JsonObject } from '../util/json_reader';
import type { AiServerDelegate } from './ai_server_delegate';

/** Fixed first labels of the two servers' default host names. */
const aiHostLabel = 'aipaint';
const gptHostLabel = 'aichat';

export const hostPropFile = 'ai_common_host.prop';

export class ServerConfig {
  static delegate: AiServerDelegate | null = null;
  static headerBuilder: (() => Promise<JsonObject>) | null = null;
  static host: string | null = null;
  static productId: string | null = null;
  static channelId: string | null = null;
  static clientId: string | null = null;
  /** Sent only as the chat request's "appId". */
  static accountAppId: string | null = null;
  static signHash: string | null = null;

  /**
   * Usable for requests as soon as it is called; the ids arrive one by one and a request built
   * before one of them arrived carries null for it. A failing read ends the set-up there, silently.
   */
  static async init(delegate: AiServerDelegate): Promise<void> {
    ServerConfig.host = ServerConfig.productId = ServerConfig.channelId = null;
    ServerConfig.clientId = ServerConfig.accountAppId = ServerConfig.signHash = null;
    ServerConfig.headerBuilder = () => HeaderUtil.getCommonHeader(ServerConfig);
    ServerConfig.delegate = delegate;
    try {
      ServerConfig.host = await delegate.getHost();
      ServerConfig.productId = await delegate.getProductId();
      ServerConfig.channelId = await delegate.getChannelId();
      ServerConfig.clientId = await delegate.getClientId();
      ServerConfig.accountAppId = await AppInfoPlugin.getAccountAppId();
      ServerConfig.signHash = await AppInfoPlugin.getSignHash();
    } catch {
      // The values read so far stay; requests go on with null for the rest.
    }
  }

  static get baseUrl(): string {
    return `https://${aiHostLabel}.${ServerConfig.host}/`;
  }

  static get baseGptUrl(): string {
    return `https://${gptHostLabel}.${ServerConfig.host}/`;
  }

  static async getAiHost(): Promise<string> {
    return ServerConfig.requireDelegate().getCloudHost(hostPropFile, 'ai.host', ServerConfig.baseUrl);
  }

  static async getGPTHost(): Promise<string> {
    return ServerConfig.requireDelegate().getCloudHost(hostPropFile, 'gpt.host', ServerConfig.baseGptUrl);
  }

  /** The common header every request carries; null before init. */
  static async commonHeader(): Promise<JsonObject | null> {
    return ServerConfig.headerBuilder ? ServerConfig.headerBuilder() : null;
  }

  /** The session cookie, empty before init. */
  static async cookies(): Promise<string> {
    return (await ServerConfig.delegate?.getCookies()) ?? '';
  }

  private static requireDelegate(): AiServerDelegate {
    if (!ServerConfig.delegate) throw new Error('ServerConfig.init has not run');
    return ServerConfig.delegate;
  }
}
