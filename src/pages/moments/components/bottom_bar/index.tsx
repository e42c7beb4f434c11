import { ButtonCustom } from '@/components/button';
import { assetUrl } from '@/components/assets';
import { argb } from '@/platform/color';
import { u } from '@/platform/screen';

export interface MomentsBottomBarProps {
  onAddMoments: () => void;
  isMenuOpen: boolean;
  onShowFriends: () => void;
  onShowProfile: () => void;
}

const labelStyle = { fontSize: u(20), fontWeight: 500, color: argb(0xff2d2f33) } as const;

function BarItem({ event, icon, label, onTap }: { event: string; icon: string; label: string; onTap: () => void }) {
  return (
    <ButtonCustom event={event} onTap={onTap}>
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
        <img src={assetUrl(icon)} alt="" draggable={false} style={{ width: u(24), marginRight: u(7) }} />
        <span style={labelStyle}>{label}</span>
      </div>
    </ButtonCustom>
  );
}

function CloseMark() {
  return (
    <svg width="34" height="34" viewBox="0 0 24 24" aria-label="关闭" role="img" style={{ width: u(34), height: u(34) }}>
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill="#ffffff" />
    </svg>
  );
}

/** Member list, publish, personal page. */
export function MomentsBottomBar({ onAddMoments, isMenuOpen, onShowFriends, onShowProfile }: MomentsBottomBarProps) {
  return (
    <nav
      aria-label="底部栏"
      style={{
        height: u(105), width: '100%', flexShrink: 0, background: '#ffffff', display: 'flex', flexDirection: 'row',
        justifyContent: 'space-around', alignItems: 'center', position: 'relative', zIndex: 1,
      }}
    >
      <BarItem event="enterMemberList" icon="assets/images/my_friend@2x.png" label="我的亲友" onTap={onShowFriends} />
      <div style={{ width: u(80), height: u(80), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {/* 56 units drawn, scaled up to fill the 80-unit box. */}
        <ButtonCustom event="pressPublishing" onTap={onAddMoments} ariaLabel={isMenuOpen ? '关闭' : '新建'} style={{ transform: `scale(${80 / 56})` }}>
          <div style={{ width: u(56), height: u(56), borderRadius: '50%', background: argb(0xfffd2843), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {isMenuOpen ? <CloseMark /> : <span style={{ color: '#ffffff', fontSize: u(22), fontWeight: 500 }}>新建</span>}
          </div>
        </ButtonCustom>
      </div>
      <BarItem event="enterMyProfile" icon="assets/images/more_user@2x.png" label="个人主页" onTap={onShowProfile} />
    </nav>
  );
}
