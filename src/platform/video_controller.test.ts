/*
 * Checks the one-video rule and the life of a controller from first play to release. The first two
 * suites go through createVideoController and treat the result as the scripted fake, so they need
 * the factory to be set beforehand; the last constructs HtmlVideoController directly and stubs the
 * media methods under it. The live set and the active slot are module state shared by all of them,
 * so each test has to leave both empty.
 */
import {
  HtmlVideoController,
  activeVideoController,
  createVideoController,
  liveVideoControllers,
} from '@/platform/video_controller';
import { FakeVideoController } from '@/test/fake_video_controller';

afterEach(() => {
  // Releasing deletes from the live set, but the loop runs over a copy. It comes before the mocks
  // are restored because releasing a browser controller still calls pause and load on its element.
  for (const c of liveVideoControllers()) c.release();
  vi.restoreAllMocks();
});

describe('single active video', () => {
  it('starting one video stops the one playing (back to 0, paused)', async () => {
    const a = createVideoController('a.webm') as FakeVideoController;
    const b = createVideoController('b.webm') as FakeVideoController;
    await a.play();
    a.advance(1500);
    // Claiming the slot seeks the previous holder to 0 and then pauses it, so a goes from 1500 to
    // 0.
    await b.play();
    expect(a).toMatchObject({ playing: false, positionMs: 0 });
    expect(b.playing).toBe(true);
    expect(activeVideoController()).toBe(b);
  });

  it('two starts in the same tick still leave one video playing', async () => {
    const a = createVideoController('a.webm');
    const b = createVideoController('b.webm');
    // Both calls are made in array order before either is awaited, so b claims the slot last and
    // wins.
    await Promise.all([a.play(), b.play()]);
    expect(liveVideoControllers().filter((c) => c.playing)).toEqual([b]);
  });

  it('a paused video gives up the slot, so the next start leaves its position alone', async () => {
    const a = createVideoController('a.webm') as FakeVideoController;
    const b = createVideoController('b.webm');
    await a.play();
    a.advance(700);
    // Pausing empties the slot, so b finds no previous holder to rewind and a stays at 700.
    a.pause();
    await b.play();
    expect(a.positionMs).toBe(700);
  });
});

describe('FakeVideoController', () => {
  it('play never rejects: a refused autoplay retries muted, an interrupted start stays paused', async () => {
    const c = createVideoController('a.webm') as FakeVideoController;
    c.refuseNextPlay = 'NotAllowedError';
    await expect(c.play()).resolves.toBeUndefined();
    expect(c).toMatchObject({ playing: true, muted: true });
    c.pause();
    c.refuseNextPlay = 'AbortError';
    await expect(c.play()).resolves.toBeUndefined();
    expect(c.playing).toBe(false);
  });

  it('release takes it out of the live set and makes every later call a no-op', async () => {
    const c = createVideoController('a.webm');
    expect(liveVideoControllers()).toContain(c);
    c.release();
    // A play that still claimed the slot after release would show up below as a non-null active
    // controller.
    await c.play();
    expect(c.playing).toBe(false);
    expect(liveVideoControllers()).not.toContain(c);
    expect(activeVideoController()).toBeNull();
  });
});

describe('HtmlVideoController', () => {
  // The stubs sit on the prototype so they reach elements the controller creates itself. Paused
  // state is kept per element and defaults to true, like a fresh video; play clears it only once
  // playImpl resolves, so a refused start stays paused. No play or pause events are dispatched, so
  // the controller's own calls must keep its state right.
  function stubMedia(playImpl: (this: HTMLMediaElement) => Promise<void>) {
    let paused = new WeakMap<HTMLMediaElement, boolean>();
    vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
      return paused.get(this) ?? true;
    });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async function (this: HTMLMediaElement) {
      await playImpl.call(this);
      paused.set(this, false);
    });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      paused.set(this, true);
    });
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    return { load, reset: () => (paused = new WeakMap()) };
  }

  it('prepares a looping inline element without autoplay and falls back to muted when autoplay is refused', async () => {
    // Rejects until the element is muted: the first attempt fails, the controller mutes and the
    // second succeeds.
    stubMedia(async function (this: HTMLMediaElement) {
      if (!this.muted) throw new DOMException('no gesture', 'NotAllowedError');
    });
    const c = new HtmlVideoController('http://127.0.0.1:8789/v.webm', { loop: true, preload: 'metadata' });
    // No element (and no decoder) until the video is shown or played.
    expect(c.element).toBeNull();
    c.attach(document.createElement('div'));
    const el = c.element!;
    expect(el).toMatchObject({ loop: true, preload: 'metadata', autoplay: false, playsInline: true });
    expect(el.getAttribute('src')).toBe('http://127.0.0.1:8789/v.webm');
    await expect(c.play()).resolves.toBeUndefined();
    expect(c).toMatchObject({ playing: true, muted: true });
  });

  it('gives its element back on a detach while stopped, and makes a new one with the same position, mute and loop', async () => {
    const { load } = stubMedia(async function (this: HTMLMediaElement) {
      if (!this.muted) throw new DOMException('no gesture', 'NotAllowedError');
    });
    const c = new HtmlVideoController('v.webm', { loop: true, preload: 'metadata' });
    const host = document.createElement('div');
    c.attach(host);
    await c.play();
    c.pause();
    c.seekTo(1500);
    c.setLooping(false);
    const first = c.element!;
    // The pause above cleared the wish to play, so this detach saves position and mute and drops
    // the element; from here the getters answer from the saved values, 1.5 s giving 1500.
    c.detach();
    expect(c.element).toBeNull();
    expect(first.hasAttribute('src')).toBe(false);
    expect(load).toHaveBeenCalled();
    expect(c).toMatchObject({ positionMs: 1500, muted: true, looping: false, playing: false });

    c.attach(host);
    const second = c.element!;
    expect(second).not.toBe(first);
    expect(host.contains(second)).toBe(true);
    expect(second).toMatchObject({ muted: true, loop: false, currentTime: 1.5 });
    // The attribute holds the text as written, while the src property would give it resolved
    // against the page address.
    expect(second.getAttribute('src')).toBe('v.webm');
  });

  it('keeps a playing element across a detach, and a play before any attach makes the element', async () => {
    stubMedia(async () => {});
    const c = new HtmlVideoController('v.webm', { loop: true, preload: 'metadata' });
    await c.play();
    const el = c.element!;
    expect(c.playing).toBe(true);
    const host = document.createElement('div');
    c.attach(host);
    // Still wanted and not paused, so detach only takes the element out of the host and returns
    // before dropping it.
    c.detach();
    expect(c.element).toBe(el);
    expect(c.playing).toBe(true);
  });

  it('release pauses, drops the source, reloads and detaches', async () => {
    const { load } = stubMedia(async () => {});
    const c = new HtmlVideoController('v.webm', { loop: true, preload: 'metadata' });
    const host = document.createElement('div');
    document.body.appendChild(host);
    c.attach(host);
    await c.play();
    // Kept in a variable because release sets the controller's own reference to null.
    const el = c.element!;
    c.release();
    expect(el.paused).toBe(true);
    expect(el.hasAttribute('src')).toBe(false);
    expect(load).toHaveBeenCalled();
    expect(host.contains(el)).toBe(false);
    expect(c.element).toBeNull();
    expect(liveVideoControllers()).not.toContain(c);
  });
});
