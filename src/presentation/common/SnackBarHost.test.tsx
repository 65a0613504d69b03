/*
 * Tests the message bar: how long a message stays, what replaces it, which screen it belongs to
 * and how each kind looks. Messages are raised through plain functions, and the current one is
 * kept outside the components, so the screen tests read it with shownSnackBarText and render
 * nothing. The timing tests run on fake timers. One test uses the whole app to show that the host
 * is mounted there.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { MyApp } from '../../MyApp';
import {
  CustomSnackBar,
  showSnackBar,
  shownSnackBarText,
  snackBarScreenChanged,
} from '../../utilities/CustomSnackBar';
import { SnackBarHost, snackBarLooks } from './SnackBarHost';

function hostAlone() {
  render(
    <PaperProvider>
      <SnackBarHost />
    </PaperProvider>,
  );
}

describe('with a clock', () => {
  beforeEach(() => jest.useFakeTimers());
  // Pending timers run before the real clock returns, so a message still up can time out here and
  // not reach the next test. act lets React apply the updates they cause.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  function advance(ms: number) {
    act(() => jest.advanceTimersByTime(ms));
  }

  it('a second message replaces the first at once instead of queuing behind it', () => {
    hostAlone();
    // Constructing the object is what raises the no-connection message; the instance itself is not
    // needed.
    act(() => {
      new CustomSnackBar();
    });
    expect(screen.getByText('No Internet connection')).toBeTruthy();
    advance(500);
    act(() => {
      new CustomSnackBar();
    });
    // Queued or stacked messages would show a second copy or keep the old text, so exactly one
    // match means it was replaced.
    expect(screen.getAllByText('No Internet connection')).toHaveLength(1);

    act(() => showSnackBar('Please choose image.', { duration: 4000 }));
    expect(screen.queryByText('No Internet connection')).toBeNull();
    expect(screen.getByText('Please choose image.')).toBeTruthy();
  });

  // Each pair of times lies on both sides of the duration: 4000 ms is still up at 3800 and gone by
  // 4600, which leaves the bar time to close.
  it.each([
    // text, duration asked, still shown at, gone by
    ['Please choose image.', 4000, 3800, 4600],
    ['Device ID is required.', 2000, 1800, 2600],
    // The toolkit's standard time when none is asked.
    ['No Internet connection', undefined, 6800, 7600],
  ])('%j for %p ms: shown at %p, gone by %p', (text, duration, shownAt, goneBy) => {
    hostAlone();
    act(() =>
      duration === undefined ? void new CustomSnackBar() : showSnackBar(text, { duration }),
    );
    advance(shownAt);
    expect(screen.getByText(text)).toBeTruthy();
    // The clock moves by steps, so only the difference is added: 4600 - 3800 = 800 ms.
    advance(goneBy - shownAt);
    expect(screen.queryByText(text)).toBeNull();
    expect(shownSnackBarText()).toBeUndefined();
  });

  it('the time of a replaced message does not cut the replacement short', () => {
    hostAlone();
    act(() => showSnackBar('first', { duration: 1000 }));
    advance(900);
    // The first message would end at 1000 ms, the second at 1900. The check at 900 + 500 = 1400
    // falls between them, so a timer left over from the first would show up.
    act(() => showSnackBar('second', { duration: 1000 }));
    advance(500);
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('the no-connection message is white on purple', () => {
    hostAlone();
    act(() => {
      new CustomSnackBar();
    });
    expect(screen.getByText('No Internet connection')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#8A08FC' });
  });
});

it('the host sits at the root: a message shows over the sign-in screen', async () => {
  render(<MyApp />);
  await screen.findByText('Sign In');
  act(() => CustomSnackBar.showNoConnection());
  expect(await screen.findByText('No Internet connection')).toBeTruthy();
});

describe('a message belongs to the screen that raised it', () => {
  const inFront = (focused: boolean) => ({ isFocused: () => focused });

  // A message is dropped only when a screen is named and that screen is not focused; without a
  // screen it is shown.
  it.each([
    ['its screen is in front', 'Device ID is required.', inFront(true)],
    ['its screen has left the front', undefined, inFront(false)],
    ['no screen is named', 'Device ID is required.', undefined],
  ])('raised while %s: shown %j', (_, shown, screen) => {
    act(() => snackBarScreenChanged('find'));
    act(() => showSnackBar('Device ID is required.', { screen }));
    expect(shownSnackBarText()).toBe(shown);
    // Moving to another screen takes the message away, so the next row starts with none.
    act(() => snackBarScreenChanged('dashboard'));
  });

  it('another screen in front takes it away; the same screen keeps it', () => {
    act(() => snackBarScreenChanged('find'));
    act(() => showSnackBar('Device ID is required.'));
    // Reporting the screen already in front is no change, so the message stays.
    act(() => snackBarScreenChanged('find'));
    expect(shownSnackBarText()).toBe('Device ID is required.');
    act(() => snackBarScreenChanged('complete'));
    expect(shownSnackBarText()).toBeUndefined();
  });
});

describe('a message looks like what it means', () => {
  // Relative luminance as WCAG defines it: the two-digit pairs at 1, 3 and 5 are scaled to 0..1,
  // made linear and weighted. It needs the #RRGGBB form; black gives 0 and white 1.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted with the lighter colour first, so the order of the arguments does not matter. White on
  // black gives 1.05 / 0.05 = 21.
  const contrast = (a: string, b: string) => {
    const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
    return (x + 0.05) / (y + 0.05);
  };
  // Paper's own snack bar colour behind a neutral message.
  const neutral = '#313033';

  it.each([
    ['success', '#1B5E20', 'check'],
    ['failure', '#B00020', 'alert-circle-outline'],
    ['info', undefined, undefined],
  ] as const)('%s: background %s, sign %s, text readable at 4.5:1', (kind, background, icon) => {
    hostAlone();
    act(() => showSnackBar('Device QV-1001 is ready.', { kind }));
    const bar = screen.getByTestId('snack-bar');
    // The info kind names no background of its own, so only its text is checked, against the
    // neutral colour.
    if (background !== undefined) expect(bar).toHaveStyle({ backgroundColor: background });
    const signs = within(screen.getByTestId(`snack-bar-${kind}`))
      .UNSAFE_queryAllByProps({ viewBox: '0 0 24 24' })
      .map((node) => node.props['data-icon'] as string);
    // One icon can match at several levels of the rendered tree, so the names are reduced to a set
    // before comparing.
    expect([...new Set(signs)]).toEqual(icon === undefined ? [] : [icon]);
    const { textColor } = snackBarLooks[kind];
    expect(screen.getByText('Device QV-1001 is ready.')).toHaveStyle({ color: textColor });
    expect(contrast(textColor, background ?? neutral)).toBeGreaterThanOrEqual(4.5);
  });
});
