// Design units: lengths of a 414 x 896 design scaled to the screen (by width unless said otherwise).
// The root element carries --u (one unit by width) and --uh (one unit by height) for stylesheets.
export const DESIGN_WIDTH = 414;
export const DESIGN_HEIGHT = 896;

function viewport(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return { width: window.innerWidth || DESIGN_WIDTH, height: window.innerHeight || DESIGN_HEIGHT };
}

export const ScreenUtil = {
  get screenWidth(): number { return viewport().width; },
  get screenHeight(): number { return viewport().height; },
  get scaleWidth(): number { return viewport().width / DESIGN_WIDTH; },
  get scaleHeight(): number { return viewport().height / DESIGN_HEIGHT; },
  /** Design units scaled by the screen width. */
  w(units: number): number { return units * ScreenUtil.scaleWidth; },
  /** Design units scaled by the screen height. */
  h(units: number): number { return units * ScreenUtil.scaleHeight; },
  /** Font size in design units (scaled by width; the text scale factor is always 1.0). */
  sp(units: number): number { return units * ScreenUtil.scaleWidth; },
};

/** CSS length of `units` design units, following resizes through the root's --u. */
export function u(units: number): string {
  return `calc(var(--u, 1px) * ${units})`;
}

/** Keeps --u and --uh on the root element in step with the viewport. */
export function installDesignUnits(root: HTMLElement = document.documentElement): () => void {
  const apply = () => {
    root.style.setProperty('--u', `${ScreenUtil.scaleWidth}px`);
    root.style.setProperty('--uh', `${ScreenUtil.scaleHeight}px`);
  };
  apply();
  window.addEventListener('resize', apply);
  return () => window.removeEventListener('resize', apply);
}
