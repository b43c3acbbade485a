// What the channel handlers of the browser host work with.
import type { FileSystem, Folders } from '../src/platform/files_types';
import type { AccountService } from './account_service';
import type { AttributionSource } from './attribution_source';
import type { FileSaver } from './file_saver';
import type { HostNotices } from './host_notices';
import type { HostSettings } from './host_settings';
import type { HostStore } from './host_store';
import type { HostPhotoPicker } from './photo_picker';
import type { PictureCropper } from './picture_cropper';
import type { RemoteConfig } from './remote_config';

/** The call being answered: handlers add what they did to its log entry. */
export interface HostCall {
  note(detail: Record<string, unknown>): void;
}

/** Answers one method; a PlatformException thrown here is the host's error answer. */
export type MethodHandler = (args: unknown, call: HostCall) => unknown;

export type ChannelHandlers = Readonly<Record<string, MethodHandler>>;

export interface HostContext {
  readonly settings: HostSettings;
  readonly store: HostStore;
  readonly accounts: AccountService;
  readonly remoteConfig: RemoteConfig;
  readonly attribution: AttributionSource;
  readonly notices: HostNotices;
  readonly picker: HostPhotoPicker;
  readonly cropper: PictureCropper;
  readonly saver: FileSaver;
  readonly folders: Folders;
  /** The page's origin, where the stand-in servers and documents are mounted. */
  readonly origin: string;
  /** Asked at each use: tests and the app may put another store in place. */
  fileSystem(): FileSystem;
  /** Starts the real login a phone's login screen would end in. */
  startLogin(): void;
  fetch(url: string): Promise<Response>;
}
