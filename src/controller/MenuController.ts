import { makeAutoObservable } from 'mobx';
import { Animated, Easing, Platform } from 'react-native';

/** Where the drawer is; the text form of a member is its value. */
export enum MenuState {
  closed = 'MenuState.closed',
  opening = 'MenuState.opening',
  open = 'MenuState.open',
  closing = 'MenuState.closing',
}

export const menuAnimationDuration = 250;

/**
 * Drives the drawer: `animationController` runs from 0 (closed) to 1 (open) on the native
 * driver where there is one, so the frames never pass through React; `state` is observable and
 * changes only when the animation starts, turns or ends.
 */
export class MenuController {
  readonly animationController = new Animated.Value(0);
  state: MenuState = MenuState.closed;
  private value = 0;
  private disposed = false;
  private readonly listenerId: string;

  constructor(private readonly useNativeDriver = Platform.OS !== 'web') {
    // Mirrors the animation's value for `percentOpen` and for the length of a turned animation.
    this.listenerId = this.animationController.addListener(({ value }) => {
      this.value = value;
    });
    makeAutoObservable<MenuController, 'value' | 'disposed' | 'listenerId' | 'useNativeDriver'>(
      this,
      {
        animationController: false,
        value: false,
        disposed: false,
        listenerId: false,
        useNativeDriver: false,
      },
    );
  }

  /** The animation's current value, 0.0 to 1.0. */
  get percentOpen(): number {
    return this.value;
  }

  open(): void {
    this.runTo(1);
  }

  close(): void {
    this.runTo(0);
  }

  /** Acts only at rest: a tap while the drawer moves changes nothing. */
  toggle(): void {
    if (this.state === MenuState.open) this.close();
    else if (this.state === MenuState.closed) this.open();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.animationController.stopAnimation();
    this.animationController.removeListener(this.listenerId);
  }

  private runTo(target: 0 | 1): void {
    if (this.disposed) return;
    const rest = target === 1 ? MenuState.open : MenuState.closed;
    if (this.value === target && this.state === rest) return;
    this.state = target === 1 ? MenuState.opening : MenuState.closing;
    Animated.timing(this.animationController, {
      toValue: target,
      // From where it is: a turned animation takes only the rest of the full time.
      duration: menuAnimationDuration * Math.abs(target - this.value),
      easing: Easing.linear,
      useNativeDriver: this.useNativeDriver,
    }).start(({ finished }) => {
      if (finished) this.settle(target);
    });
  }

  private settle(target: 0 | 1): void {
    this.value = target;
    this.state = target === 1 ? MenuState.open : MenuState.closed;
  }
}
