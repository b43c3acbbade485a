// Work started without waiting: its failure, thrown at once or later, goes to the debug output.
import { debugPrint } from './debug_print';

export function unawaited(what: string, work: () => Promise<unknown>): void {
  try {
    work().catch((e: unknown) => debugPrint(`${what} failed: ${String(e)}`));
  } catch (e) {
    debugPrint(`${what} failed: ${String(e)}`);
  }
}
