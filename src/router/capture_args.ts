// Typed readers of the capture routes' arguments, each with the default its reader assumes when
// the key is absent or of the wrong type.
import type { Emotion } from '@/model/moments/moments_model';
import type { RouteParams } from '@/router';
import { emotionOf, intOf, textOf } from '@/router/capture_link_check';

/**
 * The "type" that "/publishAlbum" is opened with; the numbers travel on to the backend. A photo's 1
 * also carries one item picked from the album, which may be a video: its file name tells.
 */
export enum MediaKind {
  photo = 1,
  video = 2,
}

/** Readers: a value of the wrong type reads as absent. */
export class CaptureArgs {
  private constructor() {}

  static path(p: RouteParams): string {
    return textOf(p.path) ?? '';
  }

  /** "/selectPhoto" reads 2 when absent; "/publishAlbum" reads null (no type). */
  static type(p: RouteParams, absent: number | null): number | null {
    return intOf(p.type) ?? absent;
  }

  static previewRouteName(p: RouteParams): string | null {
    return textOf(p.previewRouteName);
  }

  static publishRouteName(p: RouteParams): string {
    return textOf(p.publishRouteName) ?? '/publishAlbum';
  }

  static fileType(p: RouteParams): string {
    return textOf(p.fileType) ?? 'picture';
  }

  static isShowFinishBtn(p: RouteParams): boolean {
    return typeof p.isShowFinishBtn === 'boolean' ? p.isShowFinishBtn : true;
  }

  static isShowPreviewBtn(p: RouteParams): boolean {
    return typeof p.isShowPreviewBtn === 'boolean' ? p.isShowPreviewBtn : true;
  }

  static isShowFilter(p: RouteParams): boolean {
    return p.isShowFilter === true;
  }

  /** Only the boolean true asks for a detection. */
  static needEmotion(p: RouteParams): boolean {
    return p.needEmotion === true;
  }

  static emotion(p: RouteParams): Emotion | null {
    return emotionOf(p.emotion);
  }

  static sourcePostId(p: RouteParams): string | null {
    return textOf(p.sourcePostId) ?? (typeof p.sourcePostId === 'number' ? String(p.sourcePostId) : null);
  }

  static targetRouteName(p: RouteParams): string | null {
    return textOf(p.targetRouteName);
  }

  static toRouteName(p: RouteParams): string | null {
    return textOf(p.toRouteName);
  }

  static utilRouteName(p: RouteParams): string | null {
    return textOf(p.utilRouteName);
  }
}
