// The app's one debug output: every line goes through a hook that start-up may replace (host forwarding, silence).

export type DebugPrintHook = (line: string | null, wrapWidth?: number) => void;

const consoleHook: DebugPrintHook = (line) => console.debug(line ?? '');

let hook: DebugPrintHook = consoleHook;

export function debugPrint(line: string | null, wrapWidth?: number): void {
  hook(line, wrapWidth);
}

/** Null puts the console output back. */
export function setDebugPrintHook(fn: DebugPrintHook | null): void {
  hook = fn ?? consoleHook;
}
