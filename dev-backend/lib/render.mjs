// Post objects as GET /family-space/posts carries them: exact keys, strict types, names and
// avatars resolved from the users at read time, like flags and the ranking per viewer.

const text = (v) => (typeof v === 'string' ? v : '');

/**
 * Whole years between the birth date and the moment the post was made, both read as UTC dates, so
 * the age on a birthday card does not grow as the post gets older. A birth date of 1960-05-20
 * gives 64 for a post made on 2025-05-19 and 65 one day later. A missing date gives 0, and a birth
 * date after the post is clamped to 0.
 */
function ageAt(dateOfBirth, createdMs) {
  if (!dateOfBirth) return 0;
  const [y, m, d] = dateOfBirth.slice(0, 10).split('-').map(Number);
  const t = new Date(createdMs);
  let age = t.getUTCFullYear() - y;
  // getUTCMonth counts from 0 while the parsed month counts from 1, hence the added 1.
  if (t.getUTCMonth() + 1 < m || (t.getUTCMonth() + 1 === m && t.getUTCDate() < d)) age -= 1;
  return Math.max(0, age);
}

/** The ranking's "fullName" is an integer: the member's number, the last four digits of the mobile. */
const memberNumber = (u) => (u ? Number(u.mobileNumber.slice(-4)) : 0);

/**
 * Likes come from a plain starting number plus the set of members who liked. Being a Set, it
 * counts a member once: a base of 3 and one liker give 4.
 */
export function likeCount(post) {
  return (post.baseLikes ?? 0) + post.likers.size;
}

export function renderPost(state, post, viewerId) {
  const user = (id) => state.users.get(id);
  const name = (id) => text(user(id)?.fullName);
  const avatar = (id) => text(user(id)?.avatarUrl);
  const createdTime = post.createdTime;
  switch (post.type) {
    case 1: {
      const b = user(post.birthdayUserId);
      return {
        postId: post.postId, spaceId: post.spaceId, submitterId: post.submitterId, submitter: post.submitterId ? name(post.submitterId) : '亲友圈',
        submitterAvatar: post.submitterId ? avatar(post.submitterId) : '', type: 1,
        details: {
          likes: likeCount(post), shared: post.shared, likedByMe: post.likers.has(viewerId),
          birthdayUser: {
            userId: post.birthdayUserId, avatarUrl: avatar(post.birthdayUserId), fullName: name(post.birthdayUserId),
            gender: typeof b?.gender === 'number' ? b.gender : 0, age: ageAt(b?.dateOfBirth, post.createdMs), dateOfbirth: text(b?.dateOfBirth).slice(0, 10),
          },
          comments: post.comments.map((c) => ({ userId: c.userId, avatarUrl: avatar(c.userId), fullName: name(c.userId), content: c.content })),
        },
        createdTime,
      };
    }
    // Sorting works on a copy, since sort reorders in place and would otherwise change the stored
    // post.
    case 2: {
      // The viewer's own row comes first (the card labels it "我"), the others by steps.
      const byPlace = [...post.rank].sort((a, b) => b.steps - a.steps);
      // Places are taken from the full order before the viewer's row moves to the front. A viewer
      // with the third-highest steps is listed first but still carries ranking 3. Equal steps get
      // successive places in their stored order.
      const place = new Map(byPlace.map((r, i) => [r.userId, i + 1]));
      const mine = byPlace.filter((r) => r.userId === viewerId);
      const rows = [...mine, ...byPlace.filter((r) => r.userId !== viewerId)];
      return {
        details: { rank: rows.map((r) => ({ fullName: memberNumber(user(r.userId)), ranking: place.get(r.userId), avatar: avatar(r.userId), steps: r.steps, likes: r.likes })) },
        postId: post.postId, type: 2, createdTime,
      };
    }
    case 3:
      return {
        postId: post.postId, type: 3,
        details: { care: post.care.map((c) => ({ fullName: name(c.userId), SevenDaySteps: c.sevenDaySteps, avatar: avatar(c.userId), yesterdaySteps: c.yesterdaySteps })) },
        createdTime,
      };
    // The total adds a plain base to the listed members: a base of 4 with three participants gives
    // 7, though three are listed.
    case 5:
      return {
        postId: post.postId, spaceId: post.spaceId, type: 5,
        details: {
          title: post.title, participantTotal: post.participantBase + post.participants.length, campaignBgImage: post.campaignBgImage,
          participants: post.participants.map((id) => ({ userId: id, avatarUrl: avatar(id), fullName: name(id) })),
        },
        createdTime,
      };
    case 6:
      return {
        postId: post.postId, spaceId: post.spaceId, type: 6,
        details: { title: post.title, members: post.reminder.map((m) => ({ userId: m.userId, avatarUrl: avatar(m.userId), fullName: name(m.userId), diffCount: m.diffCount })) },
        createdTime,
      };
    // Seeded types 0 and 4 end here. Attachments are rebuilt key by key, so a field added to the
    // stored object does not reach the client until it is named here.
    default:
      return {
        postId: post.postId, spaceId: post.spaceId, submitterId: post.submitterId, submitter: name(post.submitterId),
        submitterAvatar: avatar(post.submitterId), type: post.type,
        details: {
          title: text(post.title), likes: likeCount(post), shared: post.shared, likedByMe: post.likers.has(viewerId),
          attachments: post.attachments.map((a) => ({ type: a.type, url: a.url, attachmentId: a.attachmentId, userId: a.userId })),
        },
        createdTime,
      };
  }
}
