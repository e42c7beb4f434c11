/** Where a family-space upload was filed in blob storage. */
export class UploadData {
  constructor(
    /** The new file name without extension (a time-based UUID). */
    readonly name: string,
    /** The UTC date folder, yyyyMMdd. */
    readonly folder: string,
    /** The file's extension. */
    readonly type: string,
  ) {}
}
