import { JsonModel, type JsonMap } from '@/model/json_read';

/** The new avatar picture of a profile save. */
export class Attachment extends JsonModel {
  /** The picture file's extension. */
  type: string;
  /** The picture's generated file name in blob storage. */
  attachmentId: string;

  constructor(init: { type: string; attachmentId: string }) {
    super();
    this.type = init.type;
    this.attachmentId = init.attachmentId;
  }

  toJson(): JsonMap {
    return { type: this.type, attachmentId: this.attachmentId };
  }
}

/** The body of the profile save and update; written only. */
export class UserProfileRequstModel extends JsonModel {
  fullName: string;
  /** yyyy-MM-dd; null for a profile without a birthday. */
  dateOfBirth: string | null;
  mobileNumber: string;
  /** 0 male, 1 female. */
  gender: number;
  attachment: Attachment | null;
  /** Set by the update only. */
  id: string | null;
  /** Never set by the app. */
  deviceToken: string | null;

  constructor(init: {
    fullName: string;
    dateOfBirth: string | null;
    mobileNumber: string;
    gender: number;
    attachment?: Attachment | null;
    id?: string | null;
    deviceToken?: string | null;
  }) {
    super();
    this.fullName = init.fullName;
    this.dateOfBirth = init.dateOfBirth;
    this.mobileNumber = init.mobileNumber;
    this.gender = init.gender;
    this.attachment = init.attachment ?? null;
    this.id = init.id ?? null;
    this.deviceToken = init.deviceToken ?? null;
  }

  toJson(): JsonMap {
    return {
      fullName: this.fullName,
      dateOfBirth: this.dateOfBirth,
      mobileNumber: this.mobileNumber,
      gender: this.gender,
      attachment: this.attachment?.toJson() ?? null,
      id: this.id,
      deviceToken: this.deviceToken,
    };
  }
}
