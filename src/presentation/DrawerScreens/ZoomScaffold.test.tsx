/*
 * Renders the scaffold with a real menu controller and checks where the content is drawn as the
 * drawer moves. Fake timers step the animation, then the style found on the zoomed view is
 * compared with what the pure curve function gives for the same state and progress. This ties the
 * sampled, drawn curves to the exact ones.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MenuController, MenuState } from '../../controller/MenuController';
import { MenuControllerScope } from './MenuControllerScope';
import { zoomAndSlide } from './zoomCurves';
import { Layout, ZoomScaffold } from './ZoomScaffold';
import { inEnglish } from '../../testing/englishScope';

// The JavaScript driver, so that every frame reaches the rendered style on the fake clock.
let menu: MenuController;

beforeEach(() => {
  // Must come before any animation starts, so that its frames are scheduled on the fake clock.
  jest.useFakeTimers();
  menu = new MenuController(false);
  render(
    inEnglish(
      <MenuControllerScope.Provider value={menu}>
        <ZoomScaffold
          menuPane={<Text>menu pane</Text>}
          contentLayout={new Layout(() => <Text>front content</Text>)}
        />
      </MenuControllerScope.Provider>,
    ),
  );
});

afterEach(() => {
  // Disposed while the fake clock is still installed, before real timers return.
  menu.dispose();
  jest.useRealTimers();
});

/**
 * Wrapped in act so that React updates caused by the elapsed frames are applied before the next
 * assertion.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Relies on the transform order translateX, then scale; swapping them in the component would break
 * these reads.
 */
function place() {
  const style = screen.getByTestId('zoomed-content').props.style as {
    transform: [{ translateX: number }, { scale: number }];
    borderRadius: number;
  };
  return {
    shift: style.transform[0].translateX,
    zoom: style.transform[1].scale,
    radius: style.borderRadius,
  };
}

function expectPlaceOf(state: MenuState) {
  // Uses the controller's own progress rather than one computed from the elapsed time, so the
  // check holds whatever the animation's duration or easing.
  const expected = zoomAndSlide(state, menu.percentOpen);
  const shown = place();
  // The drawn curves are sampled: within a fraction of a pixel and of a percent.
  expect(shown.shift).toBeCloseTo(expected.shift, 0);
  // Three digits allow a difference below 0.0005; the shift above may differ by less than 0.5 and
  // the radius below by less than 0.05.
  expect(shown.zoom).toBeCloseTo(expected.zoom, 3);
  expect(shown.radius).toBeCloseTo(expected.cornerRadius, 1);
}

it('draws both layers, the content at rest in place', () => {
  expect(screen.getByText('menu pane')).toBeTruthy();
  expect(screen.getByText('front content')).toBeTruthy();
  expect(place()).toEqual({ shift: 0, zoom: 1, radius: 0 });
});

it.each([40, 75, 125, 200])('opening, after %p ms, follows the opening curves', (ms) => {
  act(() => menu.open());
  advance(ms);
  expect(menu.state).toBe(MenuState.opening);
  expectPlaceOf(MenuState.opening);
});

it('while opening the content has stopped shrinking by 30 % and still slides', () => {
  act(() => menu.open());
  // By now progress must have passed 0.3, where the opening zoom reaches its final 0.8.
  advance(100);
  const early = place();
  advance(100);
  const later = place();
  expect(early.zoom).toBeCloseTo(0.8, 3);
  expect(later.zoom).toBeCloseTo(0.8, 3);
  expect(later.shift).toBeGreaterThan(early.shift);
});

it.each([50, 125, 200])('closing, after %p ms, follows the closing curves', (ms) => {
  act(() => menu.open());
  // Lets the opening finish first, so that closing starts from the full shift of 275, zoom of 0.8
  // and radius of 16.
  advance(300);
  expect(place()).toEqual({ shift: 275, zoom: 0.8, radius: 16 });
  act(() => menu.close());
  advance(ms);
  expect(menu.state).toBe(MenuState.closing);
  expectPlaceOf(MenuState.closing);
  // Closing grows the content back along the whole way, unlike opening.
  expect(place().zoom).toBeGreaterThan(0.8);
});
