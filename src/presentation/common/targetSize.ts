/** The least size of anything a finger taps, in logical points (Material asks 48, iOS 44). */
export const minTarget = 48;

/** The box of an icon button: the icon stays its size, the tappable square grows to the least. */
export const targetSize = { width: minTarget, height: minTarget } as const;
