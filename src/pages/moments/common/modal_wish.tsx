// The birthday wish dialog: seven preset wishes shown one at a time, "换一句祝福" steps to the next,
// "发送" sends the one shown and asks the feed to come back to this moment with it.
import { useRef, useState } from 'react';
import { ButtonCustom } from '@/components/button';
import { assetUrl } from '@/platform/assets';
import { GOLD_PILL_WISH, GoldPillButton } from '@/components/gold_pill_button';
import { useStore } from '@/store';
import { DialogUtil, useCloseOwnEntry, type DialogContext } from '@/utils/dialog_util';
import { EventBusUtil } from '@/utils/event/eventbus_util';
import { OnRefreshMomentsListEvent } from '@/utils/event/moments_event';
import { ToastUtil } from '@/utils/toast_util';
import styles from './modal_wish.module.css';

export const SEND_FAILED_TEXT = '祝福发送失败，请重试';

/** One preset wish. */
export class WishArray {
  constructor(readonly text: string) {}
}

export const wishArrayDemo: readonly WishArray[] = [
  '祝你生日快乐',
  '福如东海，寿比南山',
  '身体健康',
  '天天开心',
  '爱你每一天',
  '年年有今日，岁岁有今朝',
  '祝你万事胜意',
].map((t) => new WishArray(t));

export class WishsModal {
  private constructor() {}

  /** Opens the dialog for the birthday moment `postId`; completes with nothing when it closes. */
  static showListDialog(context: DialogContext, postId: string): Promise<unknown> {
    const initial = wishArrayDemo[0].text;
    return DialogUtil.showCustomDialog(context, () => <WishDialog initial={initial} postId={postId} />, false);
  }
}

function WishDialog({ initial, postId }: { initial: string; postId: string }) {
  const close = useCloseOwnEntry();
  return (
    <div className={styles.frame} role="dialog" aria-label="送祝福">
      <div className={styles.card}>
        <img className={styles.cardBack} src={assetUrl('assets/images/birthday_wish_back@2x.png')} alt="" draggable={false} decoding="async" />
        <DialogTopBox initial={initial} postId={postId} onChange={() => {}} />
      </div>
      <ButtonCustom className={styles.close} ariaLabel="关闭" onTap={() => close()}>
        <img className={styles.closeIcon} src={assetUrl('assets/images/birthday_wish_close@2x.png')} alt="" draggable={false} decoding="async" />
      </ButtonCustom>
    </div>
  );
}

export interface DialogTopBoxProps {
  initial: string;
  postId: string;
  onChange: (text: string) => void;
}

/** The wish shown, the change button and the send button. */
export function DialogTopBox({ initial, postId, onChange }: DialogTopBoxProps) {
  const close = useCloseOwnEntry();
  const momentsStore = useStore('moments');
  const [content, setContent] = useState(initial);
  const index = useRef(0);
  const sending = useRef(false);

  const next = () => {
    index.current = (index.current + 1) % wishArrayDemo.length;
    const text = wishArrayDemo[index.current].text;
    onChange(text);
    setContent(text);
  };

  const send = async () => {
    // The overlay blocks taps while the request runs; this also holds for a tap that slips in before it.
    if (sending.current) return;
    sending.current = true;
    try {
      const sent = await momentsStore.sendBirthdayWish(postId, content);
      if (!sent) {
        // The client has usually said why already; otherwise say it here. The dialog stays for a retry.
        if (!ToastUtil.current) ToastUtil.showToast(SEND_FAILED_TEXT);
        return;
      }
      EventBusUtil().eventBus.fire(new OnRefreshMomentsListEvent(true, { stayInCurrentPost: true }));
      close();
    } finally {
      sending.current = false;
    }
  };

  return (
    <div className={styles.box}>
      <div className={styles.quote}>
        <img className={styles.quoteLeft} src={assetUrl('assets/images/quote_left@2x.png')} alt="" draggable={false} decoding="async" />
        <div className={styles.content} data-testid="wish-content">{content}</div>
        <img className={styles.quoteRight} src={assetUrl('assets/images/quote_right@2x.png')} alt="" draggable={false} decoding="async" />
      </div>
      <ButtonCustom onTap={next}>
        <div className={styles.change}>
          <img className={styles.changeIcon} src={assetUrl('assets/images/birthday_wish_switch@2x.jpg')} alt="" draggable={false} decoding="async" />
          <span className={styles.changeLabel}>换一句祝福</span>
        </div>
      </ButtonCustom>
      <GoldPillButton label="发送" size={GOLD_PILL_WISH} onTap={() => { void send(); }} />
    </div>
  );
}
