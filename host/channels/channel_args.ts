// Reading a call's arguments; anything off the wire form is the host's "bad-args" error.
import { PlatformException } from '../../src/platform/host_bridge';

export function badArgs(message: string): PlatformException {
  return new PlatformException('bad-args', message);
}

export function argMap(args: unknown): Record<string, unknown> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) throw badArgs('参数应为一个映射');
  return args as Record<string, unknown>;
}

export function textArg(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw badArgs(`参数 "${key}" 应为文本`);
  return v;
}

export function intArg(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw badArgs(`参数 "${key}" 应为整数`);
  return v;
}

/** Typed host messages carry their arguments as a list; a method without any may get null. */
export function argList(args: unknown): unknown[] {
  if (args === null || args === undefined) return [];
  if (!Array.isArray(args)) throw badArgs('参数应为一个列表');
  return args as unknown[];
}
