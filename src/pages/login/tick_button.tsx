// The countdown shown while an SMS code is pending: a disabled grey button counting down once a second.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CommonButton } from '@/components/button';

export const COUNTDOWN_SECONDS = 60;

export interface TickButtonProps {
  countdown: number;
  onFinish: () => void;
}

export function tickLabel(count: number): string {
  return `${count}秒后重新发送`;
}

export function TickButton({ countdown, onFinish }: TickButtonProps): ReactNode {
  const [count, setCount] = useState(countdown);
  const finish = useRef(onFinish);
  finish.current = onFinish;

  // startCounter: one periodic timer for the button's lifetime, cancelled when it goes.
  useEffect(() => {
    let left = countdown;
    const timer = setInterval(() => {
      if (left === 0) {
        clearInterval(timer);
        finish.current();
      }
      left = Math.max(0, left - 1);
      setCount(left);
    }, 1000);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the countdown starts once, when the button is shown
  }, []);

  return (
    <CommonButton
      event="reSendSMS"
      backgroundColor={0xff929292}
      label={tickLabel(count)}
      labelColor={0xffffffff}
      width={Infinity}
      disable
    />
  );
}
