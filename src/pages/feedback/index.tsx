// The usage questionnaire ("/feedback"): four choices and one text, posted together.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Global } from '@/common/global';
import { WithState } from '@/common/use_state';
import { ZPage, ZPageState } from '@/common/zpage';
import { ButtonCustom } from '@/components/button';
import { CustomRadio } from '@/components/custom_radio';
import { FeedbackModel } from '@/model/user/feedback_model';
import { UserRepository } from '@/modules/user/user_repository';
import { ScreenUtil } from '@/platform/screen';
import type { FeedbackStore } from '@/store/feedback_store';
import { ToastUtil } from '@/utils/toast_util';
import { Question, QuestionIndex } from './components/question';
import styles from './feedback.module.css';

export const ColorRed = 0xfffd2843;
export const ColorGrey = 0xffececec;

export type AnswerKey = 'a1' | 'a2' | 'a3' | 'a4' | 'a5';
/**
 * Null means not answered yet, while an empty string is an answer; the check that enables submit
 * depends on this difference.
 */
export type Answers = Record<AnswerKey, string | null>;

/** Before anything is answered; the text question counts as answered from the start. */
export function freshAnswers(): Answers {
  return { a1: null, a2: null, a3: null, a4: null, a5: '' };
}

/** Where the list scrolls after question index i (design units, by width). */
export function scrollOffsetFor(index: number): number {
  // Index 2, the third question, gives 850. An index outside the table reads undefined and becomes
  // 0, the top of the list.
  return [250, 500, 850, 1150, 1450][index] ?? 0;
}

/**
 * `no` counts from 1 and also picks the answer key: number 3 writes a3, and `no` minus 1 is its
 * step and scroll index.
 */
interface ChoiceQuestion { no: 1 | 2 | 3 | 4; title: (appName: string) => string; options: readonly string[]; layout: 'row' | 'column' }

/**
 * The option texts are themselves the values stored and posted, so rewording one also changes what
 * is sent.
 */
const CHOICES: readonly ChoiceQuestion[] = [
  { no: 1, title: (n) => `您喜欢${n}吗?`, options: ['喜欢', '不喜欢'], layout: 'row' },
  { no: 2, title: (n) => `您会向朋友推荐${n}App吗?`, options: ['会', '不会'], layout: 'row' },
  { no: 3, title: () => '您喜欢我们App的名字吗?', options: ['喜欢', '不喜欢'], layout: 'row' },
  { no: 4, title: () => '您的年龄是:', options: ['50岁以下', '50-59岁', '60-69岁', '70-79岁', '80岁及以上'], layout: 'column' },
];

export class FeedbackPage extends ZPage {
  constructor() {
    super({ title: '使用反馈', backActivity: '' });
  }

  createState(): ZPageState<FeedbackPage> {
    return new _FeedbackPageState();
  }
}

class _FeedbackPageState extends WithState(ZPageState<FeedbackPage>) {
  feedbackStore!: FeedbackStore;
  /**
   * -1 marks no step: no marker equals it, and as all five indexes are greater, all are ringed.
   */
  step = -1;
  // A fresh map each visit: "提交" never posts answers the member cannot see.
  readonly answers: Answers = freshAnswers();

  override onLoad(): void {
    // Must be set before the first build, which hands the store to the question list.
    this.feedbackStore = this.store('feedback');
    super.onLoad();
  }

  _updateStep = (step: number): void => {
    // The rebuild moves the marker; the answers object passed down stays the same one, so nothing
    // chosen is lost.
    this.setState(() => { this.step = step; });
  };

  _navigate = (name: string): void => {
    this.navigateBack(name);
  };

  buildEntry(): ReactNode {
    return (
      <div className={styles.page}>
        <StepIndicator step={this.step} />
        <div className={styles.body}>
          <QuestionList answers={this.answers} onStep={this._updateStep} navigate={this._navigate} store={this.feedbackStore} />
          <div className={styles.mask} aria-hidden="true" />
        </div>
      </div>
    );
  }
}

/** The heading and five markers; the marked step is the question answered last. */
export function StepIndicator({ step }: { step: number }) {
  const markers: ReactNode[] = [];
  for (let i = 0; i < 5; i += 1) {
    if (i > 0) markers.push(<span key={`l${i}`} className={styles.line} />);
    // With step 2, markers 0 and 1 are plain, 2 is current, 3 and 4 are ringed. The order of
    // answering does not matter: choosing question 1 last rings all the later ones again.
    const cls = i === step ? styles.current : i > step ? styles.ringed : '';
    markers.push(<span key={`m${i}`} className={`${styles.marker} ${cls}`} data-step={i} aria-current={i === step ? 'step' : undefined} />);
  }
  return (
    <div className={styles.indicator}>
      <h2 className={styles.heading}>您的意见是我们前进的动力</h2>
      <div className={styles.steps} role="list" aria-label="答题进度">{markers}</div>
    </div>
  );
}

/**
 * Both halves meet at 0.5 for t = 0.5, so there is no jump; t = 0.25 gives 0.125 and t = 0.75
 * gives 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** A 200 ms ease-in-out scroll; a newer one takes over from wherever this one got to. */
function animateScroll(el: HTMLElement, to: number, tokenRef: { current: number }): void {
  // Raising the shared counter makes the frames of an earlier scroll stale, so two scrolls never
  // write to the list in turns.
  const token = ++tokenRef.current;
  const from = el.scrollTop;
  const start = performance.now();
  const tick = (now: number) => {
    if (token !== tokenRef.current) return;
    // Held at 1, so a late frame cannot overshoot and the last write lands on `to`. After 100 ms t
    // is 0.5, half the distance.
    const t = Math.min(1, (now - start) / 200);
    el.scrollTop = from + (to - from) * easeInOut(t);
    if (t < 1) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

interface QuestionListProps {
  answers: Answers;
  onStep: (step: number) => void;
  navigate: (name: string) => void;
  store: FeedbackStore;
}

function QuestionList({ answers, onStep, navigate, store }: QuestionListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  // A ref and not state: pending frames must see the newest number, and changing it needs no
  // render.
  const scrollToken = useRef(0);
  const [canSubmit, setCanSubmit] = useState(false);
  // On unmount the counter moves on, so a frame still pending stops without writing or asking for
  // another.
  useEffect(() => () => { scrollToken.current += 1; }, []);

  const _autoScroll = (index: number) => {
    const el = listRef.current;
    if (el) animateScroll(el, ScreenUtil.w(scrollOffsetFor(index)), scrollToken);
  };

  const _onSelected = (n: number, value: string) => {
    // Written in place and before the check below, which has to count this answer too. For
    // question 3 this sets a3, scrolls to offset 850 and marks step 2.
    answers[`a${n}` as AnswerKey] = value;
    _autoScroll(n - 1);
    onStep(n - 1);
    // Needs just the four choices, since a5 is never null. It is never set back: an answer can be
    // changed but not removed.
    if (!canSubmit && Object.values(answers).every((v) => v !== null)) setCanSubmit(true);
  };

  const _onTextInput = (text: string) => {
    // No state is set, so typing causes no render here, and it neither scrolls nor moves the
    // marker.
    answers.a5 = text;
  };

  const _onSubmitted = () => {
    // A copy is handed over, so typing after the tap does not change the object given to the
    // model.
    const model = new FeedbackModel({ ...answers });
    // Thanks, record and navigation hang on the callback; if it never runs, the page stays as it
    // is with its answers and an enabled button, ready for another try.
    UserRepository.postFeedback(model, () => {
      ToastUtil.showToast('感谢您的反馈');
      store.setHasFeedbacked();
      navigate('/home');
    });
  };

  // Without a name the titles are still built, just with nothing in its place: '您喜欢吗?'.
  const appName = Global.appName ?? '';
  const items: ReactNode[] = [<div key="top" className={styles.gap76} />];
  for (const q of CHOICES) {
    if (q.no > 1) items.push(<div key={`g${q.no}`} className={styles.gap100} />);
    items.push(
      <CustomRadio
        key={`q${q.no}`}
        index={q.no}
        question={q.title(appName)}
        options={q.options}
        type={q.layout}
        onChanged={(v) => _onSelected(q.no, v)}
      />,
    );
  }
  return (
    <div ref={listRef} className={styles.list} data-testid="question-list">
      {items}
      <div className={styles.gap100} />
      <FeedbackTextField index={5} question="请输入邀请码:" hint="在此输入" onChanged={_onTextInput} />
      <div className={styles.gap76} />
      <div className={styles.submitRow}>
        <FeedbackButton enabled={canSubmit} onTap={_onSubmitted} />
      </div>
      <div className={styles.gap76} />
    </div>
  );
}

/**
 * The input gets no value from outside, so it keeps its own text across renders and passes each
 * change up. The question serves as its accessible name because the heading is not tied to it as a
 * label.
 */
function FeedbackTextField({ index, question, hint, onChanged }: { index: number; question: string; hint: string; onChanged: (text: string) => void }) {
  return (
    <div>
      <div className={styles.textHead}>
        <QuestionIndex index={index} />
        <Question question={question} />
      </div>
      <div className={styles.textBox}>
        <input className={styles.textInput} placeholder={hint} aria-label={question} onChange={(e) => onChanged(e.target.value)} />
      </div>
    </div>
  );
}

function FeedbackButton({ enabled, onTap }: { enabled: boolean; onTap: () => void }) {
  // The event name is given only while enabled, so a tap on the disabled button has no submission
  // event to report.
  return (
    <ButtonCustom disable={!enabled} event={enabled ? 'pressCommentSubmission' : null} onTap={onTap}>
      <span className={`${styles.submit} ${enabled ? styles.enabled : ''}`}>提交</span>
    </ButtonCustom>
  );
}
