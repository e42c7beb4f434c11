import { Attachment, UserProfileRequstModel } from '@/model/user/user_profile_requst_model';
import { UserRepository } from '@/modules/user/user_repository';
import { formatLocalDate } from '@/utils/local_date';
import { defineStore, wait, type Flow } from '@/store/observable';

/** Which item the profile page is editing. */
export enum ChangeInformationType {
  noChange = 'noChange',
  fullName = 'fullName',
  gender = 'gender',
  birthday = 'birthday',
  avatuar = 'avatuar',
}

const ISO_DATE = /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})$/;
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})[T ](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO 8601 date or date and time as a local `Date`. A date alone is that calendar day
 * in local time (not UTC midnight, which is the day before west of UTC); a date and time with
 * an offset is that instant; one without an offset is local time. Anything else throws.
 */
export function parseIsoDate(text: string): Date {
  const t = text.trim();
  const d = ISO_DATE.exec(t);
  const dt = d ? null : ISO_DATE_TIME.exec(t);
  const m = d ?? dt;
  if (!m) throw new Error(`Not an ISO 8601 date: "${text}"`);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = dt ? Number(dt[4]) : 0;
  const minute = dt ? Number(dt[5]) : 0;
  const second = dt?.[6] ? Number(dt[6]) : 0;
  const ms = dt?.[7] ? Math.floor(Number(`0.${dt[7]}`) * 1000) : 0;
  const zone = dt?.[8];
  const valid = month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)
    && hour <= 24 && minute <= 59 && second <= 59 && (hour < 24 || (minute === 0 && second === 0 && ms === 0));
  if (!valid) throw new Error(`Not an ISO 8601 date: "${text}"`);
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day); // setFullYear keeps years 0-99 as they are
    if (hour === 24) local.setHours(24);
    return local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, ms);
  return utc;
}

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

export const GENDER_MALE = '男';
export const GENDER_FEMALE = '女';

/** The signed-in member's profile while the set-up and profile pages show and edit it. */
export class _ProfileStore {
  changeInformationType: ChangeInformationType = ChangeInformationType.noChange;
  isNewUser: boolean | null = null;
  hasFeedBack: boolean | null = null;
  userID = '';
  avatuarPath: string | null = '';
  attachmentId = '';
  attachmentType = '';
  fullName = '';
  gender = '';
  birthday: Date | null = null;
  telephoneNumber = '';

  get formValidate(): boolean {
    if (this.gender === '') return false;
    if (this.birthday === null) return false;
    return !!this.avatuarPath;
  }

  setType(type: ChangeInformationType): void {
    this.changeInformationType = type;
  }

  setUserId(id: string): void {
    this.userID = id;
  }

  setAvatuar(path: string | null | undefined): void {
    this.avatuarPath = path ?? null;
  }

  setAttachmentId(id: string): void {
    this.attachmentId = id;
  }

  setAttachmentType(type: string): void {
    this.attachmentType = type;
  }

  setFullName(name: string): void {
    this.fullName = name;
  }

  setBirthday(date: Date | null | undefined): void {
    this.birthday = date ?? null;
  }

  setGender(gender: number | null | undefined): void {
    if (gender === 1) this.gender = GENDER_FEMALE;
    else if (gender === 0) this.gender = GENDER_MALE;
  }

  *getAll(): Flow<void> {
    const model = yield* wait(UserRepository.getUserProfile());
    // Parsed before any write, so a malformed date leaves the store as it was.
    const birthday = model.dateOfBirth == null ? null : parseIsoDate(model.dateOfBirth);
    this.isNewUser = model.isNewUser;
    this.hasFeedBack = model.hasFeedback;
    this.setUserId(model.id ?? '');
    this.telephoneNumber = model.mobileNumber ?? '';
    this.setFullName(model.fullName ?? '');
    this.setBirthday(birthday);
    this.setAvatuar(model.avatarUrl ?? '');
    this.setGender(model.gender);
  }

  *saveAll(): Flow<void> {
    const model = this.requestModel(this.gender === GENDER_FEMALE ? 1 : 0, null);
    yield UserRepository.saveUserProfile(model);
  }

  *updateAll(): Flow<void> {
    const model = this.requestModel(this.gender === GENDER_MALE ? 0 : 1, this.userID);
    yield UserRepository.updateUserProfile(model);
  }

  /** The body of a save or update; a profile without a birthday sends none (null). */
  protected requestModel(gender: number, id: string | null): UserProfileRequstModel {
    if (this.birthday !== null && Number.isNaN(this.birthday.getTime())) throw new Error('The profile\'s birthday is not a valid date');
    return new UserProfileRequstModel({
      fullName: this.fullName,
      dateOfBirth: this.birthday === null ? null : formatLocalDate(this.birthday),
      mobileNumber: this.telephoneNumber,
      gender,
      attachment: this.attachmentId !== ''
        ? new Attachment({ type: this.attachmentType, attachmentId: this.attachmentId })
        : null,
      id,
      deviceToken: null,
    });
  }
}

/** The store "profile". Its asynchronous actions run as flows and hand callers a promise. */
export const ProfileStore = defineStore(_ProfileStore, '_ProfileStore', {
  observables: [
    'changeInformationType', 'isNewUser', 'hasFeedBack', 'userID', 'avatuarPath', 'attachmentId',
    'attachmentType', 'fullName', 'gender', 'birthday', 'telephoneNumber',
  ],
  actions: [
    'setType', 'setUserId', 'setAvatuar', 'setAttachmentId', 'setAttachmentType', 'setFullName',
    'setBirthday', 'setGender',
  ],
  asyncActions: ['getAll', 'saveAll', 'updateAll'],
  computeds: ['formValidate'],
});
export type ProfileStore = InstanceType<typeof ProfileStore>;
