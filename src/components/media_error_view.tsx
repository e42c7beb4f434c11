// Shown in place of a photo or video that cannot be read or played, with a way back.
import { ButtonCustom, type TapAction } from '@/components/button';
import styles from './media_error_view.module.css';

export const MEDIA_ERROR_TEXT = '无法打开这个文件：不是可读的图片或可播放的视频';

export function MediaErrorView({ text = MEDIA_ERROR_TEXT, onBack }: { text?: string; onBack: TapAction }) {
  return (
    <div className={styles.box} role="alert">
      <p className={styles.text}>{text}</p>
      <ButtonCustom onTap={onBack}>
        <div className={styles.back}>返回</div>
      </ButtonCustom>
    </div>
  );
}
