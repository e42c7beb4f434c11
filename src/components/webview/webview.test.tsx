/*
 * Checks how texts and photos cross between a hosted page and the app, from the pure parser up to
 * a channel acting on mounted pages. The parser cases compare plain results, and the photo cases
 * record the scripts that would run in the page. The navigation cases send texts through the real
 * channel and then read the navigator's stack, the route mirror and the current route.
 */
import { act } from '@testing-library/react';
import { TempFiles } from '@/platform/temp_files';
import type { BuildContext } from '@/platform/navigator/navigator';
import { ZRouter } from '@/router';
import { mountPages } from '@/test/page_harness';
import { answerImagePick, buildChannels, Completer, parseAppNavigator, type WebViewController } from './index';

const H5 = 'http://h5.test';

describe('parseAppNavigator', () => {
  // Splitting "?" gives two empty parts, so it goes back, while an empty text gives one part and
  // does nothing. In "/webview?b?c" only the part between the first two question marks is kept, so
  // "c" is dropped.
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

  function fakeController() {
    const scripts: string[] = [];
    const controller = new Completer<WebViewController>();
    // Completed up front, because answerImagePick awaits the controller before it reads the file
    // and would otherwise never finish.
    controller.complete({ runJavaScript: async (s) => { scripts.push(s); }, loadUrl: () => {} });
    return { controller, scripts };
  }

  it('runs getImagePath with the whole file in standard Base64 once the picker gives a path', async () => {
    // Bytes whose Base64 uses "+", "/" and padding.
    const path = await TempFiles.write('/tmp/takePhoto/1.jpg', new Uint8Array([0xfb, 0xff, 0xbf, 0x00]));
    const { controller, scripts } = fakeController();
    await answerImagePick(context, controller, async () => path);
    // The first three bytes split into the six-bit values 62, 63, 62, 63, giving "+/+/"; the last
    // zero byte gives "AA" and two padding signs.
    expect(scripts).toEqual(['getImagePath("+/+/AA==")']);
  });

  it.each([
    ['the picker is closed without a photo', async () => undefined],
    ['the file cannot be read', async () => '/tmp/takePhoto/missing.jpg'],
    ['the picker fails', async () => { throw new Error('no camera'); }],
  ])('gives the page nothing when %s', async (_name, pick) => {
    const { controller, scripts } = fakeController();
    // A rejection would fail the case here, so this also proves that read and picker errors stay
    // inside answerImagePick.
    await answerImagePick(context, controller, pick);
    expect(scripts).toEqual([]);
  });
});

describe('"AppNavigator"', () => {
  // "/" opens a start screen in the app, which would put a second feed above it.
  function onWebView() {
    const h = mountPages({}, ['/', '/home', '/webview', '/publishAlbum']);
    h.open('/webview', { url: `${H5}/familyPhoto.html` });
    const context: BuildContext = { navigator: h.nav, entry: h.nav.top ?? null };
    // The controller may stay uncompleted, since only the "ImagePicker" channel waits for it.
    const channel = buildChannels({ context, controller: new Completer(), pickImage: async () => null, h5Url: () => H5 })
      .find((c) => c.name === 'AppNavigator')!;
    const send = (text: string) => act(() => { channel.onMessageReceived(text); });
    return { h, send };
  }

  it.each(['/?x=1', '/home?x=1', '/publishAlbum?type=1', '/nowhere?x=1'])('%j opens nothing: navigator and mirror stay as one', (text) => {
    const { h, send } = onWebView();
    // Each text parses as an open request, so the refusal comes from navigateFromOutside, not from
    // the parser.
    send(text);
    expect(h.stack()).toEqual(['/home', '/webview']);
    expect(h.mirror()).toEqual(['/home', '/webview']);
    h.unmount();
  });

  it('opens a route with the family-photo address, its entry marked as from outside', () => {
    const { h, send } = onWebView();
    send('/webview?postId=12');
    expect(h.stack()).toEqual(['/home', '/webview', '/webview']);
    expect(ZRouter.currRoute.params).toEqual({ url: `${H5}/familyPhoto.html?postId=12` });
    expect(ZRouter.currRoute.fromOutside).toBe(true);
    h.unmount();
  });
});
