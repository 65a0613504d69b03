/*
 * Finds the field by its placeholder and checks the style it ends up with, for every mix of error
 * and focus and for the empty hint. Focus is the component's own state, so it is reached by firing
 * events, while the error comes in as a prop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DecoratedTextInput } from './DecoratedTextInput';

function field() {
  return screen.getByPlaceholderText('Enter Device ID');
}

it.each([
  // error, focused, frame colour, frame width
  [false, false, 'transparent', 0],
  [false, true, '#8A08FC', 1],
  [true, false, '#FF0000', 1],
  [true, true, '#FF0000', 1],
])('error %p, focused %p: frame %p of width %p', (error, focused, borderColor, borderWidth) => {
  render(<DecoratedTextInput placeholder="Enter Device ID" value="" error={error} />);
  if (focused) fireEvent(field(), 'focus');
  expect(field()).toHaveStyle({ borderColor, borderWidth, backgroundColor: '#FFFFFF' });
});

it('a failed check draws only the field, no text; leaving the field keeps the red frame', () => {
  const onBlur = jest.fn();
  render(<DecoratedTextInput placeholder="Enter Device ID" value="ABC" error onBlur={onBlur} />);
  // The field alone: no error text anywhere.
  expect(screen.toJSON()).toMatchObject({ type: 'TextInput' });
  // Focus must come first, so that the blur really resets state; the component's own handler has
  // to run and still call the caller's.
  fireEvent(field(), 'focus');
  fireEvent(field(), 'blur');
  expect(onBlur).toHaveBeenCalledTimes(1);
  expect(field()).toHaveStyle({ borderColor: '#FF0000', borderWidth: 1 });
});

it('the hint is grey, semi-bold and small', () => {
  // The hint style is added only when value is exactly ''; undefined would not switch it on.
  render(<DecoratedTextInput placeholder="Enter Device ID" value="" />);
  expect(field().props.placeholderTextColor).toBe('#616161');
  expect(field()).toHaveStyle({ color: '#616161', fontFamily: 'Montserrat-SemiBold' });
});
