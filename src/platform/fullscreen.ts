// Full screen for one video: the Fullscreen API where the browser offers it for elements, else the
// video's own full-screen player (iPhone web views have only that). Either shows the browser's own
// control panel on the video. The platform's back leaves full screen.

type LegacyVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void };

/** Enters full screen; a browser that offers none, or refuses, leaves the video where it is. */
export function enterVideoFullscreen(video: HTMLVideoElement): void {
  if (video.requestFullscreen) video.requestFullscreen().catch(() => {});
  else (video as LegacyVideo).webkitEnterFullscreen?.();
}

/** Leaves full screen when an element is in it; false when none is. */
export function leaveFullscreen(): boolean {
  if (!document.fullscreenElement) return false;
  // A refused exit leaves things as they are; the next back tries again.
  document.exitFullscreen().catch(() => {});
  return true;
}
