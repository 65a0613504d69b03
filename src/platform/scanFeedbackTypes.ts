/** What the user hears and feels when a scan is accepted. */
export interface ScanFeedback {
  /** A short beep and a haptic tick; never throws, a device without them stays silent. */
  accepted(): void;
}
