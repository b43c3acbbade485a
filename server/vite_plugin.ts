// Mounts the stand-in servers into Vite's dev and preview servers.
import type { Plugin } from 'vite';

export function standinPlugin(): Plugin {
  return { name: 'standin' };
}
