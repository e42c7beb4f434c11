// What the feed's first screen writes, for laying its fonts out ahead (see FontWarmUp): the faces
// of the app bar, the bottom bar and a moment's texts, and the characters they show.
import type { WarmFace } from '@/components/font_warm_up';
import { u } from '@/platform/screen';

export const FEED_FIRST_SCREEN_FACES: readonly WarmFace[] = [
  { fontSize: '20px', fontWeight: 500 }, // app bar title
  { fontSize: u(20), fontWeight: 500 }, // "反馈", the bar's labels
  { fontSize: u(22), fontWeight: 500 }, // "新建"
  { fontSize: u(24), fontWeight: 500 }, // author
  { fontSize: u(16), fontWeight: 600 }, // time
  { fontSize: u(18), fontWeight: 600 }, // title
  { fontSize: u(18), fontWeight: 500 }, // like and share counts
  { fontSize: u(12), fontWeight: 400 }, // a video's time
];

export const FEED_FIRST_SCREEN_TEXT =
  '亲友圈反馈我的亲友新建个人主页欢迎来到！现在开始分享状态给家人吧点赞分享 0123456789:/ 分钟小时前昨天 Quastelin';
