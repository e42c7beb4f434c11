// Full screen for one video: the Fullscreen API where the browser offers it for elements, else the
// video's own full-screen player (iPhone web views have only that). In full screen the video shows
// the browser's own control panel, and only there: in the feed those controls would cost a style
// pass in every frame. The platform's back leaves full screen.

type LegacyVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void };

/** Gives the video its own controls until it leaves full screen. */
function controlsWhileFullscreen(video: HTMLVideoElement): void {
  video.controls = true;
  const left = () => {
    if (document.fullscreenElement === video) return;
    video.controls = false;
    document.removeEventListener('fullscreenchange', left);
    video.removeEventListener('webkitendfullscreen', left);
  };
  document.addEventListener('fullscreenchange', left);
  video.addEventListener('webkitendfullscreen', left);
}

export async function enterVideoFullscreen(video: HTMLVideoElement): Promise<void> {
  if (typeof video.requestFullscreen === 'function') {
    await video.requestFullscreen();
    controlsWhileFullscreen(video);
    return;
  }
  const legacy = video as LegacyVideo;
  if (typeof legacy.webkitEnterFullscreen === 'function') {
    legacy.webkitEnterFullscreen();
    controlsWhileFullscreen(video);
    return;
  }
  throw new Error('full screen is not available here');
}

/** Leaves full screen when an element is in it; false when none is. */
export function leaveFullscreen(): boolean {
  if (typeof document === 'undefined' || !document.fullscreenElement) return false;
  document.exitFullscreen().catch(() => {});
  return true;
}
