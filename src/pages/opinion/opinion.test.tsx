/*
 * Checks the opinion form without its page, by typing into the box, clicking the button and
 * looking at what was posted. The backend call is replaced by a fake that records the model in
 * posts and reports success just when succeed is true. Both variables are reset before each test,
 * so a test that wants a failed post sets succeed to false before it clicks. Tracking and toasts
 * are silenced too, and their spies show what was reported.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { UserRepository } from '@/modules/user/user_repository';
import { Tracker } from '@/modules/track/tracker';
import { ToastUtil } from '@/utils/toast_util';
import type { OpinionModel } from '@/model/user/opinion_model';
import { OpinionTextField } from './index';

let posts: OpinionModel[];
let succeed: boolean;
beforeEach(() => {
  posts = [];
  succeed = true;
  // Calls done synchronously, so right after a click the toast and the navigation have already
  // happened and need no waiting.
  vi.spyOn(UserRepository, 'postOpinion').mockImplementation((m, done) => { posts.push(m); if (succeed) done(); });
  vi.spyOn(Tracker, 'onEvent').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
});
// Real timers come back here and not at the end of the test that fakes them, so a failed
// expectation there cannot leave the clock faked for the next test.
afterEach(() => { vi.restoreAllMocks(); vi.useRealTimers(); });

const box = () => screen.getByRole('textbox', { name: '意见' });
const submit = () => screen.getByRole('button', { name: '提交' });

describe('the opinion form', () => {
  it('enables "提交" only while there is text', () => {
    render(<OpinionTextField navigate={() => {}} />);
    expect(submit()).toBeDisabled();
    fireEvent.change(box(), { target: { value: '好' } });
    expect(submit()).toBeEnabled();
    fireEvent.change(box(), { target: { value: '' } });
    expect(submit()).toBeDisabled();
    fireEvent.click(submit());
    expect(posts).toEqual([]);
  });

  it('posts spaces as typed once per guarded tap, thanks and goes back one page', () => {
    vi.useFakeTimers();
    const navigate = vi.fn();
    render(<OpinionTextField navigate={navigate} />);
    fireEvent.change(box(), { target: { value: '   ' } });
    fireEvent.click(submit());
    // The first post has already finished by now, so it is the tap guard, not a pending request,
    // that must swallow the second click 200 ms later.
    vi.advanceTimersByTime(200);
    fireEvent.click(submit());
    expect(posts.map((p) => p.toJson())).toEqual([{ comments: '   ' }]);
    expect(Tracker.onEvent).toHaveBeenCalledTimes(1);
    expect(ToastUtil.showToast).toHaveBeenCalledWith('感谢您的反馈');
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('keeps the text and the button after a failed post', () => {
    succeed = false;
    const navigate = vi.fn();
    render(<OpinionTextField navigate={navigate} />);
    fireEvent.change(box(), { target: { value: '太小了' } });
    fireEvent.click(submit());
    expect(posts).toHaveLength(1);
    expect(navigate).not.toHaveBeenCalled();
    expect(box()).toHaveValue('太小了');
    expect(submit()).toBeEnabled();
  });
});
