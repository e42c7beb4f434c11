// Client half of the app's own native plugin: app information and the short-video kit.
import { MethodChannel } from '@/platform/channel';

const packageInfo = new MethodChannel('package_info');
const shortVideo = new MethodChannel('short_video');

function expectText(reply: unknown, channel: MethodChannel, method: string): string {
  if (typeof reply !== 'string') {
    throw new TypeError(`"${method}" on "${channel.name}" replied with ${reply === null ? 'null' : typeof reply}, not a text`);
  }
  return reply;
}

/** Nothing is caught here: a missing or failing native half fails the future and the caller decides. */
export class ZolvanPlugin {
  static readonly packageInfoChannel = packageInfo;
  static readonly shortVideoChannel = shortVideo;

  /** The app's display name. */
  static async getPackageInfo(): Promise<string> {
    return expectText(await packageInfo.invokeMethod('getPackageInfo'), packageInfo, 'getPackageInfo');
  }

  /** Tells the native side that the app starts (after the first-start consent). */
  static async startApp(): Promise<void> {
    await packageInfo.invokeMethod('start');
  }

  static async jumpAndroidAppStore(): Promise<void> {
    await packageInfo.invokeMethod('jumpAppStore');
  }

  static async initShortVideoSDK(): Promise<void> {
    await shortVideo.invokeMethod('init');
  }

  /** Joins the photos, in the order given, into one video; answers the video's path. */
  static async generateVideoFromPhotos(paths: readonly string[]): Promise<string> {
    const reply = await shortVideo.invokeMethod('generateVideoFromPhoto', { paths: JSON.stringify(paths) });
    return expectText(reply, shortVideo, 'generateVideoFromPhoto');
  }
}
