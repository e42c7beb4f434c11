/*
 * Drives an IframeWebView over an iframe in the test document, with no real page behind it. The
 * setup collects channel messages and load signals in two arrays, and its post function plays the
 * page by dispatching message events on the window. Each load test then compares the recorded
 * signals, and where it matters the frame's src attribute, with what the load should have
 * produced.
 */
import { HOSTILE_ADDRESSES } from '@/test/hostile_addresses';
import { BRIDGE_GRACE_MS, IframeWebView, PAGE_LOAD_TIMEOUT_MS, originOf } from './webview_bridge';

const ALLOWED = 'http://h5.test:8788';

function setUp() {
  // A frame has a contentWindow only while it is in the document; post takes that window as its
  // default source, so the frame is appended first.
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const received: string[] = [];
  const signals: string[] = [];
  const web = new IframeWebView(ALLOWED, {
    channels: [{ name: 'Toaster', onMessageReceived: (m) => received.push(m) }],
    onPageStarted: () => signals.push('started'),
    onPageFinished: () => signals.push('finished'),
    onLoadError: (r) => signals.push(`error:${r}`),
  });
  const detach = web.attach(frame);
  // The defaults pass both the origin and the window check, so a test spoils one at a time. An
  // explicit null source stays null, since defaults replace only undefined.
  const post = (data: unknown, origin = ALLOWED, source: MessageEventSource | null = frame.contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  return { frame, web, received, signals, detach, post };
}

afterEach(() => {
  // Removing the frame also silences a web view still listening on the window: without a
  // contentWindow its onMessage returns at once.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('IframeWebView', () => {
  it('hands channel messages on only from its own frame showing the allowed origin', () => {
    const { received, post } = setUp();
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    post({ channel: 'Toaster', message: 'ok' });
    post({ channel: 'Toaster', message: 'other origin' }, 'http://localhost:8788');
    post({ channel: 'Toaster', message: 'other window' }, ALLOWED, other.contentWindow);
    post({ channel: 'Toaster', message: 'no source' }, ALLOWED, null);
    post({ channel: 'Unknown', message: 'no such channel' });
    post({ channel: 'Toaster', message: 42 });
    expect(received).toEqual(['ok']);
  });

  it.each([
    ['a page that never signals', [] as string[], BRIDGE_GRACE_MS, ['started', 'error:no-bridge']],
    ['a page that starts and finishes', ['pageStarted', 'pageFinished'], BRIDGE_GRACE_MS, ['started', 'finished']],
  ])('after the frame loads, %s', (_name, messages, wait, expected) => {
    // Fake timers must be in place before loadUrl, which sets the load timeout.
    vi.useFakeTimers();
    const { frame, web, signals, post } = setUp();
    web.loadUrl(`${ALLOWED}/familyPhoto.html`);
    // The signals come before the load event, so onFrameLoad sees a page that has signalled and
    // starts no grace timer. "pageStarted" adds no second "started", as loadUrl already reported
    // one.
    for (const type of messages) post({ type, url: `${ALLOWED}/familyPhoto.html` });
    frame.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(wait);
    expect(signals).toEqual(expected);
  });

  it('fails a load that never ends, and a foreign page\'s signals do not count', () => {
    vi.useFakeTimers();
    const { web, signals, post } = setUp();
    web.loadUrl(`${ALLOWED}/slow.html`);
    post({ type: 'pageFinished', url: 'x' }, 'http://evil.test');
    vi.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS);
    expect(signals).toEqual(['started', 'error:timeout']);
  });

  it.each(HOSTILE_ADDRESSES.map((a) => [a]))('refuses to load %j: the frame keeps no address', (address) => {
    const { frame, web, signals } = setUp();
    web.loadUrl(address);
    expect(frame.getAttribute('src')).toBeNull();
    expect(signals).toEqual(['error:refused']);
  });

  it('loads a web address in the form it was checked in', () => {
    const { frame, web, signals } = setUp();
    // Parsing drops the leading blank and lower-cases scheme and host, while the path keeps its
    // capital P.
    web.loadUrl(' HTTP://H5.test:8788/familyPhoto.html?postId=1');
    expect(frame.getAttribute('src')).toBe(`${ALLOWED}/familyPhoto.html?postId=1`);
    expect(signals).toEqual(['started']);
  });

  it('posts scripts to the allowed origin only', async () => {
    const { frame, web } = setUp();
    const spy = vi.spyOn(frame.contentWindow!, 'postMessage');
    await web.runJavaScript('getImagePath("QQ==")');
    expect(spy).toHaveBeenCalledWith({ type: 'eval', script: 'getImagePath("QQ==")' }, ALLOWED);
  });

  // "about:blank" parses, but its origin is the text "null", which originOf turns into null; the
  // malformed text throws instead.
  it.each([
    ['http://127.0.0.1:8788/familyPhoto.html?token=t', 'http://127.0.0.1:8788'],
    ['about:blank', null],
    ['not an address', null],
  ])('originOf(%s)', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});
