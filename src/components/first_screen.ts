// What the feed's first screen shows before any moment of the member's own, so that the start
// screen can lay it out and load it ahead while it waits: the text faces of the app bar, the bottom
// bar and a moment's texts with the characters they write (see FontWarmUp), and the packaged
// pictures (the template moment, the bar's icons, the like and share icons).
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

export const FEED_FIRST_SCREEN_PICTURES: readonly string[] = [
  'assets/images/moments1@2x.jpg',
  'assets/images/logo@2x.png',
  'assets/images/my_friend@2x.png',
  'assets/images/more_user@2x.png',
  'assets/images/heart@2x.png',
  'assets/images/share@2x.png',
];
