import { expect, type Locator, type Page, type Request, type Route } from '@playwright/test';

import type { Stack } from '../../server/stack';
import { dropDownNamed } from '../../src/testing/dropDownNamed';

export const alexEmail = 'alex@quorvane.test';

/** A session value as the app stored it in the browser; undefined when absent. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((name) => localStorage.getItem('quorvane.' + name), key);
  return raw === null ? undefined : JSON.parse(raw);
}

/**
 * Holds back every request matching the pattern until `release()`; `requested()` tells whether
 * one has come.
 */
export async function holdBack(page: Page, pattern: string | RegExp) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let requested = false;
  await page.route(pattern, async (route) => {
    requested = true;
    await released;
    await route.continue();
  });
  return { release, requested: () => requested };
}

/** Picks a display language in the sign-in or settings screen's drop-down. */
export async function pickLanguage(page: Page, name: string): Promise<void> {
  await page.getByTestId('language-drop-down').click();
  await page.getByText(name, { exact: true }).click();
}

/** Taps "Sign In" and picks the demo user on the sign-in server's page. */
export async function signInThroughPopup(page: Page, user: RegExp): Promise<void> {
  const popup = page.waitForEvent('popup');
  await page.getByText('Sign In', { exact: true }).click();
  await (await popup).getByRole('button', { name: user }).click();
}

/** Signs in and waits until the dashboard's role request has been answered. */
export async function signInToDashboard(page: Page, user: RegExp): Promise<void> {
  await signInThroughPopup(page, user);
  await expect(page.getByText('Company List')).toBeVisible();
  await expect(page.getByText('Loading...')).toHaveCount(0);
}

export function signInAsAlex(page: Page): Promise<void> {
  return signInToDashboard(page, /Alex Admin/);
}

/** Opens the app and signs Alex in, to the dashboard. */
export async function startAsAlex(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await signInAsAlex(page);
}

/** Opens a drop-down box, named or already found, and picks the entry. */
export async function pick(page: Page, box: string | Locator, entry: string): Promise<void> {
  const opener =
    typeof box === 'string' ? page.getByRole('button', { name: dropDownNamed(box) }) : box;
  await opener.click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/** Picks Acme Logistics on the dashboard and taps the module's tile. */
export async function openModule(page: Page, module: string): Promise<void> {
  await page.getByRole('button', { name: 'Company' }).click();
  await page.getByRole('menuitem', { name: 'Acme Logistics' }).click();
  await page.getByRole('button', { name: module }).first().click();
}

/** The service calls the page makes, by path, since the last `take()`. */
export function watchServiceCalls(page: Page, serviceUrl: string) {
  let calls: string[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().startsWith(serviceUrl) || request.method() === 'OPTIONS') return;
    calls.push(new URL(request.url()).pathname.replace(/^\/+/, '/'));
  });
  return {
    take(): string[] {
      const taken = [...calls].sort();
      calls = [];
      return taken;
    },
  };
}

/** Sends a request to the service as Alex, past the app, to put the data in a given state. */
export async function postAsAlex(
  stack: Stack,
  path: string,
  body: Record<string, string>,
): Promise<void> {
  const token = await stack.signIn.tokenFor(alexEmail);
  const answer = await fetch(`${stack.serviceUrl}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'text/plain; charset=utf-8' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
}

export function activateThroughService(
  stack: Stack,
  shipment: { id: string; device: string; containerId: string; containerIdType: string },
): Promise<void> {
  return postAsAlex(stack, '/v2/activateShipment', {
    id: shipment.id,
    deviceName: shipment.device,
    containerId: shipment.containerId,
    containerIdType: shipment.containerIdType,
    userId: alexEmail,
    environment: 'Mobile',
  });
}

/** ACME-24004 activated with QV-1003 past the app; the find screen open with that device typed. */
export async function toFindWithActiveShipment(page: Page, stack: Stack): Promise<void> {
  await activateThroughService(stack, {
    id: 'ACME-24004',
    device: 'QV-1003',
    containerId: 'CRATE-77',
    containerIdType: 'OTHER',
  });
  await openModule(page, 'Complete Shipment');
  await page.getByPlaceholder('Scan Device ID').fill('QV-1003');
}

export function completeThroughService(stack: Stack, shipmentId: string): Promise<void> {
  return postAsAlex(stack, '/v2/completeShipment', {
    shipmentId,
    userId: alexEmail,
    comment: '',
    environment: 'Mobile',
  });
}

// Answers go back with the CORS header the real service gives: the app is on another port.
const cors = { 'access-control-allow-origin': '*' };

/** Answers a routed request of the app in the service's place. */
export function answerInstead(
  route: Route,
  reply: { status: number; contentType: string; body: string | Buffer },
): Promise<void> {
  return route.fulfill({ ...reply, headers: cors });
}

/** The snack bar shown after `markSnackBarsShown`: each message mounts one of its own. */
export function freshSnackBar(page: Page): Locator {
  return page.locator('[data-testid="snack-bar"]:not([data-seen])');
}

export async function markSnackBarsShown(page: Page): Promise<void> {
  await page.evaluate(() =>
    document.querySelectorAll('[data-testid="snack-bar"]').forEach((bar) => {
      bar.setAttribute('data-seen', '');
    }),
  );
}
