const IMAGE_EXTENSIONS = ['JPG', 'JPEG', 'PNG', 'GIF', 'BMP', 'WEBP'];

export class AssetsUtils {
  private constructor() {}

  /** A picture packaged with the app. */
  static isAssetImage(path: string): boolean {
    return path.startsWith('assets/images');
  }

  /** The path ends with "." and one of the picture extensions, in any case. */
  static isImagePath(path: string): boolean {
    const upper = path.toUpperCase();
    return IMAGE_EXTENSIONS.some((ext) => upper.endsWith(`.${ext}`));
  }

  /** A bare extension, without the dot. */
  static isImage(extension: string): boolean {
    return IMAGE_EXTENSIONS.includes(extension.toUpperCase());
  }
}
