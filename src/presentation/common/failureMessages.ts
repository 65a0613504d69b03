import type { NavigationContext } from '../../router/NavigateUtility';
import { showSnackBar, type SnackBarOptions } from '../../utilities/CustomSnackBar';
import { commonDialog } from '../commonDialog';

// A request called off because its screen closed leaves an empty message: nothing is shown.

/** Shows a failed request's message in a snack bar, looking like a failure. */
export function snackBarForFailure(message: string, options?: SnackBarOptions): void {
  if (message !== '') showSnackBar(message, { ...options, kind: 'failure' });
}

/** Shows a failed request's message in the message dialog; settles when it is closed. */
export function dialogForFailure(
  navigation: NavigationContext | undefined,
  message: string,
): Promise<void> | undefined {
  return message === '' ? undefined : commonDialog(navigation, message);
}
