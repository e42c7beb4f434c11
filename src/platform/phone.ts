// Direct phone calls. A web view and a browser can only hand a `tel:` link to the system, which
// opens the dialer with the number filled in; a call without that screen needs a native plugin.
// Numbers come from the server, so only digits (with one leading "+" and dashes) ever reach the link.
import { MyLogUtil } from '@/platform/log';
import { exposeTestSurface } from '@/platform/native/test_surface';

const NUMBER = /^\+?[0-9-]{3,20}$/;

export interface PhoneCallRecord {
  number: string;
  at: number;
}

const calls: PhoneCallRecord[] = [];

/** The number as the link will carry it (spaces dropped), or null when it is not a phone number. */
export function checkedPhoneNumber(raw: string | null | undefined): string | null {
  if (typeof raw !== 'string') return null;
  const number = raw.replace(/[\s()]/g, '');
  return NUMBER.test(number) && /[0-9]/.test(number) ? number : null;
}

/** Opens a `tel:` link; replaced in unit tests, where there is no dialer. */
export type TelOpener = (href: string) => void;

function openTelLink(href: string): void {
  const a = document.createElement('a');
  a.href = href;
  a.rel = 'noopener';
  a.click();
}

let opener: TelOpener = openTelLink;

export class PhoneUtil {
  private constructor() {}

  /** Places a call to `number`; false (and nothing opened) when the number is not one. */
  static call(number: string | null | undefined): boolean {
    const checked = checkedPhoneNumber(number);
    if (!checked) {
      MyLogUtil.logger.d('phone call refused: not a phone number');
      return false;
    }
    if (__TEST_HOOKS__) {
      calls.push({ number: checked, at: Date.now() });
      if (calls.length > 50) calls.shift();
    }
    opener(`tel:${checked}`);
    return true;
  }

  static setOpener(next: TelOpener | null): void {
    opener = next ?? openTelLink;
  }

  /** The calls placed so far (test and development builds only). */
  static get records(): readonly PhoneCallRecord[] {
    return calls;
  }
}

if (__TEST_HOOKS__) {
  exposeTestSurface('phone', {
    calls: () => calls.map((c) => ({ ...c })),
    clear: () => { calls.length = 0; },
  });
}
