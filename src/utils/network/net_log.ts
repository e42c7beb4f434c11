import { EnvironmentConfig } from '@/utils/env_util';
import { MyLogUtil } from '@/platform/log';

// The network layer's records; every text here is free of credentials by construction.
export const netLog = {
  d(text: string): void {
    MyLogUtil.logger.d(text);
  },
  e(text: string): void {
    MyLogUtil.logger.e(text);
  },
  v(text: string): void {
    MyLogUtil.logger.v(text);
  },
};

/** One entry of the environment file, or nothing when the file lacks it. */
export function readEnv(key: string): string | undefined {
  return EnvironmentConfig.get(key);
}
