/** The end of a drag on the content, in logical pixels and pixels per second. */
export interface DragEnd {
  translationX: number;
  translationY: number;
  velocityX: number;
}

export const swipeMinHorizontal = 100;
export const swipeMaxVertical = 50;
export const swipeMinSpeed = 300;
/** A drag on the menu closes it when it moves left by more than this between two updates. */
export const quickLeftDragStep = 6;

/** A horizontal swipe in either direction: far enough, straight enough and fast enough. */
export function isHorizontalSwipe({ translationX, translationY, velocityX }: DragEnd): boolean {
  return (
    Math.abs(translationX) >= swipeMinHorizontal &&
    Math.abs(translationY) <= swipeMaxVertical &&
    Math.abs(velocityX) >= swipeMinSpeed
  );
}

export function isQuickLeftDrag(changeX: number): boolean {
  return changeX < -quickLeftDragStep;
}
