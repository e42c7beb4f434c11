/*
 * Renders the questionnaire page without a router and drives it through its radio groups, text box
 * and submit button. The post, the tracker and the toast are replaced, so the cases read what
 * would be sent from `posts` and the outcome from the feedback store. Setting `succeed` to false
 * before a submit makes that post fail.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Global } from '@/common/global';
import { UserRepository } from '@/modules/user/user_repository';
import { Tracker } from '@/modules/track/tracker';
import { FeedbackStore } from '@/store/feedback_store';
import { ToastUtil } from '@/utils/toast_util';
import type { FeedbackModel } from '@/model/user/feedback_model';
import { FeedbackPage, scrollOffsetFor } from './index';
import { setStores } from '@/test/stores';

let store: FeedbackStore;
let posts: FeedbackModel[];
let succeed: boolean;

beforeEach(() => {
  store = new FeedbackStore();
  setStores({ feedback: store });
  Global.appName = '亲友圈';
  posts = [];
  succeed = true;
  // Calls `done` at once on success, so the cases need no waiting; a failed post is one whose
  // callback never runs.
  vi.spyOn(UserRepository, 'postFeedback').mockImplementation((m, done) => { posts.push(m); if (succeed) done(); });
  vi.spyOn(Tracker, 'onEvent').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function open() {
  const page = new FeedbackPage();
  return render(<>{page.view()}</>);
}

const choose = (question: string, option: string) => {
  // The search stays within one group because options repeat: '喜欢' belongs to both the first and
  // the third question.
  const group = screen.getByRole('radiogroup', { name: question });
  fireEvent.click(within(group).getByRole('radio', { name: option }));
};
const submit = () => screen.getByRole('button', { name: '提交' });
const isEnabled = () => submit().getAttribute('aria-disabled') !== 'true';
const markedStep = () => document.querySelector('[aria-current="step"]')?.getAttribute('data-step') ?? null;

describe('the usage questionnaire', () => {
  // Steps count from 0, so answering question 3 marks '2'. In the last row question 1 is answered
  // again after the rest: the mark moves back to '0' and submit stays enabled.
  it.each([
    [[], null, false],
    [[1, 2, 3], '2', false],
    [[1, 2, 3, 4], '3', true],
    [[3, 1, 2, 4, 1], '0', true],
  ])('answering %j marks step %s, submit enabled %s', (order, step, enabled) => {
    open();
    const titles: Record<number, [string, string]> = {
      1: ['您喜欢亲友圈吗?', '喜欢'], 2: ['您会向朋友推荐亲友圈App吗?', '会'], 3: ['您喜欢我们App的名字吗?', '不喜欢'], 4: ['您的年龄是:', '60-69岁'],
    };
    for (const n of order) choose(...titles[n]);
    expect(markedStep()).toBe(step);
    expect(isEnabled()).toBe(enabled);
  });

  // Indexes outside the table, such as 5 and -1, fall back to 0.
  it.each([[0, 250], [1, 500], [2, 850], [3, 1150], [4, 1450], [5, 0], [-1, 0]])('scrolls for question index %i to %i', (i, y) => {
    expect(scrollOffsetFor(i)).toBe(y);
  });

  it('posts the five answers with an empty text, then thanks, records and goes back to the feed', () => {
    open();
    choose('您喜欢亲友圈吗?', '喜欢');
    choose('您会向朋友推荐亲友圈App吗?', '不会');
    choose('您喜欢我们App的名字吗?', '喜欢');
    choose('您的年龄是:', '80岁及以上');
    fireEvent.click(submit());
    expect(posts.map((p) => p.toJson())).toEqual([{ a1: '喜欢', a2: '不会', a3: '喜欢', a4: '80岁及以上', a5: '' }]);
    expect(Tracker.onEvent).toHaveBeenCalledWith('pressCommentSubmission', null);
    expect(ToastUtil.showToast).toHaveBeenCalledWith('感谢您的反馈');
    expect(store.hasFeedbacked).toBe(true);
  });

  it('typing marks no step; a disabled submit sends nothing; a failed post leaves it enabled', () => {
    open();
    // Typing changes the text answer but gives no step and cannot enable submit while choices are
    // open.
    fireEvent.change(screen.getByRole('textbox', { name: '请输入邀请码:' }), { target: { value: 'ABC' } });
    expect(markedStep()).toBeNull();
    fireEvent.click(submit());
    expect(posts).toEqual([]);
    expect(Tracker.onEvent).not.toHaveBeenCalled();

    succeed = false;
    // All four choices are needed before the tap, or the button would stay disabled and no post
    // would be tried.
    for (const [q, o] of [['您喜欢亲友圈吗?', '喜欢'], ['您会向朋友推荐亲友圈App吗?', '会'], ['您喜欢我们App的名字吗?', '喜欢'], ['您的年龄是:', '50岁以下']]) choose(q, o);
    fireEvent.click(submit());
    expect(posts.map((p) => p.a5)).toEqual(['ABC']);
    expect(store.hasFeedbacked).toBe(false);
    expect(isEnabled()).toBe(true);
  });

  it('starts each visit afresh: the first choice of a second visit does not enable submit', () => {
    const first = open();
    for (const [q, o] of [['您喜欢亲友圈吗?', '喜欢'], ['您会向朋友推荐亲友圈App吗?', '会'], ['您喜欢我们App的名字吗?', '喜欢'], ['您的年龄是:', '50岁以下']]) choose(q, o);
    // The first page must go before the second opens, or the label queries would find two of each
    // group.
    act(() => first.unmount());
    open();
    choose('您喜欢亲友圈吗?', '不喜欢');
    expect(isEnabled()).toBe(false);
  });
});
