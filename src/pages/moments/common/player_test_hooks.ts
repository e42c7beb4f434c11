// Test builds only: lets browser tests drive real players on real media without the feed.
import { Attachments } from '@/model/moments/moments_details_model';
import { VideoPlayer } from '@/pages/moments/components/video/_player';
import { exposeTestSurface, hasTestSurface } from '@/platform/native/test_surface';
import { liveVideoControllers } from '@/platform/video_controller';

/**
 * The players stay in a map inside this closure and callers hold only numeric ids. A second call
 * returns early, so the map and the ids already handed out stay valid.
 */
export function installPlayerTestHooks(): void {
  if (!__TEST_HOOKS__ || hasTestSurface('players')) return;
  const players = new Map<number, VideoPlayer>();
  let nextId = 1;
  const get = (id: number) => {
    const p = players.get(id);
    // An id that was disposed through these hooks fails here too, because its entry is gone.
    if (!p) throw new Error(`no test player ${id}`);
    return p;
  };
  exposeTestSurface('players', {
    /** A prepared VideoPlayer on url; its element is shown in a test box. */
    createVideo(url: string, createdTime = ''): number {
      const player = new VideoPlayer(new Attachments({ type: 'webm', url }), createdTime);
      player.init();
      // The box is made on first use and then shared by all players created here.
      let box = document.getElementById('__player-test-box');
      if (!box) {
        box = document.createElement('div');
        box.id = '__player-test-box';
        // With pointer-events:none taps reach the page below, although the box lies on top of it.
        box.style.cssText = 'position:fixed;left:0;bottom:0;width:160px;z-index:99999;pointer-events:none';
        document.body.appendChild(box);
      }
      player.videoPlayerController?.attach(box);
      const id = nextId++;
      players.set(id, player);
      return id;
    },
    start: (id: number) => get(id).startCurrentPlayer(),
    stop: (id: number) => get(id).stopPreviousPlayer(),
    pause: (id: number) => get(id).pause(),
    dispose: (id: number) => {
      // Disposing comes before the delete, so a dispose that throws leaves the player reachable
      // under its id.
      get(id).dispose();
      players.delete(id);
    },
    state(id: number) {
      // Without a controller the snapshot reports released, with false and 0 for the rest.
      const c = get(id).videoPlayerController;
      const el = c?.element ?? null;
      return {
        released: !c,
        playing: c?.playing ?? false,
        positionMs: c?.positionMs ?? 0,
        muted: c?.muted ?? false,
        loop: el?.loop ?? false,
        readyState: el?.readyState ?? 0,
      };
    },
    /** Live video elements: those of controllers not yet released. */
    liveElements: () => liveVideoControllers().filter((c) => c.element).length,
    // Counts the video elements of the whole page, including ones not created through these hooks.
    videosInDocument: () => document.querySelectorAll('video').length,
  });
}
