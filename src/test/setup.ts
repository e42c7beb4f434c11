import '@testing-library/jest-dom/vitest';
import { setVideoControllerFactory } from '@/platform/video_controller';
import { FakeVideoController } from './fake_video_controller';

// jsdom has no media playback: videos are state-only fakes that tests script.
setVideoControllerFactory((source, options) => new FakeVideoController(source, options));
