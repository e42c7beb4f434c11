import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { openOutside } from '@/platform/external_browser';
import { CommonButton } from '@/components/button';
import { assetUrl } from '@/platform/assets';
import { ScreenUtil, u } from '@/platform/screen';
import { useCloseOwnEntry } from '@/utils/dialog_util';

export interface UpgradeAlertProps {
  /** True hides the close mark. */
  isForce: boolean;
  /** HTML from the version service. */
  message: string;
  onUpgrade: () => void;
}

/** The notice's HTML comes from outside the app: only markup and inline styles survive. */
export function sanitizeUpgradeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ALLOW_DATA_ATTR: false,
  });
}

// A link in the notice opens outside the app; the app's own page never navigates away.
function onLinkTap(e: MouseEvent<HTMLDivElement>): void {
  const a = (e.target as Element | null)?.closest?.('a');
  if (!a) return;
  e.preventDefault();
  const href = a.getAttribute('href') ?? '';
  openOutside(href);
}

function CloseMark() {
  const close = useCloseOwnEntry();
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={() => close()}
      style={{
        position: 'absolute', top: u(10), right: u(10), width: u(28), height: u(28), padding: 0,
        border: 'none', background: 'transparent', cursor: 'pointer',
      }}
    >
      <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
        <path d="M6 6 L18 18 M18 6 L6 18" stroke="#999999" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/** The upgrade notice: logo, title, the service's message and the upgrade button. */
export function UpgradeAlert({ isForce, message, onUpgrade }: UpgradeAlertProps) {
  const html = useMemo(() => sanitizeUpgradeHtml(message), [message]);
  return (
    <div
      role="dialog"
      aria-label="升级享受更好的体验"
      style={{
        position: 'relative', background: '#ffffff', borderRadius: u(20), boxShadow: 'none',
        width: u(320), maxWidth: '90vw', display: 'flex', flexDirection: 'column', alignItems: 'center',
      }}
    >
      <div style={{ height: u(20) }} />
      <img
        src={assetUrl('assets/images/logo@2x.png')}
        alt=""
        style={{ width: u(64), height: u(64), borderRadius: u(8), objectFit: 'fill', display: 'block' }}
      />
      <div style={{ height: u(15) }} />
      <div style={{ fontSize: u(20), fontWeight: 600, textAlign: 'center' }}>升级享受更好的体验</div>
      <div style={{ height: u(22) }} />
      <div
        data-testid="upgrade-message"
        onClick={onLinkTap}
        style={{ alignSelf: 'stretch', paddingLeft: u(15), paddingRight: u(15), boxSizing: 'border-box' }}
        dangerouslySetInnerHTML={{ __html: html }}
      />
      <div style={{ height: u(22) }} />
      <CommonButton event="update_alert" backgroundColor={0xfff44336} label="立即升级" onTap={onUpgrade} labelColor={0xffffffff} width={ScreenUtil.w(280)} />
      <div style={{ height: u(22) }} />
      {!isForce && <CloseMark />}
    </div>
  );
}
