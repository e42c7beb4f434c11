// Shapes of the media engine's requests and answers (shared by the facade and the codec module).

export interface MediaProbe {
  path: string;
  /** Seconds. */
  duration: number;
  /** Display size of the primary video track; null for audio-only files. */
  width: number | null;
  height: number | null;
  /** Bytes. */
  size: number;
  mimeType: string;
  hasVideo: boolean;
  hasAudio: boolean;
}

export interface TrimOptions {
  /** Where to write the clip (a name lands in the temporary directory); a fresh name by default. */
  output?: string;
  /** Longest clip in seconds; a longer range is cut at start + maxLength. */
  maxLength?: number;
}

export interface JoinPhotosOptions {
  output?: string;
  /** Frame size of the film; portrait 720 x 1280 by default. */
  width?: number;
  height?: number;
  /** Seconds each photo shows (2.5 by default: three photos make 7.5 s, five make 12.5 s). */
  secondsPerPhoto?: number;
  frameRate?: number;
  /** Cross-fade into the next photo at the end of each one, in seconds (0.4 by default). */
  fadeSeconds?: number;
}

export interface ThumbnailOptions {
  /** Time of the frame in milliseconds (0: the first frame). */
  timeMs?: number;
  /** 0 or absent: no limit on that side. */
  maxWidth?: number;
  maxHeight?: number;
  /** 0..100. */
  quality?: number;
  format?: 'jpeg' | 'png' | 'webp';
}

export interface CompressVideoOptions {
  /** Where to write the result; a fresh name in the temporary directory by default. */
  output?: string;
  /** Frames per second of the result (30 by default). */
  frameRate?: number;
}
