import { ButtonCustom } from '@/components/button';
import { argb } from '@/platform/color';
import { TintedIcon } from '@/pages/moments/components/image_video_layout/tinted_icon';
import styles from './favorite_button.module.css';

export interface FavoriteButtonProps {
  onTap: () => void;
  isLiked: boolean;
  /** A tap still sends its event but runs nothing (a moment without postId). */
  disabled: boolean;
  count: string;
}

const HEART_COLOR = argb(0xff2d2f33);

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
      <div className={styles.control}>
        <div data-liked={isLiked ? 'true' : 'false'} className={styles.circle}>
          <TintedIcon
            asset={isLiked ? 'assets/images/heart_full@2x.png' : 'assets/images/heart@2x.png'}
            size={32}
            color={isLiked ? '#ffffff' : HEART_COLOR}
          />
        </div>
        <span className={styles.count}>{`点赞 ${count}`}</span>
      </div>
    </ButtonCustom>
  );
}
