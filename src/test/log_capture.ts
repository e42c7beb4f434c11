// The set-up quiets the app's logger. A test that checks what reaches the console (no credential,
// nothing printed) first puts the logger back on it, for this test only.
import { MyLogUtil, consoleOutput } from '@/platform/log';

export function logsToConsole(): void {
  const quiet = MyLogUtil.logger.output;
  MyLogUtil.logger.output = consoleOutput;
  onTestFinished(() => { MyLogUtil.logger.output = quiet; });
}
