// Server answers kept as files in the temporary folder: "<name>.json" holds the data, "<name>.time" when it was saved.
import { fileSystem, folders } from '../../platform/files';
import { isJsonObject, type JsonObject } from '../util/json_reader';
import { JsonText } from '../util/json_text';

export type EntryReader<T> = (data: JsonObject) => T;

export class RequestDataStorage {
  static readonly validityMs = 3_600_000;

  /** Milliseconds since the epoch; tests put their own clock here. */
  static now: () => number = () => Date.now();

  static async dataPath(name: string): Promise<string> {
    return `${await folders.temporary()}/${name}.json`;
  }

  static async timePath(name: string): Promise<string> {
    return `${await folders.temporary()}/${name}.time`;
  }

  /** A time file that is missing, empty, unreadable or not an integer makes the entry stale. */
  static async isFresh(name: string): Promise<boolean> {
    const path = await RequestDataStorage.timePath(name);
    let text: string;
    try {
      if (!(await fileSystem.isFile(path))) return false;
      text = (await fileSystem.readText(path)).trim();
    } catch {
      return false;
    }
    if (!/^[+-]?\d+$/.test(text)) return false;
    return RequestDataStorage.now() - Number(text) < RequestDataStorage.validityMs;
  }

  /** Null when the entry is stale, or its data file is missing or empty. */
  static async readFresh<T>(name: string, reader: EntryReader<T>): Promise<T | null> {
    if (!(await RequestDataStorage.isFresh(name))) return null;
    return RequestDataStorage.readStale(name, reader);
  }

  /** The data whatever its age; text that is not a JSON object fails with the parser's error. */
  static async readStale<T>(name: string, reader: EntryReader<T>): Promise<T | null> {
    const path = await RequestDataStorage.dataPath(name);
    if (!(await fileSystem.isFile(path))) return null;
    const text = await fileSystem.readText(path);
    if (text === '') return null;
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) throw new TypeError(`cache ${name}: not a JSON object`);
    return reader(json);
  }

  /**
   * Data first, then its time, so a time never stands beside missing data. Callers do not wait;
   * the promise is only for tests, and a failed write is dropped: the next save tries again.
   */
  static save(name: string, data: unknown): Promise<void> {
    const savedAt = RequestDataStorage.now();
    return (async () => {
      const text = JsonText.encode(data);
      await fileSystem.writeText(await RequestDataStorage.dataPath(name), text);
      await fileSystem.writeText(await RequestDataStorage.timePath(name), String(savedAt));
    })().catch(() => undefined);
  }
}
