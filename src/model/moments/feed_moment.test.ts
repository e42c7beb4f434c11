/*
 * Covers the step from a raw feed item to its model, and the details in which the post models
 * differ. feedMomentFromJson reads only the kind code first, then hands the whole item to the
 * model chosen, so a fault may come from either reading. The page test shows how a caller is
 * expected to use it, item by item, and the last group calls the models directly.
 */
import { JsonFormatError } from '@/model/json_read';
import { feedMomentFromJson } from '@/model/moments/feed_moment';
import { MomentsBirthday } from '@/model/moments/moments_birthday';
import { MomentsCampaign } from '@/model/moments/moments_campaign';
import { MomentsCare } from '@/model/moments/moments_care';
import { MomentsDetailsModel } from '@/model/moments/moments_details_model';
import { MomentsKind, momentsKindCodes } from '@/model/moments/moments_kind';
import { MomentsRanks } from '@/model/moments/moments_ranks';
import { MomentsReminder } from '@/model/moments/moments_reminder';

/**
 * The least each of these kinds accepts: its lists may be empty but must be there. Codes 0, 4 and
 * 9 have no entry because they read as a general post, which needs no details; spreading the
 * undefined lookup adds nothing.
 */
const minimal: Record<number, Record<string, unknown>> = {
  1: { details: { birthdayUser: {}, comments: [] } },
  2: { details: { rank: [] } },
  3: { details: { care: [] } },
  5: { details: { participants: [] } },
  6: { details: { members: [] } },
};

describe('kind table', () => {
  // Entries come in declaration order, so this fixes the order as well as the numbers. Changing a
  // number would send posts of that kind to another model.
  it('holds the seven codes in table order', () => {
    expect(Object.entries(MomentsKind)).toEqual([
      ['GENERAL', 0],
      ['BIRTHDAY', 1],
      ['STEP', 2],
      ['CARE', 3],
      ['FAMILY_PORTRAIT', 4],
      ['CAMPAIGN_POST', 5],
      ['REMINDER_POST', 6],
    ]);
    expect(momentsKindCodes.join(',')).toBe('0,1,2,3,4,5,6');
  });
});

describe('feedMomentFromJson', () => {
  it.each([
    [0, MomentsDetailsModel],
    [1, MomentsBirthday],
    [2, MomentsRanks],
    [3, MomentsCare],
    [4, MomentsDetailsModel],
    [5, MomentsCampaign],
    [6, MomentsReminder],
    [9, MomentsDetailsModel],
    [null, MomentsDetailsModel],
  ])('reads kind %s as %o', (type, Model) => {
    // Code 9 is in no case of the switch and null matches none either, so both end in its default.
    const m = feedMomentFromJson({ postId: 'p', type, ...(type === null ? {} : minimal[type]) });
    expect(m).toBeInstanceOf(Model);
    expect(m.postId).toBe('p');
  });

  it('refuses a kind code of the wrong type instead of guessing a model', () => {
    // The text '1' fails while the code is being read, before the switch. Treated as unknown, it
    // would have passed a birthday off as a general post.
    expect(() => feedMomentFromJson({ type: '1', details: {} })).toThrow(JsonFormatError);
  });

  it('lets a page keep its good items when one is malformed, with an error fit to log', () => {
    const page = [
      { postId: 'a', type: 2, details: { rank: [{ fullName: 7 }] } },
      { postId: 'b', type: 2, details: { rank: [{ fullName: '爷爷' }] } },
      { postId: 'c', type: 0 },
    ];
    const errors: string[] = [];
    // The try surrounds one item, not the whole map, so a bad item costs only itself. Errors of
    // another class are thrown on, since they are not faults of the data.
    const read = page.map((item) => {
      try {
        return feedMomentFromJson(item);
      } catch (e) {
        if (!(e instanceof JsonFormatError)) throw e;
        errors.push(e.message);
        return null;
      }
    });
    // The refused item leaves a null in its place, so the others keep their positions.
    expect(read.map((m) => m?.postId ?? null)).toEqual(['a', null, 'c']);
    // The name is MomentsRanks, not FeedMoment: code 2 was read without fault, and the second
    // reading refused the row.
    expect(errors).toEqual(['MomentsRanks at "details.rank[0].fullName": expected an integer, got a text']);
  });
});

describe('feed post models', () => {
  it('reads an AI family photo attachment without ids as empty ids', () => {
    const m = MomentsDetailsModel.fromJson({
      postId: 'p',
      type: 4,
      details: { attachments: [{ type: 'jpg', url: 'http://blob/f.jpg' }] },
    });
    expect(m.details?.attachments).toHaveLength(1);
    // The absent ids come back as null, not as undefined or an empty text.
    expect(m.details?.attachments?.[0]).toMatchObject({ type: 'jpg', url: 'http://blob/f.jpg', attachmentId: null, userId: null });
  });

  // A missing key and a null give the same model, and both are written back as an explicit null.
  it.each([{}, { details: null }])('reads a general moment %j with no details', (extra) => {
    const m = MomentsDetailsModel.fromJson({ postId: 'p', type: 0, ...extra });
    expect(m.details).toBeNull();
    expect(m.toJson().details).toBeNull();
  });

  it('reads a ranking row whose fullName is the integer 7', () => {
    const m = MomentsRanks.fromJson({ details: { rank: [{ fullName: 7, ranking: 1 }] } });
    expect(m.details.rank[0].fullName).toBe(7);
  });

  // Only the key with the capital S is read. The lower-case spelling, which is the property's own
  // name, is ignored without an error, so the count is just null.
  it.each([
    [{ SevenDaySteps: '40211' }, '40211'],
    [{ sevenDaySteps: '40211' }, null],
  ])('reads care row %j with sevenDaySteps %s', (row, expected) => {
    expect(MomentsCare.fromJson({ details: { care: [row] } }).details.care[0].sevenDaySteps).toBe(expected);
  });

  // An empty list is a valid answer, whereas a missing or null comments is refused, so "no wishes"
  // has to arrive as `[]`.
  it('reads a birthday with no wishes from an empty comments array', () => {
    expect(MomentsBirthday.fromJson({ details: { birthdayUser: {}, comments: [] } }).details.comments).toEqual([]);
  });

  it('writes ranking and care moments with their own keys and order', () => {
    const ranks = MomentsRanks.fromJson({ postId: 'p', type: 2, createdTime: 't', details: { rank: [] } });
    // The input began with postId, so the order written is the model's, not the reply's.
    expect(Object.keys(ranks.toJson())).toEqual(['details', 'postId', 'type', 'createdTime']);
    const care = MomentsCare.fromJson({ postId: 'p', spaceId: 's', type: 3, details: { care: [{ fullName: 'x' }] } });
    // spaceId was in the input but is not written, and createdTime was absent but is. The row
    // below likewise gets all four keys from fullName alone.
    expect(Object.keys(care.toJson())).toEqual(['postId', 'type', 'details', 'createdTime']);
    expect(Object.keys((care.toJson().details as { care: object[] }).care[0])).toEqual([
      'fullName',
      'SevenDaySteps',
      'avatar',
      'yesterdaySteps',
    ]);
  });

  it('gives each moment its own nested records', () => {
    const json = { details: { likes: 1, attachments: [{ url: 'u' }] } };
    const a = MomentsDetailsModel.fromJson(json);
    const b = MomentsDetailsModel.fromJson(json);
    // Changes one value in the details and one inside the list, so a record shared at either depth
    // would show up in b or in the source object.
    a.details!.likes = 2;
    a.details!.attachments![0].url = 'v';
    // b also holds null for the fields left out, hence the partial match; the source must still be
    // exactly what it was.
    expect(b.details).toMatchObject({ likes: 1, attachments: [{ url: 'u' }] });
    expect(json.details).toEqual({ likes: 1, attachments: [{ url: 'u' }] });
  });
});
