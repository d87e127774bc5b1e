import { observable, runInAction } from 'mobx';

/** Layout scaling from a 360 x 690 design, text scaled by the smaller factor, height never taken below 700. */
const DESIGN_WIDTH = 360;
const DESIGN_HEIGHT = 690;
const MIN_HEIGHT = 700;

const size = observable({ width: 1280, height: 800 });

function measure(): void {
  if (typeof window === 'undefined') return;
  runInAction(() => {
    size.width = window.innerWidth || size.width;
    size.height = window.innerHeight || size.height;
  });
}

export function initScreenUtil(): void {
  measure();
  window.addEventListener('resize', measure);
}

export function scaleWidth(): number {
  return size.width / DESIGN_WIDTH;
}

export function scaleHeight(): number {
  return Math.max(size.height, MIN_HEIGHT) / DESIGN_HEIGHT;
}

/** A design width in px. */
export const w = (n: number): number => n * scaleWidth();
/** A design height in px. */
export const h = (n: number): number => n * scaleHeight();
/** A radius or square size in px. */
export const r = (n: number): number => n * Math.min(scaleWidth(), scaleHeight());
/** A font size in px. */
export const sp = (n: number): number => n * Math.min(scaleWidth(), scaleHeight());
