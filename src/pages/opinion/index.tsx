// The opinion form ("/opinion"): one free text, posted as the member typed it.
import { useState, type ChangeEvent, type CSSProperties, type FormEvent, type ReactNode } from 'react';
import { WithState } from '@/common/use_state';
import { ZPage, ZPageState } from '@/common/zpage';
import { ElevatedButtonCustom } from '@/components/button';
import { OpinionModel } from '@/model/user/opinion_model';
import { UserRepository } from '@/modules/user/user_repository';
import { argb } from '@/platform/color';
import { ToastUtil } from '@/utils/toast_util';
import styles from './opinion.module.css';

export const _tip = '请留下您对QuastelinApp的任何意见或建议，我们会采纳并持续改进。';

const INACTIVE = 0xffcfcfcf;
const ACTIVE = 0xfffd2843;
const EMPTY_MESSAGE = '请至少输入一个字';

export class OpinionPage extends ZPage {
  constructor() {
    super({ title: '问题反馈', backActivity: 'closeComment' });
  }

  createState(): ZPageState<OpinionPage> {
    return new _OpinionPageState();
  }
}

/**
 * The page supplies just the frame and the way back. The form's state lives in OpinionTextField,
 * which takes navigate as a plain callback and can therefore be rendered without a page around it.
 */
class _OpinionPageState extends WithState(ZPageState<OpinionPage>) {
  buildEntry(): ReactNode {
    return (
      <div className={styles.page}>
        <h2 className={styles.heading}>您的意见是我们前进的动力</h2>
        <p className={styles.tip}>{_tip}</p>
        <OpinionTextField navigate={() => this.navigateBackByCount(1)} />
      </div>
    );
  }
}

/**
 * Runs at module load, once per colour, so the button is handed one of two fixed style objects
 * instead of a new one on every render.
 */
const look = (fill: number): CSSProperties => ({ minWidth: 300, minHeight: 64, borderRadius: 32, background: argb(fill) });
const ACTIVE_LOOK = look(ACTIVE);
const INACTIVE_LOOK = look(INACTIVE);

/** The text box and "提交"; the button follows whether there is any text at all. */
export function OpinionTextField({ navigate }: { navigate: () => void }) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Derived from the text on each render instead of being stored, so the button cannot disagree
  // with the box. Three spaces have length 3 and enable it; deleting the last character disables
  // it again.
  const notEmpty = text.length > 0;

  const onChange = (e: ChangeEvent<HTMLTextAreaElement>) => {
    setText(e.target.value);
    // Typing clears the message, but emptying the box does not bring it back; that is left to
    // submit.
    if (e.target.value.length > 0) setError(null);
  };

  const submit = () => {
    // The form's own check; the disabled button keeps it from ever failing in practice.
    if (text.length === 0) {
      setError(EMPTY_MESSAGE);
      return;
    }
    // Sent as typed: not trimmed, and spaces alone count as text.
    const saved = text;
    // The callback holds everything that follows a successful post. Until it runs, the text stays
    // in the state, so a member whose post did not go through can tap again without retyping.
    UserRepository.postOpinion(new OpinionModel({ comments: saved }), () => {
      ToastUtil.showToast('感谢您的反馈');
      navigate();
    });
  };

  // Without this the browser would submit the form itself and load a new document. Posting goes
  // through the button's onPressed.
  const onSubmit = (e: FormEvent) => e.preventDefault();

  return (
    <form className={styles.form} onSubmit={onSubmit} noValidate>
      <div className={styles.box}>
        <textarea
          className={styles.input}
          rows={10}
          placeholder="在此输入"
          aria-label="意见"
          value={text}
          onChange={onChange}
        />
      </div>
      {error ? <span className={styles.error} role="alert">{error}</span> : null}
      <div className={styles.submit}>
        <ElevatedButtonCustom onPressed={submit} disable={!notEmpty} event="pressCommentSubmission" style={notEmpty ? ACTIVE_LOOK : INACTIVE_LOOK}>
          <span className={styles.label}>提交</span>
        </ElevatedButtonCustom>
      </div>
    </form>
  );
}
