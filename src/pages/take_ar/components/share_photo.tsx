// The result view of a photo: the photo letterboxed, with retake, close and next.
import type { TapAction } from '@/components/button';
import { useFileUrl } from '@/platform/use_file_url';
import { CaptureSpinner, CaptureTitle, CloseControl, ResultButtons } from './result_parts';
import styles from './take_ar.module.css';

export interface SharePhotoProps {
  /** The photo file; empty or null while there is none. */
  path: string | null | undefined;
  onClose: TapAction;
  onRetake: TapAction;
  onNext: TapAction;
  retakeLabel: string;
}

export function SharePhoto({ path, onClose, onRetake, onNext, retakeLabel }: SharePhotoProps) {
  const url = useFileUrl(path);
  if (!path) return <div className={styles.result}><CaptureSpinner /></div>;
  return (
    <div className={styles.result}>
      {url ? <img className={styles.photo} src={url} alt="照片" /> : <CaptureSpinner />}
      <CaptureTitle text="预览" />
      <ResultButtons retakeLabel={retakeLabel} onRetake={onRetake} onNext={onNext} />
      <CloseControl onTap={onClose} />
    </div>
  );
}
