// The publish menu: five ways to make a new moment. It only reports the choice; the caller closes it.
import { ButtonCustom } from '@/components/button';
import { assetUrl } from '@/platform/assets';
import { navigatorKey } from '@/platform/navigator/navigator';
import { ScreenUtil } from '@/platform/screen';
import { MomentsActions } from './moments_actions';
import styles from './moments_modal.module.css';

export interface MomentsMenuEntry { icon: string; title: string; id: MomentsActions }

export const momentsMenuEntries: readonly MomentsMenuEntry[] = Object.freeze([
  { icon: 'assets/images/camera_black@2x.png', title: '照片', id: MomentsActions.camera },
  { icon: 'assets/images/video_black@2x.png', title: '视频', id: MomentsActions.video },
  { icon: 'assets/images/album_black@2x.png', title: '相册选择', id: MomentsActions.album },
  { icon: 'assets/images/movies_black@2x.png', title: '影集', id: MomentsActions.movie },
  { icon: 'assets/images/familyPhoto@2x.png', title: '全家福', id: MomentsActions.familyPhoto },
]);

/** Top of the panel: the alignment factor (H − 2W/3 − 105u + 60u) / H placed in the free height. */
export function menuPanelTop(width = ScreenUtil.screenWidth, height = ScreenUtil.screenHeight): number {
  const panel = (2 * width) / 3;
  const a = (height - panel - ScreenUtil.w(105) + ScreenUtil.w(60)) / height;
  return ((1 + a) / 2) * (height - panel);
}

function MomentsMenu({ onSelect }: { onSelect: (action: MomentsActions) => void }) {
  const width = ScreenUtil.screenWidth;
  return (
    <div
      role="menu"
      aria-label="发布"
      className={styles.menu}
      // Placed from the screen's size when it opens.
      style={{ top: menuPanelTop(), height: (2 * width) / 3 }}
    >
      {momentsMenuEntries.map((entry, i) => (
        <ButtonCustom
          key={entry.id}
          event="selectMomentsActions"
          params={{ filter: i }}
          onTap={() => onSelect(entry.id)}
          className={styles.cell}
          role="menuitem"
        >
          <div className={styles.entry}>
            <img src={assetUrl(entry.icon)} alt="" draggable={false} className={styles.icon} />
            <span className={styles.title}>{entry.title}</span>
          </div>
        </ButtonCustom>
      ))}
    </div>
  );
}

export class MomentsModal {
  private constructor() {}

  /** Opens the menu; completes with what it is closed with (nothing when dismissed). */
  static showListDialog(_context: unknown, onSelect: (action: MomentsActions) => void): Promise<number | undefined> {
    const nav = navigatorKey.currentState;
    if (!nav) return Promise.reject(new Error('navigator is not ready'));
    return nav.push<number>({
      kind: 'dialog',
      barrierDismissible: true,
      barrierColor: 'transparent',
      build: () => <MomentsMenu onSelect={onSelect} />,
    });
  }
}
