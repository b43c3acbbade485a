// Runs the stand-in servers alone: `npm run server`.
import { startStandin } from './start_standin.ts';
import { StandinSettings } from './standin_settings.ts';

const settings = StandinSettings.fromEnv();
/**
 * Resolves before the URLs below are printed, because they are read from the running servers.
 */
const running = await startStandin({
  port: StandinSettings.portFromEnv(),
  otherPort: StandinSettings.otherPortFromEnv(),
  dataDir: settings.dataDir,
  drawMs: settings.drawMs,
  signSecret: settings.signSecret,
  galleryPerTab: settings.galleryPerTab,
});
console.log(`[standin] creation server ${running.creationUrl}`);
console.log(`[standin] chat server     ${running.chatUrl}`);
// Shows a dash when no URL was given for the second origin.
console.log(`[standin] foreign page    ${running.otherUrl ?? '-'}/`);
console.log(`[standin] data in ${settings.dataDir}, drawing takes ${settings.drawMs} ms`);

/**
 * Exits only once close has finished; void marks the promise as deliberately not awaited.
 */
const stop = (): void => {
  void running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
