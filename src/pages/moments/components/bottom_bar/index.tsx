/*
 * Draws a bar of three buttons and keeps no state of its own. The parent passes in whether the
 * menu is open and what each tap does, and every tap goes through ButtonCustom together with an
 * event name. The middle button calls onAddMoments whether it shows 新建 or the close mark, so that
 * one callback has to cover both opening and closing.
 */
import { ButtonCustom } from '@/components/button';
import { assetUrl } from '@/platform/assets';
import styles from './bottom_bar.module.css';

export interface MomentsBottomBarProps {
  onAddMoments: () => void;
  isMenuOpen: boolean;
  onShowFriends: () => void;
  onShowProfile: () => void;
}

/**
 * The picture has an empty alt because the label under it already names the button; a second text
 * would be read out twice.
 */
function BarItem({ event, icon, label, onTap }: { event: string; icon: string; label: string; onTap: () => void }) {
  return (
    <ButtonCustom event={event} onTap={onTap}>
      <div className={styles.item}>
        <img src={assetUrl(icon)} alt="" draggable={false} className={styles.icon} />
        <span className={styles.label}>{label}</span>
      </div>
    </ButtonCustom>
  );
}

function CloseMark() {
  return (
    <svg width="34" height="34" viewBox="0 0 24 24" aria-label="关闭" role="img" className={styles.closeMark}>
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill="#ffffff" />
    </svg>
  );
}

/** Member list, publish, personal page. */
export function MomentsBottomBar({ onAddMoments, isMenuOpen, onShowFriends, onShowProfile }: MomentsBottomBarProps) {
  return (
    <nav aria-label="底部栏" className={styles.bar}>
      <BarItem event="enterMemberList" icon="assets/images/my_friend@2x.png" label="我的亲友" onTap={onShowFriends} />
      <div className={styles.publishBox}>
        <ButtonCustom event="pressPublishing" onTap={onAddMoments} ariaLabel={isMenuOpen ? '关闭' : '新建'} className={styles.scaled}>
          <div className={styles.publish}>
            {isMenuOpen ? <CloseMark /> : <span className={styles.publishText}>新建</span>}
          </div>
        </ButtonCustom>
      </div>
      <BarItem event="enterMyProfile" icon="assets/images/more_user@2x.png" label="个人主页" onTap={onShowProfile} />
    </nav>
  );
}
