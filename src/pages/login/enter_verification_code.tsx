// Page 1 of the sign-in dialog: four one-digit boxes for the SMS code, the error line, and
// "重新发送" or the countdown. Stateless: the dialog's state hands in every value and takes every action.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { CommonButton } from '@/components/button';
import { assetUrl } from '@/platform/assets';
import { argb } from '@/platform/color';
import { u } from '@/platform/screen';
import { Tracker } from '@/modules/track/tracker';
import { FocusNode, InputField, TextController } from './input_field';
import { COUNTDOWN_SECONDS, TickButton } from './tick_button';
import { ACCENT_RED } from './input_phone';
import { OtpStatus } from './otp_status';

/** Delay between a box change and the focus moving to its target box. */
export const FOCUS_DELAY_MS = 50;

export interface EnterVerificationCodeProps {
  back: () => void;
  onDigitChange: (text: string, index: number, context: unknown) => void;
  /** A box got more than one digit: a pasted or auto-filled code, or keys typed before the focus moved. */
  onDigitsOverflow: (text: string, index: number) => void;
  phone: string;
  status: OtpStatus;
  focusNodes: readonly FocusNode[];
  controllers: readonly TextController[];
  resend: () => void;
  focusIndex: number;
  lastFocusIndex: number;
  recordFocus: (index: number) => void;
  countdownFinished: () => void;
  /** A new value starts the countdown afresh (a new code was sent). */
  countdownKey?: number;
}

const text = (size: number, weight: number, color: string): CSSProperties => ({
  fontSize: u(size), fontWeight: weight, color, WebkitTextSizeAdjust: '100%',
});

export function EnterVerificationCode(props: EnterVerificationCodeProps): ReactNode {
  const { focusIndex, lastFocusIndex, focusNodes, recordFocus } = props;

  // Focus following, after every build: the box at the focus index gets the keyboard 50 ms later.
  // The move outlives the builds in between (the code request's answer rebuilds at once); only a
  // newer move or the page going away cancels it.
  const pendingMove = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (lastFocusIndex === focusIndex) return;
    recordFocus(focusIndex);
    clearTimeout(pendingMove.current);
    pendingMove.current = setTimeout(() => focusNodes[focusIndex]?.requestFocus(), FOCUS_DELAY_MS);
  });
  useEffect(() => () => clearTimeout(pendingMove.current), []);

  const onBack = () => {
    Tracker.onEvent('closeResendOTP');
    props.back();
  };

  return (
    <div
      data-testid="login-code-page"
      style={{ boxSizing: 'border-box', height: '100%', padding: 'env(safe-area-inset-top) 0 env(safe-area-inset-bottom)', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: u(60), flex: 'none', display: 'flex', alignItems: 'center', padding: `0 ${u(16)}` }}>
        <button
          type="button"
          aria-label="返回"
          onClick={onBack}
          style={{ width: 40, height: 40, padding: 8, margin: 0, border: 0, background: 'transparent', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
        >
          <img src={assetUrl('assets/images/back@2x.png')} alt="" style={{ width: 24, height: 24, display: 'block' }} />
        </button>
        <span style={{ ...text(20, 600, '#000'), flex: 1, textAlign: 'center' }}>手机号登录</span>
        <span style={{ width: 40, flex: 'none' }} />
      </div>

      <div style={{ padding: `${u(24)} ${u(24)} 0`, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: u(14) }}>
        <span style={text(28, 500, '#000')}>请填写短信中的4位验证码</span>
        <span style={text(20, 500, argb(0xff9e9e9e))}>
          验证码已发送至<span data-testid="code-phone" style={{ color: argb(ACCENT_RED) }}>{props.phone}</span>
        </span>
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: u(16) }}>
          {[0, 1, 2, 3].map((i) => (
            <InputField
              key={`verification-${i + 1}`}
              controller={props.controllers[i]}
              fieldKey={`verification-${i + 1}`}
              maxLength={1}
              focusNode={props.focusNodes[i]}
              width={64}
              height={64}
              autofocus={i === 0}
              label={`验证码第${i + 1}位`}
              // The phone offers the code from the SMS in the first box.
              autoComplete={i === 0 ? 'one-time-code' : 'off'}
              onChange={(t) => props.onDigitChange(t, i, null)}
              onOverflow={(t) => props.onDigitsOverflow(t, i)}
            />
          ))}
        </div>
        <div style={{ height: u(30), display: 'flex', alignItems: 'center' }}>
          {props.status === OtpStatus.smsValidateError && (
            <span role="alert" style={text(20, 400, argb(ACCENT_RED))}>验证失败，请重新填写！</span>
          )}
        </div>
        {props.status === OtpStatus.notGetSms ? (
          <CommonButton event="pressResendOTP" backgroundColor={ACCENT_RED} label="重新发送" labelColor={0xffffffff}
            width={Infinity} onTap={props.resend} />
        ) : (
          <TickButton key={props.countdownKey ?? 0} countdown={COUNTDOWN_SECONDS} onFinish={props.countdownFinished} />
        )}
      </div>
    </div>
  );
}
