/*
 * Runs screen tests against the whole app instead of a lone component. The settings are pointed at
 * the reference stack before the tests, then the app is rendered and the wanted screen pushed
 * through the root navigator key. The remaining helpers work on the same app-wide navigator and
 * dialog list, whichever screen is in front.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { buildSettings } from '../configurations/buildSettings';
import { ScanningScreenController } from '../controller/ScanningScreenController';
import { MyApp } from '../MyApp';
import { NavigateUtility } from '../router/NavigateUtility';
import { rootNavigatorKey } from '../router/navigatorKey';
import { InstanceRegistry } from '../utilities/InstanceRegistry';
import { openDialogs } from '../presentation/dialogs/openDialogs';
import type { ReferenceStack } from './referenceStack';

/** Points the app at the reference stack, as its remote configuration would. */
export function pointAppAtStack(stack: () => ReferenceStack): void {
  // A copy taken before the hooks change anything; afterAll writes it back into the same object,
  // which other modules hold by reference.
  const defaults = { ...buildSettings };
  beforeAll(() => {
    // The stack is asked for inside the hook, since it need not exist while tests are still being
    // collected.
    buildSettings.defaultServiceUrl = `${stack().serviceUrl}/`;
    buildSettings.remoteConfigUrl = stack().remoteConfigUrl;
  });
  afterAll(() => void Object.assign(buildSettings, defaults));
}

/** Starts the app and pushes the screen onto its navigator, as a dashboard tile does. */
export async function openScreen(element: ReactElement): Promise<ScanningScreenController> {
  render(<MyApp />);
  // The push goes through the navigator's key, so the first screen has to be up before it.
  await screen.findByText('Sign In');
  act(() => NavigateUtility.navigateOneScreenToOther(rootNavigatorKey, element));
  return InstanceRegistry.put(ScanningScreenController);
}

export function routeNames(): string[] {
  // Without a navigator state yet, the answer is an empty list.
  return rootNavigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

export function closeDialogs(): void {
  act(() => openDialogs.list.forEach((dialog) => openDialogs.close(dialog.id)));
}

export function dialogMessages(): string[] {
  return openDialogs.list.map((dialog) => dialog.spec.message);
}
