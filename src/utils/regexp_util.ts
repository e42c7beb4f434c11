// A mainland mobile number: 1, then 3 to 9, then nine digits (ASCII only, nothing around it).
const CHINA_PHONE = /^1[3-9][0-9]{9}$/;

export class RegExpUtil {
  private constructor() {}

  static isChinaPhoneLegal(text: string): boolean {
    return CHINA_PHONE.test(text);
  }
}
