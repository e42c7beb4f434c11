/*
 * Checks how the text of a page's navigation message becomes a request, and how a picked photo
 * reaches the page as a script. The picker and the web view are small fakes, while the photo's
 * bytes go through TempFiles.
 */
import { TempFiles } from '@/platform/temp_files';
import type { BuildContext } from '@/platform/navigator/navigator';
import { answerImagePick, Completer, parseAppNavigator, type WebViewController } from './index';

const H5 = 'http://h5.test';

describe('parseAppNavigator', () => {
  // A lone "?" splits into two empty parts and means back, while an empty text has one part and
  // does nothing. Of three parts only the second becomes the query, so "c" is dropped.
  it.each([
    ['/webview?postId=12', { kind: 'open', route: '/webview', url: `${H5}/familyPhoto.html?postId=12` }],
    ['?', { kind: 'back' }],
    ['?postId=1', { kind: 'back' }],
    ['/webview?b?c', { kind: 'open', route: '/webview', url: `${H5}/familyPhoto.html?b` }],
    ['/webview', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('%j', (text, request) => {
    expect(parseAppNavigator(text, H5)).toEqual(request);
  });
});

describe('answerImagePick', () => {
  const context: BuildContext = { navigator: null, entry: null };

  // The controller is completed up front, so the answer doesn't wait for it; scripts records what
  // the page would run.
  function fakeController() {
    const scripts: string[] = [];
    const controller = new Completer<WebViewController>();
    controller.complete({ runJavaScript: async (s) => { scripts.push(s); }, loadUrl: () => {} });
    return { controller, scripts };
  }

  it('runs getImagePath with the whole file in standard Base64 once the picker gives a path', async () => {
    // Bytes whose Base64 uses "+", "/" and padding.
    const path = await TempFiles.write('/tmp/takePhoto/1.jpg', new Uint8Array([0xfb, 0xff, 0xbf, 0x00]));
    const { controller, scripts } = fakeController();
    await answerImagePick(context, controller, async () => path);
    expect(scripts).toEqual(['getImagePath("+/+/AA==")']);
  });

  // Failures are logged, not thrown, so awaiting the call succeeds in the failing cases too.
  it.each([
    ['the picker is closed without a photo', async () => undefined],
    ['the file cannot be read', async () => '/tmp/takePhoto/missing.jpg'],
    ['the picker fails', async () => { throw new Error('no camera'); }],
  ])('gives the page nothing when %s', async (_name, pick) => {
    const { controller, scripts } = fakeController();
    await answerImagePick(context, controller, pick);
    expect(scripts).toEqual([]);
  });
});
