import { JsonModel, type JsonMap } from '@/model/json_read';

/** The photo library's kinds of asset, written under these texts. */
export const AssetType = {
  other: 'other',
  image: 'image',
  video: 'video',
  audio: 'audio',
} as const;
export type AssetType = (typeof AssetType)[keyof typeof AssetType];

/** One item of the album picker's media grid; `data` is whatever the grid keeps for the asset. */
export class SelectPhotoModel<T = unknown> extends JsonModel {
  /** The asset's address (file path) as the grid obtains it. */
  url: string;
  isCheck: boolean;
  /** Position in the selection order as text ("1" for the first); empty when not selected. */
  label: string;
  data: T;
  fileType: AssetType;

  constructor(init: { url: string; data: T; fileType: AssetType; isCheck?: boolean; label?: string }) {
    super();
    this.url = init.url;
    this.isCheck = init.isCheck ?? false;
    this.label = init.label ?? '';
    this.data = init.data;
    this.fileType = init.fileType;
  }

  toJson(): JsonMap {
    return { url: this.url, isCheck: this.isCheck, label: this.label, data: this.data, fileType: this.fileType };
  }
}
