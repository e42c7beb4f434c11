import { ButtonCustom } from '@/components/button';
import { argb } from '@/platform/color';
import { u } from '@/platform/screen';
import { TintedIcon } from '@/pages/moments/components/image_video_layout/tinted_icon';

export interface FavoriteButtonProps {
  onTap: () => void;
  isLiked: boolean;
  /** A tap still sends its event but runs nothing (a moment without postId). */
  disabled: boolean;
  count: string;
}

/** The like control: a red filled heart when liked, a white circle otherwise, over "点赞 N". */
export function FavoriteButton({ onTap, isLiked, disabled, count }: FavoriteButtonProps) {
  return (
    <ButtonCustom
      event={isLiked ? 'pressUnlike' : 'pressLike'}
      ariaLabel={`点赞 ${count}`}
      onTap={() => {
        if (!disabled) onTap();
      }}
    >
      <div
        style={{
          marginRight: u(20), marginBottom: u(20), display: 'flex', flexDirection: 'column', alignItems: 'center',
        }}
      >
        <div
          data-liked={isLiked ? 'true' : 'false'}
          style={{
            boxSizing: 'border-box', width: u(60), height: u(60), borderRadius: '50%',
            display: 'flex', alignItems: 'center', justifyContent: 'center',
            background: isLiked ? argb(0xffeb1222) : '#ffffff',
            border: isLiked ? `${u(3)} solid ${argb(0xffe8192c)}` : '1px solid #ffffff',
          }}
        >
          <TintedIcon
            asset={isLiked ? 'assets/images/heart_full@2x.png' : 'assets/images/heart@2x.png'}
            size={32}
            color={isLiked ? '#ffffff' : argb(0xff2d2f33)}
          />
        </div>
        <span style={{ color: '#ffffff', fontSize: u(18), fontWeight: 500, whiteSpace: 'pre' }}>{`点赞 ${count}`}</span>
      </div>
    </ButtonCustom>
  );
}
