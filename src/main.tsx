// Entry: prepares preferences, debug output and orientation, then mounts the app shell into the phone frame.
import { createRoot } from 'react-dom/client';
import { answerWithin } from './channel/answer_within';
import { routeDebugOutput } from './app/debug_output';
import { MyApp } from './app/my_app';
import { lockPortraitUp } from './app/orientation_lock';
import { initDevice } from './platform/device';
import { PluginRegistrant } from './plugin/plugin_registrant';
import { registerSplashLifecycleCallbacks } from './splash';
import { VorniqueSplashLifecycleCallbacks } from './splash_lifecycle_callbacks';
import { debugPrint } from './utils/debug_print';
import { SPUtil } from './utils/sp_util';

/** A native shell that does not tell its platform in time leaves the page's own answer. */
const deviceFactsMs = 1500;

function runApp(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element to mount the app in');
  createRoot(root).render(<MyApp />);
}

export async function main(): Promise<void> {
  // Platform facts first: everything after this may branch on Android or iOS.
  await answerWithin(initDevice(), deviceFactsMs);
  PluginRegistrant.registerWith();
  registerSplashLifecycleCallbacks(new VorniqueSplashLifecycleCallbacks());
  await SPUtil.getInstance();
  await routeDebugOutput();
  // Not waited for: the shell runs once the lock is confirmed, refused or timed out.
  void lockPortraitUp().then(runApp, (e: unknown) => {
    debugPrint(String(e));
    runApp();
  });
}

void main();
