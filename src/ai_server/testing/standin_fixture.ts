// Tests of the server client meet the stand-in servers over real HTTP, seen through a recorder of request heads.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startStandin, type RunningStandin, type StartStandinOptions } from '../../../server/start_standin';
import type { AiServerDelegate } from '../core/ai_server_delegate';

export interface SeenRequest {
  /**
   * The raw request target, so a query string is included.
   */
  path: string;
  headers: http.IncomingHttpHeaders;
}

/** The app's side of the configuration, pointed at the stand-in. */
export class StandinDelegate implements AiServerDelegate {
  cookie = '';
  /**
   * Goes up by one with each getCookies call, which lets a test check how often the cookie was
   * asked for.
   */
  cookieReads = 0;

  constructor(readonly creationBase: string) {}

  async getHost(): Promise<string> {
    return 'example.test';
  }
  async getProductId(): Promise<string> {
    return 'pid-1';
  }
  async getChannelId(): Promise<string> {
    return 'channel-1';
  }
  async getClientId(): Promise<string> {
    return 'client-1';
  }
  async getCookies(): Promise<string> {
    this.cookieReads++;
    return this.cookie;
  }
  async getCloudHost(_fileName: string, key: string, defValue: string): Promise<string> {
    return key === 'ai.host' ? this.creationBase : defValue;
  }
}

export interface StandinFixture {
  standin: RunningStandin;
  /** The creation server's base URL, through the recorder. */
  creationBase: string;
  /**
   * The live list the recorder appends to. Calls to faults and reset pass through the recorder
   * too, so they appear here, and reset does not empty it.
   */
  seen: SeenRequest[];
  delegate: StandinDelegate;
  /** Switches the stand-in's faults (POST /__standin/faults). */
  faults(body: Record<string, unknown>): Promise<void>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startStandinFixture(options: StartStandinOptions = {}): Promise<StandinFixture> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'standin-'));
  // Port 0 lets the system pick a free port, so fixtures can run side by side. The options are
  // spread last and override these defaults.
  const standin = await startStandin({ port: 0, dataDir, drawMs: 0, ...options });
  const seen: SeenRequest[] = [];
  const recorder = http.createServer((req, res) => {
    seen.push({ path: req.url ?? '', headers: { ...req.headers } });
    standin.handler.handle(req, res);
  });
  // The port is known only once listening has begun, so address() must wait for this.
  await new Promise<void>((resolve) => recorder.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(recorder.address() as AddressInfo).port}`;
  const control = async (p: string, body: Record<string, unknown>): Promise<void> => {
    const res = await fetch(`${url}${p}`, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json' },
    });
    // A refused control call throws, so a test does not carry on with faults that were never set.
    if (!res.ok) throw new Error(`stand-in control ${p} refused: ${await res.text()}`);
  };
  const creationBase = `${url}/creation/`;
  return {
    standin,
    creationBase,
    seen,
    delegate: new StandinDelegate(creationBase),
    faults: (body) => control('/__standin/faults', body),
    reset: () => control('/__standin/reset', {}),
    async close() {
      await new Promise<void>((resolve) => {
        recorder.close(() => resolve());
        recorder.closeAllConnections();
      });
      await standin.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
