// One-time set-up after the privacy agreement: the server client and the host's two incoming channels.
import { ServerConfig } from '../ai_server';
import { FileCloudHelper } from '../helper/file_cloud_helper';
import { CloudPlugin } from '../plugin/cloud_plugin';
import { UserStatePlugin } from '../plugin/user_state_plugin';
import { debugPrint } from '../utils/debug_print';
import { ServerDelegateImpl } from './server_delegate_impl';

export class Initializer {
  /** Starts each step without waiting for it; a failing step does not stop the next. */
  static async init(): Promise<void> {
    ServerConfig.init(new ServerDelegateImpl()).catch((e: unknown) =>
      debugPrint(`Initializer ServerConfig.init: ${String(e)}`),
    );
    try {
      UserStatePlugin.registerPluginCallHandler();
    } catch (e) {
      debugPrint(`Initializer user state: ${String(e)}`);
    }
    try {
      CloudPlugin.registerPluginCallHandler((attributes) =>
        FileCloudHelper.onCloudAttributesUpdate(attributes),
      );
    } catch (e) {
      debugPrint(`Initializer cloud: ${String(e)}`);
    }
  }
}
