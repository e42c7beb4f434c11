// The seeded family space: five members with avatars and moments of all seven kinds, with
// media from dev-backend/seed/ (drawn by scripts/gen-seed-media.mjs).

export const SEED_SPACE_ID = 'space-wang-family';
const MIN = 60_000, HOUR = 3_600_000, DAY = 86_400_000;

/**
 * The ids tie this table to FACE and to the posts in buildSeed, so changing one means changing it
 * there too. The last four digits of a mobile number become the member's number in the ranking:
 * 13800138001 shows as 8001.
 */
export const SEED_USERS = [
  { id: 'u-wanglei', mobileNumber: '13800138001', fullName: '王磊', dateOfBirth: '1988-06-15', gender: 0, avatar: 'avatar-1.png' },
  { id: 'u-zhangmin', mobileNumber: '13800138002', fullName: '张敏', dateOfBirth: '1990-09-03', gender: 1, avatar: 'avatar-2.png' },
  { id: 'u-wangjianguo', mobileNumber: '13800138003', fullName: '王建国', dateOfBirth: '1958-03-12', gender: 0, avatar: 'avatar-3.png' },
  { id: 'u-lixiuying', mobileNumber: '13800138004', fullName: '李秀英', dateOfBirth: '1960-05-20', gender: 1, avatar: 'avatar-4.png' },
  { id: 'u-wangxiaoyu', mobileNumber: '13800138005', fullName: '王小雨', dateOfBirth: '2014-11-08', gender: 1, avatar: 'avatar-5.png' },
];
// Face pictures of the AI family photo, by member.
const FACE = { 'u-wanglei': 'face-1.png', 'u-zhangmin': 'face-2.png', 'u-wangjianguo': 'face-3.png', 'u-lixiuying': 'face-4.png', 'u-wangxiaoyu': 'face-5.png' };

/**
 * Order matters in both lists, since buildBenchmarkPosts picks from them by position.
 */
export const PHOTOS = ['photo-1.png', 'photo-2.png', 'photo-3.png', 'photo-4.png'];
export const VIDEOS = ['video-1.webm', 'video-2.webm', 'video-3.webm', 'video-4.webm'];

/**
 * The "seed" path segment is the container name that the blob handler answers from the seed
 * directory instead of from uploaded blobs.
 */
export const seedUrl = (urls, file) => `${urls.blob}/seed/${file}`;
const ext = (file) => file.slice(file.lastIndexOf('.') + 1);

/**
 * Both time fields come from one instant, so they cannot disagree. The renderer uses the number to
 * work out an age and sends the text to the client.
 */
function at(now, ms) {
  const createdMs = now - ms;
  return { createdMs, createdTime: new Date(createdMs).toISOString() };
}

/**
 * Builds a photo or video moment with a single attachment whose type is the file's ending, so
 * photo-3.png gives png. The likes number goes to baseLikes and stays apart from the named likers:
 * the picnic photo, with 3 likes and one liker, shows 4.
 */
function general(urls, now, { postId, submitterId, ago, title, file, likes = 0, shared = 0, likers = [] }) {
  return {
    postId, spaceId: SEED_SPACE_ID, type: 0, submitterId, ...at(now, ago), title,
    attachments: [{ type: ext(file), url: seedUrl(urls, file), attachmentId: `${postId}-a1`, userId: submitterId }],
    likers: new Set(likers), baseLikes: likes, shared,
  };
}

/**
 * Users, spaces and posts are created anew on each call, which is what lets State.reset() drop
 * later changes by calling it again. Post times count back from now, so the feed looks equally
 * recent whenever it is built.
 */
export function buildSeed(urls, now) {
  const users = SEED_USERS.map((u) => ({
    id: u.id, mobileNumber: u.mobileNumber, fullName: u.fullName, dateOfBirth: u.dateOfBirth, gender: u.gender,
    avatarUrl: seedUrl(urls, u.avatar), hasFeedback: false, isNewUser: false, deviceToken: '', feedback: [], opinions: [],
  }));
  const spaces = [{
    spaceId: SEED_SPACE_ID, spaceName: '王家亲友圈',
    members: SEED_USERS.map((u) => ({ userId: u.id, status: 'ACTIVE' })),
  }];
  const S = SEED_SPACE_ID;
  // Listed from newest to oldest. Types 2, 3, 5 and 6 have no likers set, so likeCount, which
  // reads its size, would throw on them.
  const posts = [
    general(urls, now, { postId: 'p-photo-picnic', submitterId: 'u-wanglei', ago: 12 * MIN, title: '周末去公园野餐，天气真好！', file: 'photo-3.png', likes: 3, shared: 1, likers: ['u-zhangmin'] }),
    general(urls, now, { postId: 'p-video-waves', submitterId: 'u-zhangmin', ago: 2 * HOUR, title: '海边的浪花', file: 'video-3.webm', likes: 5, shared: 2 }),
    {
      postId: 'p-birthday-grandma', spaceId: S, type: 1, submitterId: '', ...at(now, 3 * HOUR),
      birthdayUserId: 'u-lixiuying', likers: new Set(), baseLikes: 2, shared: 0,
      comments: [
        { userId: 'u-zhangmin', content: '祝你生日快乐' },
        { userId: 'u-wangjianguo', content: '福如东海，寿比南山' },
        { userId: 'u-wangxiaoyu', content: '奶奶天天开心' },
      ],
    },
    {
      postId: 'p-step-rank', spaceId: S, type: 2, ...at(now, 5 * HOUR),
      rank: [
        { userId: 'u-wangjianguo', steps: 12860, likes: 4 },
        { userId: 'u-zhangmin', steps: 9342, likes: 2 },
        { userId: 'u-wanglei', steps: 7315, likes: 1 },
        { userId: 'u-lixiuying', steps: 5120, likes: 3 },
      ],
    },
    {
      postId: 'p-ai-family-photo', spaceId: S, type: 4, submitterId: 'u-wangjianguo', ...at(now, 8 * HOUR), title: '我们的AI全家福',
      attachments: ['u-wangjianguo', 'u-lixiuying', 'u-wangxiaoyu'].map((uid, i) => ({
        type: 'png', url: seedUrl(urls, FACE[uid]), attachmentId: `p-ai-family-photo-f${i + 1}`, userId: uid,
      })),
      likers: new Set(), baseLikes: 6, shared: 3,
    },
    {
      postId: 'p-campaign-smile', spaceId: S, type: 5, ...at(now, DAY + 20 * MIN), title: '晒晒今天的笑脸',
      campaignBgImage: seedUrl(urls, 'campaign-bg.png'), participants: ['u-zhangmin', 'u-wangxiaoyu'], participantBase: 0,
    },
    general(urls, now, { postId: 'p-photo-mountain', submitterId: 'u-wangjianguo', ago: DAY + 3 * HOUR, title: '晨练归来，山里空气好', file: 'photo-2.png', likes: 4 }),
    {
      postId: 'p-step-care', spaceId: S, type: 3, ...at(now, DAY + 6 * HOUR),
      care: [
        { userId: 'u-lixiuying', yesterdaySteps: '2310', sevenDaySteps: '3105' },
        { userId: 'u-wangjianguo', yesterdaySteps: '6021', sevenDaySteps: '1880' },
      ],
    },
    general(urls, now, { postId: 'p-video-candles', submitterId: 'u-wangxiaoyu', ago: 2 * DAY, title: '吹蜡烛啦', file: 'video-4.webm', likes: 7, shared: 1 }),
    {
      postId: 'p-reminder', spaceId: S, type: 6, ...at(now, 2 * DAY + 5 * HOUR), title: '最近少发动态的亲友',
      reminder: [
        { userId: 'u-wangjianguo', diffCount: 3 },
        { userId: 'u-lixiuying', diffCount: 5 },
        { userId: 'u-wangxiaoyu', diffCount: 1 },
        { userId: 'u-zhangmin', diffCount: 2 },
      ],
    },
    general(urls, now, { postId: 'p-photo-night', submitterId: 'u-lixiuying', ago: 3 * DAY, title: '城市的夜景真美', file: 'photo-4.png', likes: 2 }),
    general(urls, now, { postId: 'p-video-rays', submitterId: 'u-wanglei', ago: 4 * DAY, title: '转呀转', file: 'video-2.webm', likes: 1 }),
    general(urls, now, { postId: 'p-photo-sunset', submitterId: 'u-zhangmin', ago: 5 * DAY, title: '日落', file: 'photo-1.png', likes: 9, shared: 4 }),
    general(urls, now, { postId: 'p-video-balls', submitterId: 'u-wangjianguo', ago: 6 * DAY, title: '彩色小球', file: 'video-1.webm', likes: 0 }),
  ];
  return { users, spaces, posts };
}

/** One card moment of each kind but the AI photo, in turn, for `cards` benchmark runs. */
function benchmarkCard(urls, spaceId, members, i, postId, ago, now) {
  // Picks members starting at the post's index and wraps around. With five members and i = 3, m(0)
  // is the fourth member and m(2) the first. A space with fewer members than a card asks for
  // repeats some of them on that card.
  const m = (k) => members[(i + k) % members.length];
  const base = { postId, spaceId, ...at(now, ago) };
  // Dividing by CARD_EVERY turns the post index into a card count: i = 3, 7, 11, 15 and 19 give
  // cases 0 to 4, and i = 23 starts again at 0.
  switch (Math.floor(i / CARD_EVERY) % 5) {
    case 0:
      return {
        ...base, type: 1, submitterId: '', birthdayUserId: m(0), likers: new Set(), baseLikes: 0, shared: 0,
        comments: [1, 2, 3, 4, 5].map((k) => ({ userId: m(k), content: ['祝你生日快乐', '身体健康', '天天开心', '爱你每一天', '祝你万事胜意'][k - 1] })),
      };
    case 1:
      // Steps fall from 9000 to 6000 by thousands, so the places follow m(0) to m(3).
      return { ...base, type: 2, rank: [0, 1, 2, 3].map((k) => ({ userId: m(k), steps: 9000 - 1000 * k, likes: k })) };
    case 2:
      // Step counts are strings here, as in the seeded comparison card, because the renderer
      // passes them on unchanged.
      return { ...base, type: 3, care: [0, 1, 2].map((k) => ({ userId: m(k), yesterdaySteps: String(2000 + k), sevenDaySteps: String(900 + k) })) };
    case 3:
      return { ...base, type: 5, title: '晒晒今天的笑脸', campaignBgImage: seedUrl(urls, 'campaign-bg.png'), participants: [m(0), m(1), m(2)], participantBase: 4 };
    default:
      return { ...base, type: 6, title: '最近少发动态的亲友', reminder: [0, 1, 2, 3].map((k) => ({ userId: m(k), diffCount: k + 1 })) };
  }
}

/**
 * benchmarkCard above reads this constant when called, by which time the module has finished
 * loading.
 */
const CARD_EVERY = 4;

/**
 * N photo and video moments, seven minutes apart, for the feed benchmark; with `cards`, every
 * fourth is a card (birthday, ranking, comparison, campaign, reminder in turn); with `aiPhoto`,
 * the second is an AI family photo of three faces (the first page holds it).
 */
export function buildBenchmarkPosts(urls, spaceId, memberIds, n, now, { cards = false, aiPhoto = false } = {}) {
  const out = [];
  for (let i = 0; i < n; i++) {
    // Padding to four digits keeps the ids in numeric order when sorted as text, up to 9999.
    const postId = `bench-${String(i + 1).padStart(4, '0')}`;
    const ago = (i + 1) * 7 * MIN;
    // Index 1 is not a card position, so this option and `cards` can be combined without losing a
    // card. It needs n of at least 2, and a space with fewer than three members gives fewer faces.
    // Members outside the seed share the first face picture.
    if (aiPhoto && i === 1) {
      out.push({
        postId, spaceId, type: 4, submitterId: memberIds[0], ...at(now, ago), title: '我们的AI全家福',
        attachments: memberIds.slice(0, 3).map((uid, k) => ({
          type: 'png', url: seedUrl(urls, FACE[uid] ?? 'face-1.png'), attachmentId: `${postId}-f${k + 1}`, userId: uid,
        })),
        likers: new Set(), baseLikes: 0, shared: 0,
      });
      continue;
    }
    // With CARD_EVERY at 4 this holds for i = 3, 7, 11 and so on, which makes the fourth post the
    // first card.
    if (cards && i % CARD_EVERY === CARD_EVERY - 1) {
      out.push(benchmarkCard(urls, spaceId, memberIds, i, postId, ago, now));
      continue;
    }
    // Even indices walk through the photos and odd ones through the videos: 0 gives photo-1, 1
    // gives video-1, 2 gives photo-2, and 8 is back at photo-1. Cards take odd indices, so they
    // replace videos and leave the photos as they were.
    const file = i % 2 === 0 ? PHOTOS[(i / 2) % PHOTOS.length] : VIDEOS[((i - 1) / 2) % VIDEOS.length];
    const p = general(urls, now, { postId, submitterId: memberIds[i % memberIds.length], ago, title: `第${i + 1}条动态`, file });
    // general() writes the seed space's id. Without this line the post would be missing when
    // another space's posts are looked up.
    p.spaceId = spaceId;
    out.push(p);
  }
  return out;
}
