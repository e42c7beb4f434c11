// Addresses outside the backend that only the sample pages use: settings of the environment file,
// by default served by the stand-in of the hosted pages.
import { EnvironmentConfig } from '@/utils/env_util';

function setting(key: string, pathOnHostedPages: string): string {
  return EnvironmentConfig.get(key) || `${EnvironmentConfig.require('H5_URL').replace(/\/+$/, '')}${pathOnHostedPages}`;
}

/** The mock endpoint the HTTP sample posts to. */
export const sampleApiUrl = (): string => setting('DEMO_API_URL', '/mock/testApi');

/** The network picture of every barrage pill. */
export const samplePictureUrl = (): string => setting('DEMO_PICTURE_URL', '/samples/picture.png');

/** The family-photo page that the sample index opens in the web view. */
export const sampleWebViewUrl = (): string => setting('DEMO_WEBVIEW_URL', '/familyPhoto.html');
