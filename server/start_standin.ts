// Starts the stand-in on its own HTTP server (tests, `npm run server`), with the foreign-origin page beside it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { otherOriginServer } from './other_origin_server.ts';
import { StandinHandler } from './standin_handler.ts';
import { StandinSettings } from './standin_settings.ts';
import type { StandinSettingsInit } from './standin_settings.ts';

export interface StartStandinOptions extends StandinSettingsInit {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Starts the foreign-origin page too (0 picks a free port). */
  otherPort?: number;
  now?: () => number;
}

export interface RunningStandin {
  /** http://host:port, without a trailing slash. */
  url: string;
  /** The creation server's base: url + "/creation/". */
  creationUrl: string;
  /** The chat server's base: url + "/chat/". */
  chatUrl: string;
  /** The foreign origin, when otherPort was given. */
  otherUrl: string | null;
  port: number;
  handler: StandinHandler;
  close(): Promise<void>;
}

function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function shut(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export async function startStandin(options: StartStandinOptions = {}): Promise<RunningStandin> {
  const host = options.host ?? '127.0.0.1';
  let other: http.Server | null = null;
  let otherUrl: string | null = null;
  if (options.otherPort !== undefined) {
    other = otherOriginServer();
    const otherPort = await listen(other, options.otherPort, host);
    otherUrl = `http://${host}:${otherPort}`;
  }
  const settings = new StandinSettings(options);
  const handler = new StandinHandler(settings, options.now);
  const server = http.createServer((req, res) => handler.handle(req, res));
  let port: number;
  try {
    port = await listen(server, options.port ?? 0, host);
  } catch (error) {
    if (other) await shut(other);
    throw error;
  }
  const url = `http://${host}:${port}`;
  return {
    url,
    creationUrl: `${url}/creation/`,
    chatUrl: `${url}/chat/`,
    otherUrl,
    port,
    handler,
    async close() {
      handler.close();
      await shut(server);
      if (other) await shut(other);
    },
  };
}
