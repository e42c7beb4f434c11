import { argb } from '@/platform/color';
import { u } from '@/platform/screen';
import { assetUrl } from '@/platform/assets';
import { ButtonCustom, type TapAction } from './button';
import { TextCustom } from './text_custom';

export interface CommonHeaderProps {
  /** None while there is nothing to finish (the trimmer passes none while it saves). */
  finish?: TapAction;
  back: TapAction;
}

/** Header bar of the video trimmer: back, title, finish. */
export function CommonHeader({ finish, back }: CommonHeaderProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
      <ButtonCustom onTap={back} ariaLabel="返回">
        <img
          src={assetUrl('assets/images/back@2x.png')}
          alt=""
          draggable={false}
          // Drawn white whatever the picture's own colour.
          style={{ width: 36, height: 36, display: 'block', filter: 'brightness(0) invert(1)' }}
        />
      </ButtonCustom>
      <TextCustom text="编辑" style={{ color: '#ffffff', fontSize: u(18) }} />
      <ButtonCustom onTap={finish}>
        <div
          style={{
            width: u(75),
            height: u(40),
            background: argb(0xfffd2843),
            borderRadius: u(12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <TextCustom text="完成" style={{ color: '#ffffff', fontSize: u(16), fontWeight: 600 }} />
        </div>
      </ButtonCustom>
    </div>
  );
}
