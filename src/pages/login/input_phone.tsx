// Page 0 of the sign-in dialog: the mobile number, "获取验证码", the switch to one-tap sign-in and
// the consent row. Stateless: the dialog's state hands in every value and takes every action.
import type { CSSProperties, ReactNode } from 'react';
import { ButtonCustom, CommonButton } from '@/components/button';
import { assetUrl } from '@/platform/assets';
import { argb } from '@/platform/color';
import { u } from '@/platform/screen';
import { ToastUtil } from '@/utils/toast_util';
import { InputField, TextController } from './input_field';

/**
 * Serves as the field's cap and as the length requestCheck asks for. The field's default filter
 * keeps digits only, so a text that reaches the cap is eleven digits; if the two uses differed, a
 * full field could count as incomplete.
 */
export const PHONE_LENGTH = 11;
/**
 * Kept as a plain number because CommonButton takes colours as numbers, while the style objects
 * below wrap it in argb().
 */
export const ACCENT_RED = 0xffeb1222;

/**
 * phoneValid and the length of phone are separate facts: the flag can be true for a number still
 * being typed, so it decides the alert line but does not by itself allow a request.
 */
export interface InputPhoneProps {
  phone: string;
  agreed: boolean;
  phoneValid: boolean;
  onNumberChange: (text: string) => void;
  onConsentTap: () => void;
  requestCode: () => void;
  otherWay: () => void;
  openAgreement: () => void;
  openPrivacy: () => void;
}

export type RequestCheck = 'request' | 'invalidNumber' | 'noConsent';

/** What a tap on "获取验证码" does with the values of the last build. */
export function requestCheck(phone: string, phoneValid: boolean, agreed: boolean): RequestCheck {
  // '1380013800' with phoneValid true has ten characters, so complete is false and the answer is
  // 'invalidNumber'.
  const complete = phone.length === PHONE_LENGTH;
  if (agreed && phoneValid && complete) return 'request';
  // The number is judged before the consent: an empty field without consent gives 'invalidNumber',
  // not 'noConsent'. Past this line the number is good, so only the consent can be missing.
  if (!phoneValid || !complete) return 'invalidNumber';
  return 'noConsent';
}

const text = (size: number, weight: number, color = argb(0xff2d2f33)): CSSProperties => ({
  fontSize: u(size), fontWeight: weight, color, WebkitTextSizeAdjust: '100%',
});

/**
 * Only draws the state; the tap belongs to the ButtonCustom around it.
 */
function ConsentMark({ agreed }: { agreed: boolean }): ReactNode {
  // border-box counts the 1.5 border inside the width of 22, so the disc keeps its size when
  // consent removes the border, and the row does not shift.
  const disc: CSSProperties = {
    boxSizing: 'border-box',
    width: u(22),
    height: u(22),
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: agreed ? argb(0xfff44336) : '#fff',
    border: agreed ? 'none' : `${u(1.5)} solid ${argb(0xffbdbdbd)}`,
  };
  return (
    <span data-testid="consent-mark" data-checked={agreed} style={disc}>
      {agreed ? (
        <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" style={{ width: u(16), height: u(16) }}>
          <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="#fff" />
        </svg>
      ) : (
        <span style={{ width: u(16), height: u(16) }} />
      )}
    </span>
  );
}

/**
 * Holds no text of its own. InputField gets a new TextController made from phone on each render,
 * and an edit only calls onNumberChange; the typed digit shows once the owner passes the new phone
 * back.
 */
export function InputPhone(props: InputPhoneProps): ReactNode {
  const { phone, agreed, phoneValid } = props;

  const onRequestTap = () => {
    switch (requestCheck(phone, phoneValid, agreed)) {
      case 'request':
        props.requestCode();
        return;
      case 'invalidNumber':
        ToastUtil.showToast('请输入有效的手机号');
        return;
      case 'noConsent':
        ToastUtil.showToast('请先勾选用户协议和隐私协议');
        // The keyboard goes away: no field keeps the focus.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    }
  };

  // The alert sits in a row of fixed height 30 that is there even without an error, so the button
  // below does not jump when the message comes or goes.
  return (
    <div
      data-testid="login-phone-page"
      style={{
        boxSizing: 'border-box',
        height: '100%',
        padding: `env(safe-area-inset-top) ${u(24)} env(safe-area-inset-bottom)`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(16) }}>
        <img src={assetUrl('assets/images/applogo.png')} alt="" style={{ width: u(80), height: u(74) }} />
        <span style={text(24, 500)}>欢迎使用Quastelin!</span>
      </div>

      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: u(12) }}>
        <span style={text(20, 500)}>手机号</span>
        <InputField
          controller={new TextController(phone)}
          fieldKey="phoneNumber"
          maxLength={PHONE_LENGTH}
          onChange={props.onNumberChange}
          hintText="请输入手机号码"
          height={64}
        />
        <div style={{ height: u(30), display: 'flex', alignItems: 'center' }}>
          {!phoneValid && <span role="alert" style={text(20, 400, argb(0xffeb1222))}>请输入有效的中国区手机号码</span>}
        </div>
        <CommonButton event="pressSendOTP" backgroundColor={ACCENT_RED} label="获取验证码" labelColor={0xffffffff}
          width={Infinity} onTap={onRequestTap} />
      </div>

      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CommonButton event="pressSwitchMethod" backgroundColor={0xffffffff} label="其他方式登录" labelColor={0xff2d2f33}
          width={242} borderColor={0xff000000} borderWidth={3} onTap={props.otherWay} />
      </div>

      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', rowGap: u(6) }}>
        <ButtonCustom onTap={props.onConsentTap} ariaLabel="同意用户协议和用户隐私协议" style={{ marginRight: u(6) }}>
          <ConsentMark agreed={agreed} />
        </ButtonCustom>
        <span style={text(16, 500)}>我已经阅读并同意</span>
        <ButtonCustom onTap={props.openAgreement}>
          <span style={text(16, 500, argb(ACCENT_RED))}>《用户协议》</span>
        </ButtonCustom>
        <span style={text(16, 500)}>和</span>
        <ButtonCustom onTap={props.openPrivacy}>
          <span style={text(16, 500, argb(ACCENT_RED))}>《用户隐私协议》</span>
        </ButtonCustom>
      </div>
    </div>
  );
}
