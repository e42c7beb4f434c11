import '@testing-library/jest-dom/vitest';
import { setVideoControllerFactory } from '@/platform/video_controller';
import { setSessionPort } from '@/utils/network/session_port';
import { FakeVideoController } from './fake_video_controller';

// jsdom has no media playback: videos are state-only fakes that tests script.
setVideoControllerFactory((source, options) => new FakeVideoController(source, options));

// jsdom neither draws nor plays, and reports so on every call; these answer as it does (no
// context, nothing paused), without the report.
if (typeof window !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
  HTMLMediaElement.prototype.pause = () => {};
}

// As at start-up, the transport keeps the session in the preferences. Imported here, after the
// test file's own module mocks are in place.
beforeAll(async () => {
  const { preferencesSession } = await import('@/utils/sp_util');
  setSessionPort(preferencesSession);
  // The app logs a lot in development builds; a test that reads its lines asks for them
  // (`logsToConsole`, or an output of its own).
  const { MyLogUtil } = await import('@/platform/log');
  MyLogUtil.logger.output = () => {};
});
