// Mounts the stand-in servers into Vite's dev and preview servers, so app and servers share one origin.
import type http from 'node:http';
import type { Plugin } from 'vite';
import { otherOriginServer } from './other_origin_server.ts';
import { StandinHandler } from './standin_handler.ts';
import { StandinSettings } from './standin_settings.ts';

interface Mounted {
  handler: StandinHandler;
  other: http.Server;
}

let mounted: Mounted | null = null;

/** One handler and one foreign-origin server per process, however many Vite servers mount them. */
function mount(): Mounted {
  if (mounted) return mounted;
  const otherPort = StandinSettings.otherPortFromEnv();
  const handler = new StandinHandler(StandinSettings.fromEnv());
  const other = otherOriginServer();
  other.on('error', (error: NodeJS.ErrnoException) => {
    // The app still works without the foreign page; only the web page's trust checks need it.
    console.warn(
      `[standin] foreign-origin page not started on port ${otherPort}: ${error.code ?? error.message}`,
    );
  });
  other.listen(otherPort, '127.0.0.1');
  mounted = { handler, other };
  return mounted;
}

function unmount(): void {
  if (!mounted) return;
  mounted.handler.close();
  mounted.other.close();
  mounted.other.closeAllConnections();
  mounted = null;
}

export function standinPlugin(): Plugin {
  return {
    name: 'standin',
    configureServer(server) {
      const { handler } = mount();
      server.middlewares.use(handler.handle);
      server.httpServer?.once('close', unmount);
    },
    configurePreviewServer(server) {
      const { handler } = mount();
      server.middlewares.use(handler.handle);
      server.httpServer.once('close', unmount);
    },
  };
}
