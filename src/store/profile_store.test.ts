/*
 * Tests the profile store against a mocked repository: form validity, gender mapping, loading a
 * reply, the request bodies it sends, and the date parsing and formatting underneath. Loading
 * cases give the mock a reply, await getAll and compare store fields; saving cases fill a store,
 * await saveAll or updateAll and inspect the JSON of the model handed to the repository. Mocks are
 * reset before each test, so call counts start from zero. Several date expectations hold only in
 * US Pacific time, which the test process must run in.
 */
import { autorun } from 'mobx';
import { UserProfileModel } from '@/model/user/user_profile_model';
import type { UserProfileRequstModel } from '@/model/user/user_profile_requst_model';
import { UserRepository } from '@/modules/user/user_repository';
import { ChangeInformationType, ProfileStore, parseIsoDate } from '@/store/profile_store';
import { formatLocalDate } from '@/utils/local_date';

vi.mock('@/modules/user/user_repository', () => ({
  UserRepository: {
    getUserProfile: vi.fn(),
    saveUserProfile: vi.fn(),
    updateUserProfile: vi.fn(),
  },
}));

/**
 * Changes only the type: it is the same mocked object, now with mock methods such as
 * mockResolvedValue visible to TypeScript.
 */
const repo = vi.mocked(UserRepository);

/**
 * Requires exactly one call to the given mock in the current test, then returns that call's first
 * argument as JSON. A second save through the same mock would fail here rather than be ignored.
 */
function sentBody(fn: typeof repo.saveUserProfile | typeof repo.updateUserProfile): Record<string, unknown> {
  expect(fn).toHaveBeenCalledTimes(1);
  return (fn.mock.calls[0][0] as UserProfileRequstModel).toJson();
}

/**
 * Adds 1 to the month because Date counts from 0, so 5 March 1950 gives [1950, 3, 5]. A null date
 * passes through as null.
 */
function localFields(d: Date | null): [number, number, number] | null {
  return d && [d.getFullYear(), d.getMonth() + 1, d.getDate()];
}

beforeEach(() => {
  // Clears replies as well as recorded calls, so the two save mocks get their default again below.
  // getUserProfile gets none: a test that calls getAll has to set its own reply.
  vi.resetAllMocks();
  repo.saveUserProfile.mockResolvedValue(undefined);
  repo.updateUserProfile.mockResolvedValue(undefined);
});

it('runs west of UTC, where a date-only text read as UTC would land on the day before', () => {
  // A positive offset means local time is behind UTC. At UTC-8, midnight UTC on 2000-01-01 is
  // 16:00 on 31 December locally, so reading a date-only text as UTC shows up as a wrong day. In a
  // zone at UTC the same mistake would go unnoticed.
  expect(new Date(2000, 0, 1).getTimezoneOffset()).toBeGreaterThan(0);
});

describe('formValidate', () => {
  it('is false on a fresh store, whose edit mode is noChange', () => {
    const s = new ProfileStore();
    expect(s.formValidate).toBe(false);
    expect(s.changeInformationType).toBe(ChangeInformationType.noChange);
  });

  // Each false row lacks just one of the three values, so a check that skipped that field would
  // fail its row.
  it.each([
    ['all three set', 1, new Date(1990, 0, 2), 'https://a/x.png', true],
    ['no gender', undefined, new Date(1990, 0, 2), 'https://a/x.png', false],
    ['no birthday', 0, null, 'https://a/x.png', false],
    ['empty avatar', 0, new Date(1990, 0, 2), '', false],
    ['avatar set to nothing', 0, new Date(1990, 0, 2), null, false],
  ])('%s → %s', (_name, gender, birthday, avatar, expected) => {
    const s = new ProfileStore();
    s.setGender(gender);
    s.setBirthday(birthday);
    s.setAvatuar(avatar);
    expect(s.formValidate).toBe(expected);
  });

  it('follows the fields it depends on while observed', () => {
    const s = new ProfileStore();
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(s.formValidate));
    s.setGender(1);
    s.setBirthday(new Date(1990, 0, 2));
    s.setAvatuar('https://a/x.png');
    stop();
    // The first two setters leave the result false, so the autorun is not run again; the third
    // turns it true.
    expect(seen).toEqual([false, true]);
  });
});

it('setGender maps 1 and 0 and ignores every other value', () => {
  const s = new ProfileStore();
  s.setGender(1);
  expect(s.gender).toBe('女');
  // Starts from 女, so a fallback to 男 for an unknown value would be noticed.
  for (const v of [5, -1, null, undefined]) s.setGender(v);
  expect(s.gender).toBe('女');
  s.setGender(0);
  expect(s.gender).toBe('男');
});

describe('getAll', () => {
  it('copies the reply, reading a date-only birthday as that local day', async () => {
    repo.getUserProfile.mockResolvedValue(new UserProfileModel({
      id: 'u-1', fullName: '王磊', dateOfBirth: '1950-03-05', mobileNumber: '13800138001',
      avatarUrl: 'https://blob/avatar/a.png', gender: 1, hasFeedback: true, isNewUser: false,
    }));
    const s = new ProfileStore();
    // These three are set before loading so that the last expect can show getAll leaves them
    // alone.
    s.setType(ChangeInformationType.birthday);
    s.setAttachmentId('att-1');
    s.setAttachmentType('png');

    await s.getAll();

    expect(localFields(s.birthday)).toEqual([1950, 3, 5]);
    expect(s.birthday!.getHours()).toBe(0);
    expect({
      userID: s.userID, fullName: s.fullName, telephoneNumber: s.telephoneNumber, avatuarPath: s.avatuarPath,
      gender: s.gender, isNewUser: s.isNewUser, hasFeedBack: s.hasFeedBack,
    }).toEqual({
      userID: 'u-1', fullName: '王磊', telephoneNumber: '13800138001', avatuarPath: 'https://blob/avatar/a.png',
      gender: '女', isNewUser: false, hasFeedBack: true,
    });
    // Not the reply's to change.
    expect([s.changeInformationType, s.attachmentId, s.attachmentType])
      .toEqual([ChangeInformationType.birthday, 'att-1', 'png']);
  });

  it('turns absent values into male, no birthday and an empty avatar', async () => {
    repo.getUserProfile.mockResolvedValue(new UserProfileModel({ id: 'u-2', gender: 0 }));
    const s = new ProfileStore();
    // Old values are put in first, so the null and the empty text must come from the load and not
    // from a fresh store's defaults.
    s.setBirthday(new Date(2001, 1, 1));
    s.setAvatuar('old');
    await s.getAll();
    expect([s.gender, s.birthday, s.avatuarPath, s.fullName, s.telephoneNumber]).toEqual(['男', null, '', '', '']);
  });

  it('converts a date and time with an offset to local time', async () => {
    repo.getUserProfile.mockResolvedValue(new UserProfileModel({ dateOfBirth: '1990-09-03T12:30:00Z' }));
    const s = new ProfileStore();
    await s.getAll();
    // Compares the instant itself, independent of the zone; the two checks after it cover the
    // local reading, 12:30 UTC being 05:30 in PDT.
    expect(s.birthday!.getTime()).toBe(Date.UTC(1990, 8, 3, 12, 30));
    expect(localFields(s.birthday)).toEqual([1990, 9, 3]);
    expect(s.birthday!.getHours()).toBe(5); // PDT, UTC-7
  });

  it('publishes all of its writes at once', async () => {
    repo.getUserProfile.mockResolvedValue(new UserProfileModel({ id: 'u-3', fullName: 'A', gender: 1, dateOfBirth: '2000-01-01' }));
    const s = new ProfileStore();
    let runs = 0;
    const stop = autorun(() => {
      // Reading every field subscribes the autorun to it. The expected 2 is the initial run plus
      // one for the whole load; a field written separately would add another.
      void [s.isNewUser, s.hasFeedBack, s.userID, s.telephoneNumber, s.fullName, s.birthday, s.avatuarPath, s.gender];
      runs += 1;
    });
    await s.getAll();
    stop();
    expect(runs).toBe(2);
  });

  it.each([
    ['a failed request', () => repo.getUserProfile.mockRejectedValue(new Error('offline'))],
    ['an impossible date', () => repo.getUserProfile.mockResolvedValue(new UserProfileModel({ id: 'u-4', gender: 0, dateOfBirth: '1990-02-30' }))],
  ])('leaves the store as it was after %s', async (_name, arrange) => {
    // The reply is set here and not while the table is built, because beforeEach would reset it
    // before the test ran.
    arrange();
    const s = new ProfileStore();
    s.setUserId('keep');
    s.setGender(1);
    // The text form is compared as a whole. In the impossible-date case the reply carries id u-4
    // and gender 0 against the stored keep and 1, so a partial copy made before the date is
    // refused would show.
    const before = String(s);
    await expect(s.getAll()).rejects.toThrow();
    expect(String(s)).toBe(before);
  });
});

describe('saveAll and updateAll bodies', () => {
  function filled(gender?: number): InstanceType<typeof ProfileStore> {
    const s = new ProfileStore();
    s.setUserId('u-9');
    s.setFullName('李秀英');
    s.telephoneNumber = '13800138004';
    s.setBirthday(new Date(1950, 2, 5));
    // Passing undefined is ignored by setGender, which leaves the gender as a new store has it:
    // the never chosen case.
    s.setGender(gender);
    return s;
  }

  // With no gender chosen the two calls differ: saveAll sends 0 and updateAll sends 1. Once one is
  // chosen, both send it.
  it.each([
    ['never chosen', undefined, 0, 1],
    ['male', 0, 0, 0],
    ['female', 1, 1, 1],
  ])('gender %s: saveAll sends %s, updateAll sends %s', async (_name, gender, onSave, onUpdate) => {
    const s = filled(gender);
    await s.saveAll();
    await s.updateAll();
    expect(sentBody(repo.saveUserProfile).gender).toBe(onSave);
    expect(sentBody(repo.updateUserProfile).gender).toBe(onUpdate);
  });

  it('sends the whole profile, the date zero-padded from its local fields, the id only on update', async () => {
    const s = filled(1);
    await s.saveAll();
    await s.updateAll();
    const common = { fullName: '李秀英', dateOfBirth: '1950-03-05', mobileNumber: '13800138004', attachment: null, deviceToken: null };
    expect(sentBody(repo.saveUserProfile)).toEqual({ ...common, gender: 1, id: null });
    expect(sentBody(repo.updateUserProfile)).toEqual({ ...common, gender: 1, id: 'u-9' });
  });

  it('sends the uploaded avatar as the attachment, and keeps sending it after a reload', async () => {
    // The reply has no avatar, yet the attachment set beforehand must survive the load and go out
    // with the update.
    repo.getUserProfile.mockResolvedValue(new UserProfileModel({ id: 'u-9', dateOfBirth: '1988-06-15', gender: 0, mobileNumber: '1' }));
    const s = new ProfileStore();
    s.setAvatuar('https://blob/avatar/f00d.jpeg?sig=x');
    s.setAttachmentId('f00d');
    s.setAttachmentType('jpeg');
    await s.getAll();
    await s.updateAll();
    const body = sentBody(repo.updateUserProfile);
    expect(body.attachment).toEqual({ type: 'jpeg', attachmentId: 'f00d' });
    // A date-only birthday goes back out as the same day.
    expect(body.dateOfBirth).toBe('1988-06-15');
  });

  // as const keeps the names as literal types, so s[name] and repo[call] below still type-check.
  it.each([
    ['saveAll', 'saveUserProfile'], ['updateAll', 'updateUserProfile'],
  ] as const)('%s without a birthday still saves, with no date of birth', async (name, call) => {
    const s = filled(1);
    s.setBirthday(null);
    await s[name]();
    expect(sentBody(repo[call]).dateOfBirth).toBeNull();
  });

  it('passes a failed request on to the caller', async () => {
    repo.updateUserProfile.mockRejectedValue(new Error('500'));
    await expect(filled(0).updateAll()).rejects.toThrow('500');
  });
});

describe('ISO dates', () => {
  // Expected values are local fields. Midnight at +08:00 on 3 September is 16:00 UTC the day
  // before, which is 09:00 in PDT; midnight UTC on 1 January is 16:00 on 31 December in PST. The
  // year 0099 row matters because the Date constructor reads years 0 to 99 as 1900 to 1999.
  it.each([
    ['1950-03-05', [1950, 3, 5, 0, 0]],
    ['19500305', [1950, 3, 5, 0, 0]],
    ['2024-02-29', [2024, 2, 29, 0, 0]],
    ['0099-12-31', [99, 12, 31, 0, 0]],
    ['1990-09-03T08:15', [1990, 9, 3, 8, 15]],
    ['1990-09-03 08:15:30.5', [1990, 9, 3, 8, 15]],
    ['1990-09-03T00:00:00+08:00', [1990, 9, 2, 9, 0]],
    ['1990-01-01T00:00:00.000Z', [1989, 12, 31, 16, 0]],
  ])('%s is local %j', (text, [y, mo, d, h, mi]) => {
    const date = parseIsoDate(text);
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()]).toEqual([y, mo, d, h, mi]);
  });

  // Date arithmetic would roll some of these over, 2023-02-29 becoming 1 March for example; the
  // parser has to throw instead.
  it.each(['', '1990', '1990-13-01', '2023-02-29', '1990-01-01T25:00', 'yesterday', '1990-01-01Tnoon'])(
    '"%s" is refused',
    (text) => expect(() => parseIsoDate(text)).toThrow(/ISO 8601/),
  );

  // The text comes from local fields: 23:59 on 31 December is already 1 January in UTC, yet the
  // 31st is written. The year is padded to four digits, and that date comes from parseIsoDate
  // because new Date(99, 0, 2) would mean 1999.
  it.each([
    [new Date(1950, 2, 7), '1950-03-07'],
    [new Date(2020, 11, 31, 23, 59), '2020-12-31'],
    [parseIsoDate('0099-01-02'), '0099-01-02'],
  ])('%s is written %s', (date, text) => expect(formatLocalDate(date)).toBe(text));
});
