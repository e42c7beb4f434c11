/*
 * Pins the JSON text of the app's request models and a few tolerances of the reply models. The
 * first block is a table of name, model and expected text, and one test body serializes each model
 * twice, through toJson and directly. The second block goes the other way: it builds models with
 * fromJson from sparse replies and checks that absent nullable keys turn into null. The cases
 * share no state, so they can run in any order.
 */
import { SelectPhotoModel } from '@/model/album/select_photo_model';
import { Code, LoginParams, Token } from '@/model/moments/login_params';
import { Attachments, Emotion, FacePosition, MomentsModel } from '@/model/moments/moments_model';
import { MemberMobile } from '@/model/moments/member_mobile';
import { MomentsKind } from '@/model/moments/moments_kind';
import { MomentsMember } from '@/model/moments/moments_member';
import { SasModel } from '@/model/moments/sas_model';
import { FeedbackModel } from '@/model/user/feedback_model';
import { OpinionModel } from '@/model/user/opinion_model';
import { UserModel } from '@/model/user/user_model';
import { Attachment, UserProfileRequstModel } from '@/model/user/user_profile_requst_model';

// Exact request bodies, compared as text so that key order and nulls count.
describe('request bodies', () => {
  // Key order comes from each model's field table, not from the constructor call: the SMS case
  // passes type, deviceToken, code, and its text still begins with token. A nullable field left
  // out is written as null, as sourcePostId is in the second case, while SelectPhotoModel fills
  // isCheck with false and label with "". Moving a field within a table therefore breaks the text
  // expected here.
  it.each([
    [
      'a new post with a photo and its emotion',
      new MomentsModel({
        spaceId: 's1',
        title: '早餐',
        type: MomentsKind.GENERAL,
        sourcePostId: 'camp1',
        attachments: [
          new Attachments({
            type: 'jpg',
            name: 'uuid1',
            folder: '20261221',
            container: 'family-space',
            storageType: 'AZURE',
            emotion: new Emotion({
              imageUrl: 'http://oss/e.jpg',
              emotionKind: 2,
              faceExpression: 'sad',
              facePosition: new FacePosition({ left: 1, top: 2, height: 3, width: 4 }),
              faceProbability: 0.5,
            }),
          }),
        ],
      }),
      '{"spaceId":"s1","title":"早餐","type":0,"sourcePostId":"camp1","attachments":[{"type":"jpg","name":"uuid1","folder":"20261221","container":"family-space","storageType":"AZURE","emotion":{"imageUrl":"http://oss/e.jpg","emotionKind":2,"faceExpression":"sad","facePosition":{"left":1,"top":2,"height":3,"width":4},"faceProbability":0.5}}]}',
    ],
    [
      'a new post answering no campaign, without emotion',
      new MomentsModel({
        spaceId: 's1',
        title: '',
        type: 0,
        attachments: [new Attachments({ type: 'mp4', name: 'n', folder: '20261221', container: 'c', storageType: 'AZURE' })],
      }),
      '{"spaceId":"s1","title":"","type":0,"sourcePostId":null,"attachments":[{"type":"mp4","name":"n","folder":"20261221","container":"c","storageType":"AZURE","emotion":null}]}',
    ],
    [
      'an SMS sign-in',
      new LoginParams({ type: 'CODE', deviceToken: '', code: new Code({ mobileNumber: '13800000000', verificationCode: '1234' }) }),
      '{"token":null,"type":"CODE","deviceToken":"","code":{"mobileNumber":"13800000000","verificationCode":"1234"}}',
    ],
    [
      'a one-tap sign-in',
      new LoginParams({ type: 'TOKEN', deviceToken: 'dev', token: new Token({ umengToken: 'carrier' }) }),
      '{"token":{"umengToken":"carrier"},"type":"TOKEN","deviceToken":"dev","code":null}',
    ],
    [
      'a profile save without avatar',
      new UserProfileRequstModel({ fullName: '妈妈', dateOfBirth: '1950-03-07', mobileNumber: '138', gender: 1 }),
      '{"fullName":"妈妈","dateOfBirth":"1950-03-07","mobileNumber":"138","gender":1,"attachment":null,"id":null,"deviceToken":null}',
    ],
    [
      'a profile update with avatar',
      new UserProfileRequstModel({
        fullName: 'x',
        dateOfBirth: '2000-01-01',
        mobileNumber: '138',
        gender: 0,
        attachment: new Attachment({ type: 'png', attachmentId: 'a1' }),
        id: 'u1',
      }),
      '{"fullName":"x","dateOfBirth":"2000-01-01","mobileNumber":"138","gender":0,"attachment":{"type":"png","attachmentId":"a1"},"id":"u1","deviceToken":null}',
    ],
    ['questionnaire answers', new FeedbackModel({ a1: 'A', a3: 'C,D' }), '{"a1":"A","a2":null,"a3":"C,D","a4":null,"a5":null}'],
    ['an opinion', new OpinionModel({ comments: '很好' }), '{"comments":"很好"}'],
    [
      'a picker item',
      new SelectPhotoModel({ url: '/tmp/a.jpg', data: 'thumb', fileType: 'image' }),
      '{"url":"/tmp/a.jpg","isCheck":false,"label":"","data":"thumb","fileType":"image"}',
    ],
  ])('writes %s', (_name, model, expected) => {
    expect(JSON.stringify(model.toJson())).toBe(expected);
    // JSON.stringify looks for a method spelled toJSON, so toJson alone would not be picked up;
    // this line makes sure that a model passed as it stands gives the same text.
    expect(JSON.stringify(model)).toBe(expected);
  });
});

describe('reply edge cases', () => {
  it('reads an integer faceProbability as a number and writes it back as the same value', () => {
    // The reply lacks imageUrl and facePosition, which are nullable; faceProbability is the one
    // field Emotion requires, and JavaScript has a single number type, so 1 needs no decimal form.
    const e = Emotion.fromJson({ emotionKind: 1, faceExpression: 'happy', faceProbability: 1 });
    expect(e.faceProbability).toBe(1);
    expect(e.facePosition).toBeNull();
    // toEqual ignores undefined properties but tells null from a missing key, so imageUrl and
    // facePosition must really be written as null. Key order is not checked here.
    expect(e.toJson()).toEqual({ imageUrl: null, emotionKind: 1, faceExpression: 'happy', facePosition: null, faceProbability: 1 });
  });

  it('reads a member without a name and a contact record without a number as empty', () => {
    expect(MomentsMember.fromJson({ userId: 'u', status: 'ACTIVE' }).fullName).toBeNull();
    expect(MemberMobile.fromJson({ userId: 'u' }).mobileNumber).toBeNull();
  });

  it('reads an empty saved sign-in as no tokens and writes both keys as null', () => {
    // Both fields are nullable, so an empty object is valid input; the keys appear on writing, so
    // reading and saving {} does not give {} back.
    const m = UserModel.fromJson({});
    expect([m.token, m.refreshToken]).toEqual([null, null]);
    expect(JSON.stringify(m)).toBe('{"token":null,"refreshToken":null}');
  });

  it('reads a blob token with its signature', () => {
    // serverPath and expiredTime are nullable and may be missing, whereas sas is a plain record in
    // the table and is supplied.
    expect(SasModel.fromJson({ sas: { create: 'sv=1&sig=x' } }).sas.create).toBe('sv=1&sig=x');
  });
});
