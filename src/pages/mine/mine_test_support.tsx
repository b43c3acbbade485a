// Test harness of the mine tab: the app harness with the server client on the stand-in, one fresh user per test.
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { ServerConfig, SharedHttpClient } from '../../ai_server';
import type { StandinFixture } from '../../ai_server/testing/standin_fixture';
import { WallpaperVos } from '../../data/wallpaper_vos';
import { AiCreateRepo } from '../../helper/ai_create_repo';
import { setFileSystem } from '../../platform/files';
import { MemoryFileSystem } from '../../platform/memory_file_system';
import { NodeHttpClient } from '../../platform/node_http_client';
import { cloudChannelName } from '../../plugin/cloud_plugin';
import { userStateChannelName, UserStatePlugin } from '../../plugin/user_state_plugin';
import { RouteUtil } from '../../utils/route_util';
import { ScreenUtil } from '../../utils/screen_util';
import { setup, teardown, type AppHarness, type SetupOptions } from '../../test_utils/render_app';

// Taken before any test fakes the timers: server answers come in real time.
const realSetTimeout = globalThis.setTimeout;

export interface MineHarness extends AppHarness {
  userId: string;
  files: MemoryFileSystem;
  /** Lets real time pass until the check holds; fails after about two seconds. */
  until(check: () => boolean, what?: string): Promise<void>;
  /** Pushes the page once the host and server are in place. */
  open(page: ReactElement): Promise<void>;
}

const style = new WallpaperVos({ wallpaperId: 7, name: '星空' });

/** 396 wide, so a cell is (396 - 36) / 3 = 120 wide. */
export const testScreenWidth = 396;

export async function setupMine(fx: StandinFixture, options: SetupOptions = {}): Promise<MineHarness> {
  await fx.reset();
  fx.seen.length = 0;
  SharedHttpClient.replace(new NodeHttpClient());
  const userId = `u${Math.random().toString(36).slice(2, 10)}`;
  fx.delegate.cookie = `uid=${userId}`;
  await ServerConfig.init(fx.delegate);
  const files = new MemoryFileSystem();
  setFileSystem(files);
  ScreenUtil.init({ width: testScreenWidth, height: 800, pixelRatio: 1, topInset: 24, textScaleFactor: 1 });
  UserStatePlugin.userInfoNotifier.value = null;
  const h = await setup(null, options);
  h.host.answer(userStateChannelName, 'getUserId', userId);
  // Remote configuration answers each key's default.
  h.host.answer(cloudChannelName, 'cloud_prop', (args: unknown) => (args as { defValue: unknown }).defValue);
  const open = async (page: ReactElement): Promise<void> => {
    act(() => RouteUtil.push(page));
    await h.tick();
  };
  const until = async (check: () => boolean, what = 'the condition'): Promise<void> => {
    for (let i = 0; i < 100; i++) {
      if (check()) return;
      await act(async () => {
        await new Promise((r) => realSetTimeout(r, 20));
        await vi.advanceTimersByTimeAsync(20);
      });
    }
    if (!check()) throw new Error(`timed out waiting for ${what}`);
  };
  return Object.assign(h, { userId, files, open, until });
}

export function teardownMine(h: AppHarness | null): void {
  teardown(h);
  SharedHttpClient.replace(null);
  setFileSystem(null);
  UserStatePlugin.userInfoNotifier.value = null;
}

/** Draws a creation on the stand-in for the current user; yields its task id. */
export async function drawOn(options: { ratio?: number; aspectRatio?: number | null } = {}): Promise<string> {
  const extra = JSON.stringify({ wallpaperId: 7, aspectRatio: options.aspectRatio ?? null });
  return AiCreateRepo.aiPaint2(style, 64, 64, null, '作品', extra, options.ratio ?? 2);
}
