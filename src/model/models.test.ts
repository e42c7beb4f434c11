/*
 * Holds every model to the shape of the backend's replies, in both directions. One sample reply
 * per model, plus a few variants, is read with fromJson and must be written back as the same text,
 * then read again into an equal model. The second half damages those samples one place at a time
 * and checks that the error names the outermost model and the exact path. The samples are shared
 * by all tests, so variants are made by spreading into new objects and the constants themselves
 * must stay unchanged.
 */
import { JsonFormatError } from '@/model/json_read';
import { AppUpdateModel } from '@/model/app_update/app_update_model';
import { MemberMobile } from '@/model/moments/member_mobile';
import { MomentsBirthday } from '@/model/moments/moments_birthday';
import { MomentsCampaign } from '@/model/moments/moments_campaign';
import { MomentsCare } from '@/model/moments/moments_care';
import { MomentsDetailsModel } from '@/model/moments/moments_details_model';
import { MomentsMember } from '@/model/moments/moments_member';
import { Emotion } from '@/model/moments/moments_model';
import { MomentsRanks } from '@/model/moments/moments_ranks';
import { MomentsReminder } from '@/model/moments/moments_reminder';
import { MomentsSpace } from '@/model/moments/moments_space';
import { SasModel } from '@/model/moments/sas_model';
import { UserModel } from '@/model/user/user_model';
import { UserProfileModel } from '@/model/user/user_profile_model';

/**
 * The least the tables need from a model class, so that unrelated models fit in one array. The
 * parameter is unknown because the malformed rows pass values that are not even objects where
 * records belong.
 */
type Reader = { fromJson(json: unknown): { toJson(): Record<string, unknown> } };

const T = '2026-12-21T08:00:00.000Z';

// Replies shaped as the backend sends them: every key, in the models' order.
const general = {
  postId: 'p1',
  spaceId: 's1',
  submitterId: 'u1',
  submitter: '妈妈',
  submitterAvatar: 'http://blob/a.jpg',
  type: 0,
  details: {
    title: '今天',
    likes: 3,
    shared: 0,
    likedByMe: false,
    attachments: [{ type: 'mp4', url: 'http://blob/v.mp4', attachmentId: 'att1', userId: 'u1' }],
  },
  createdTime: T,
};
/**
 * submitterAvatar stays in as an explicit null: the round trip compares text, so a writer that
 * dropped null keys would fail on this sample.
 */
const birthday = {
  postId: 'p2',
  spaceId: 's1',
  submitterId: 'u0',
  submitter: 'system',
  submitterAvatar: null,
  type: 1,
  details: {
    likes: 1,
    shared: 2,
    likedByMe: true,
    birthdayUser: { userId: 'u2', avatarUrl: 'http://blob/b.jpg', fullName: '爷爷', gender: 0, age: 76, dateOfbirth: '1950-03-07' },
    comments: [{ userId: 'u1', avatarUrl: null, fullName: '妈妈', content: '生日快乐' }],
  },
  createdTime: T,
};
/**
 * details comes first here, unlike in the other posts, and the round trip requires that order.
 * fullName is a number in this reply; a text in its place is refused in the malformed table.
 */
const ranks = {
  details: { rank: [{ fullName: 7, ranking: 1, avatar: 'http://blob/c.jpg', steps: 12034, likes: 2 }] },
  postId: 'p3',
  type: 2,
  createdTime: T,
};
/**
 * Step counts are texts here, whereas the ranking sample has them as integers; the number 40211
 * under `SevenDaySteps` is a malformed row below. The key's capital S is part of the format.
 */
const care = {
  postId: 'p4',
  type: 3,
  details: { care: [{ fullName: '奶奶', SevenDaySteps: '40211', avatar: 'http://blob/d.jpg', yesterdaySteps: '5210' }] },
  createdTime: T,
};
/**
 * A sample may hold only keys that its model writes. An additional key would be missing from the
 * output and break the text comparison, so there is no submitter here as there is in the general
 * post.
 */
const campaign = {
  postId: 'p5',
  spaceId: 's1',
  type: 5,
  details: {
    title: '晒晒早餐',
    participantTotal: 1,
    campaignBgImage: 'http://blob/bg.jpg',
    participants: [{ userId: 'u1', avatarUrl: 'http://blob/a.jpg', fullName: '妈妈' }],
  },
  createdTime: T,
};
/**
 * diffCount is an integer here, but the malformed table also passes it as null and expects the
 * fault at userId, so a null count is accepted.
 */
const reminder = {
  postId: 'p6',
  spaceId: 's1',
  type: 6,
  details: { title: '好久没见', members: [{ userId: 'u3', avatarUrl: null, fullName: '小明', diffCount: 4 }] },
  createdTime: T,
};
/**
 * emotionKind must be an integer, so 2.5 is refused below, while faceProbability takes a fraction.
 * faceProbability is also required: both undefined and null are refused, although imageUrl and
 * facePosition may be null.
 */
const emotion = {
  imageUrl: 'http://oss/e.jpg',
  emotionKind: 2,
  faceExpression: 'sad',
  facePosition: { left: 10, top: 20, height: 200, width: 180 },
  faceProbability: 0.93,
};
const profile = {
  id: 'u1',
  fullName: '妈妈',
  dateOfBirth: '1950-03-07',
  mobileNumber: '13800000000',
  avatarUrl: 'http://blob/avatar/x.jpg',
  gender: 1,
  hasFeedback: false,
  isNewUser: false,
};
/**
 * The same keys as the profile above, with null for what is not filled in. Together the two
 * samples cover both the value and the null branch of fullName, dateOfBirth, avatarUrl and gender.
 */
const newUserProfile = {
  id: 'u9',
  fullName: null,
  dateOfBirth: null,
  mobileNumber: '13900000000',
  avatarUrl: null,
  gender: null,
  hasFeedback: false,
  isNewUser: true,
};
/**
 * `sas` names both this sample and a record inside it, so `{ ...sas, sas: undefined }` further
 * down removes only the inner record.
 */
const sas = { serverPath: 'http://127.0.0.1:8789/family-space', sas: { create: 'sv=1&sig=abc' }, expiredTime: T };
/**
 * Both nested records are required, as is endpoints inside configurations; the malformed rows take
 * each of them away in turn.
 */
const appUpdate = {
  configurations: { endpoints: { static: 'http://s', api: 'http://a', graphql: 'http://g' }, backendVersion: '1.2.0' },
  action: { skippable: false, upgradeType: 'FORCE', type: 'UPGRADE', message: '<p>新版本</p>', renderType: 'HTML', url: 'http://u' },
  configurationServiceVersion: '1',
};

/**
 * Each row gives the test title, the model and the reply. The variants rely on spreading:
 * overriding a key that already exists keeps its position, so `{ ...general, type: 4 }` still has
 * type between submitterAvatar and details, and the order check stays valid.
 */
const fixtures: [string, Reader, Record<string, unknown>][] = [
  ['MomentsDetailsModel', MomentsDetailsModel, general],
  ['MomentsDetailsModel (AI family photo)', MomentsDetailsModel, { ...general, type: 4 }],
  ['MomentsBirthday', MomentsBirthday, birthday],
  ['MomentsRanks', MomentsRanks, ranks],
  ['MomentsCare', MomentsCare, care],
  ['MomentsCampaign', MomentsCampaign, campaign],
  ['MomentsReminder', MomentsReminder, reminder],
  ['Emotion', Emotion, emotion],
  ['Emotion without a face', Emotion, { ...emotion, imageUrl: null, facePosition: null }],
  ['MomentsSpace', MomentsSpace, { spaceId: 's1', spaceName: 'my space' }],
  ['MomentsMember', MomentsMember, { userId: 'u1', fullName: null, avatarUrl: null, status: 'ACTIVE' }],
  ['MemberMobile', MemberMobile, { userId: 'u1', fullName: '妈妈', avatarUrl: 'http://blob/a.jpg', mobileNumber: '13800000000' }],
  ['UserModel', UserModel, { token: 'Bearer x.y.z', refreshToken: 'r' }],
  ['UserProfileModel', UserProfileModel, profile],
  ['UserProfileModel of a new user', UserProfileModel, newUserProfile],
  ['SasModel', SasModel, sas],
  ['AppUpdateModel', AppUpdateModel, appUpdate],
];

describe('readers and writers of the backend replies', () => {
  it.each(fixtures)('%s writes back exactly what it read, keys in order', (_name, Model, json) => {
    const model = Model.fromJson(json);
    // Comparing the serialized texts makes key order count; a deep comparison of the objects would
    // accept the keys in any order.
    expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(json));
    // JSON.stringify of the model itself goes through the same writer.
    expect(JSON.stringify(model)).toBe(JSON.stringify(json));
  });

  it.each(fixtures)('%s reads back what it wrote', (_name, Model, json) => {
    const model = Model.fromJson(json);
    // toStrictEqual also compares classes and undefined properties, so a nested record that came
    // back as a plain object, or a field left undefined instead of null, would fail here.
    expect(Model.fromJson(JSON.parse(JSON.stringify(model)))).toStrictEqual(model);
  });

  // Parsed as a Date, '1950-03-07' means midnight UTC, which is still 6 March in zones behind UTC.
  // Keeping the text avoids that shift.
  it('keeps a date-only birthday text as it came, whatever the time zone', () => {
    expect(UserProfileModel.fromJson(profile).dateOfBirth).toBe('1950-03-07');
    // The birthday user's key has a small b, `dateOfbirth`, unlike the profile's `dateOfBirth`.
    // The two must not be unified without a change in the replies.
    expect(MomentsBirthday.fromJson(birthday).details.birthdayUser.dateOfbirth).toBe('1950-03-07');
  });
});

/**
 * Replaces details as a whole. Rows that spread the old details change one field and keep the
 * others good, so likes: 1.5 can only fail at 'details.likes'. Rows that pass a bare object also
 * show which fields may be absent: `{ attachments: [{ url: 5 }] }` has no title or likes, yet the
 * fault named is the url. An undefined value counts as a missing key.
 */
const withDetails = (base: Record<string, unknown>, details: unknown) => ({ ...base, details });

// [model, reader, malformed reply, field path named by the error]
const malformed: [string, Reader, unknown, string][] = [
  ['MomentsDetailsModel', MomentsDetailsModel, { ...general, postId: 1 }, 'postId'],
  ['MomentsDetailsModel', MomentsDetailsModel, { ...general, type: '0' }, 'type'],
  ['MomentsDetailsModel', MomentsDetailsModel, withDetails(general, 'x'), 'details'],
  ['MomentsDetailsModel', MomentsDetailsModel, withDetails(general, { ...general.details, likes: 1.5 }), 'details.likes'],
  ['MomentsDetailsModel', MomentsDetailsModel, withDetails(general, { ...general.details, likedByMe: 'true' }), 'details.likedByMe'],
  ['MomentsDetailsModel', MomentsDetailsModel, withDetails(general, { attachments: {} }), 'details.attachments'],
  ['MomentsDetailsModel', MomentsDetailsModel, withDetails(general, { attachments: [null] }), 'details.attachments[0]'],
  ['MomentsDetailsModel', MomentsDetailsModel, withDetails(general, { attachments: [{ url: 5 }] }), 'details.attachments[0].url'],
  ['MomentsBirthday', MomentsBirthday, { ...birthday, details: null }, 'details'],
  ['MomentsBirthday', MomentsBirthday, withDetails(birthday, { ...birthday.details, birthdayUser: undefined }), 'details.birthdayUser'],
  ['MomentsBirthday', MomentsBirthday, withDetails(birthday, { ...birthday.details, comments: undefined }), 'details.comments'],
  ['MomentsBirthday', MomentsBirthday, withDetails(birthday, { ...birthday.details, comments: null }), 'details.comments'],
  [
    'MomentsBirthday',
    MomentsBirthday,
    withDetails(birthday, { ...birthday.details, birthdayUser: { ...birthday.details.birthdayUser, age: '76' } }),
    'details.birthdayUser.age',
  ],
  ['MomentsBirthday', MomentsBirthday, withDetails(birthday, { ...birthday.details, comments: [{ content: 1 }] }), 'details.comments[0].content'],
  ['MomentsRanks', MomentsRanks, { ...ranks, details: undefined }, 'details'],
  ['MomentsRanks', MomentsRanks, withDetails(ranks, {}), 'details.rank'],
  ['MomentsRanks', MomentsRanks, withDetails(ranks, { rank: [{ fullName: '爷爷' }] }), 'details.rank[0].fullName'],
  ['MomentsRanks', MomentsRanks, withDetails(ranks, { rank: [{ steps: '100' }] }), 'details.rank[0].steps'],
  ['MomentsCare', MomentsCare, withDetails(care, { care: null }), 'details.care'],
  ['MomentsCare', MomentsCare, withDetails(care, { care: [{ SevenDaySteps: 40211 }] }), 'details.care[0].SevenDaySteps'],
  ['MomentsCampaign', MomentsCampaign, { ...campaign, details: [] }, 'details'],
  ['MomentsCampaign', MomentsCampaign, withDetails(campaign, { title: 't' }), 'details.participants'],
  ['MomentsCampaign', MomentsCampaign, withDetails(campaign, { ...campaign.details, participantTotal: '1' }), 'details.participantTotal'],
  ['MomentsReminder', MomentsReminder, withDetails(reminder, { title: 't', members: 'u3' }), 'details.members'],
  ['MomentsReminder', MomentsReminder, withDetails(reminder, { members: [{ diffCount: null, userId: 3 }] }), 'details.members[0].userId'],
  ['Emotion', Emotion, { ...emotion, faceProbability: undefined }, 'faceProbability'],
  ['Emotion', Emotion, { ...emotion, faceProbability: null }, 'faceProbability'],
  ['Emotion', Emotion, { ...emotion, faceProbability: '0.9' }, 'faceProbability'],
  ['Emotion', Emotion, { ...emotion, emotionKind: 2.5 }, 'emotionKind'],
  ['Emotion', Emotion, { ...emotion, facePosition: { left: '10' } }, 'facePosition.left'],
  ['MomentsSpace', MomentsSpace, { spaceId: 7, spaceName: 'x' }, 'spaceId'],
  ['MomentsMember', MomentsMember, { userId: 'u', status: false }, 'status'],
  ['MemberMobile', MemberMobile, { mobileNumber: 13800000000 }, 'mobileNumber'],
  ['UserModel', UserModel, { token: ['t'] }, 'token'],
  ['UserProfileModel', UserProfileModel, { ...profile, gender: '1' }, 'gender'],
  ['UserProfileModel', UserProfileModel, { ...profile, isNewUser: 'false' }, 'isNewUser'],
  ['UserProfileModel', UserProfileModel, { ...profile, dateOfBirth: 19500307 }, 'dateOfBirth'],
  ['SasModel', SasModel, { ...sas, sas: undefined }, 'sas'],
  ['SasModel', SasModel, { ...sas, sas: 'sv=1' }, 'sas'],
  ['SasModel', SasModel, { ...sas, sas: { create: 1 } }, 'sas.create'],
  ['AppUpdateModel', AppUpdateModel, { ...appUpdate, action: undefined }, 'action'],
  ['AppUpdateModel', AppUpdateModel, { ...appUpdate, configurations: null }, 'configurations'],
  ['AppUpdateModel', AppUpdateModel, { ...appUpdate, configurations: { backendVersion: '1' } }, 'configurations.endpoints'],
  ['AppUpdateModel', AppUpdateModel, { ...appUpdate, action: { ...appUpdate.action, skippable: 'no' } }, 'action.skippable'],
];

// Reading stops at the first fault, so a row can name one path only. A new row should therefore
// hold a single fault, or its result would depend on the order in which the fields are read.
describe('malformed replies', () => {
  // The title's placeholders take the arguments in order, so path is moved to second place, ahead
  // of the class and the reply. `as const` keeps each row a tuple; without it the four parameters
  // would all get the union of the element types.
  it.each(malformed.map(([model, Model, json, path]) => [model, path, Model, json] as const))(
    '%s fails at "%s"',
    (model, path, Model, json) => {
    // Stays undefined when the reply is accepted, which the instance check below then reports as a
    // failure.
    let err: unknown;
    try {
      Model.fromJson(json);
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(JsonFormatError);
    // The model expected is the one fromJson was called on, even for a deep fault such as
    // 'details.attachments[0].url', because each enclosing reader rethrows under its own name.
    expect(err).toMatchObject({ model, path });
    expect((err as Error).message).toContain(`${model} at "${path}"`);
    },
  );

  // These cases cannot join the table above: a fault in the reply itself has an empty path, so the
  // message has no `at "…"` part.
  it.each([
    ['MomentsDetailsModel', MomentsDetailsModel],
    ['UserProfileModel', UserProfileModel],
    ['AppUpdateModel', AppUpdateModel],
  ] as const)('%s refuses a reply that is no object', (model, Model) => {
    // The array matters because typeof gives 'object' for it as well as for null. The text is
    // matched as a part of the message, so what was received may differ between the three.
    for (const json of [null, [], 'x']) expect(() => Model.fromJson(json)).toThrow(`${model}: expected an object`);
  });
});
