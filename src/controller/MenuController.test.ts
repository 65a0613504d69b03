/*
 * Drives a fresh menu controller through opening, closing, toggling and disposal on fake timers,
 * checking its state and open fraction along the way. Each test moves the clock by hand, so the
 * animation only progresses inside advance, and the controller is disposed before the real timers
 * return.
 */
import { act } from '@testing-library/react-native';

import { MenuController, MenuState } from './MenuController';

// The JavaScript driver, so that the animation runs on the test's fake clock.
let menu: MenuController;

beforeEach(() => {
  jest.useFakeTimers();
  menu = new MenuController(false);
});
afterEach(() => {
  menu.dispose();
  jest.useRealTimers();
});

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

it('starts closed at 0; the text form of a state is "MenuState." and its name', () => {
  expect(menu.state).toBe(MenuState.closed);
  expect(menu.percentOpen).toBe(0);
  expect(Object.values(MenuState).map(String)).toEqual([
    'MenuState.closed',
    'MenuState.opening',
    'MenuState.open',
    'MenuState.closing',
  ]);
});

it('opens in 250 ms, linearly, through opening; closes the same way back', () => {
  menu.open();
  expect(menu.state).toBe(MenuState.opening);
  advance(125);
  expect(menu.percentOpen).toBeCloseTo(0.5, 1);
  expect(menu.state).toBe(MenuState.opening);
  // 125 + 140 = 265 ms, a little past the 250 ms run, because the value moves in frames and the
  // end state is set only when the animation finishes.
  advance(140);
  expect(menu.state).toBe(MenuState.open);
  expect(menu.percentOpen).toBe(1);

  menu.close();
  expect(menu.state).toBe(MenuState.closing);
  advance(60);
  expect(menu.percentOpen).toBeCloseTo(0.75, 1);
  advance(210);
  expect(menu.state).toBe(MenuState.closed);
  expect(menu.percentOpen).toBe(0);
});

it.each([
  ['closed', [], MenuState.opening],
  ['open', ['open'], MenuState.closing],
])('toggle at rest (%s) starts the other way', (_, before, expected) => {
  for (const step of before) {
    if (step === 'open') menu.open();
    advance(300);
  }
  menu.toggle();
  expect(menu.state).toBe(expected);
});

it('toggle while opening or closing changes nothing; the drawer finishes its way', () => {
  menu.open();
  advance(100);
  menu.toggle();
  expect(menu.state).toBe(MenuState.opening);
  advance(200);
  expect(menu.state).toBe(MenuState.open);

  menu.close();
  advance(100);
  menu.toggle();
  expect(menu.state).toBe(MenuState.closing);
  advance(200);
  expect(menu.state).toBe(MenuState.closed);
});

it('close while opening turns back from where it is, taking only the time back', () => {
  menu.open();
  advance(100);
  const reached = menu.percentOpen;
  expect(reached).toBeGreaterThan(0.3);
  menu.close();
  expect(menu.state).toBe(MenuState.closing);
  // About 0.4 was reached after 100 ms, so the way back takes about 0.4 * 250 = 100 ms: still
  // closing after 50 ms, closed by 120 ms. A full-length run of 250 ms would fail the last check.
  advance(50);
  expect(menu.percentOpen).toBeLessThan(reached);
  advance(70);
  expect(menu.state).toBe(MenuState.closed);
});

it('open while closing turns forward again', () => {
  menu.open();
  advance(300);
  menu.close();
  advance(100);
  menu.open();
  expect(menu.state).toBe(MenuState.opening);
  advance(120);
  expect(menu.state).toBe(MenuState.open);
});

it('after dispose (even twice) nothing moves any more', () => {
  menu.dispose();
  menu.dispose();
  // The disposed check comes before the state is changed, so the menu stays closed rather than
  // hanging in opening with no animation to end it.
  menu.open();
  advance(300);
  expect(menu.state).toBe(MenuState.closed);
  expect(menu.percentOpen).toBe(0);
});
