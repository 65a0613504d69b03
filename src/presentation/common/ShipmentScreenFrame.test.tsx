/*
 * Tests the parts of the shipment form and the frame around them. Labels, drop-down and text field
 * are rendered alone, with their props or model supplied by the test. The frame is tested inside
 * the whole app, because its back arrow needs a navigator with a screen beneath it; open brings
 * the app to that point. Preferences are cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TextFieldModel } from '../../controller/TextFieldModel';
import { MyApp } from '../../MyApp';
import { getPreferences } from '../../platform/preferences';
import { NavigateUtility } from '../../router/NavigateUtility';
import { rootNavigatorKey } from '../../router/navigatorKey';
import { DropDownBox, dropDownBorder } from './DropDownBox';
import { placeDropDownFaces } from '../../testing/dropDownTesting';
import { FieldLabel } from './FieldLabel';
import { FocusTarget } from './FocusTarget';
import { ShipmentScreenFrame } from './ShipmentScreenFrame';
import { ShipmentTextField } from './ShipmentTextField';
import { inEnglish } from '../../testing/englishScope';

beforeEach(placeDropDownFaces);
// The promise is returned, so Jest waits for the clearing before the next test starts.
afterEach(async () => (await getPreferences()).clear());

/**
 * The sign-in screen must be there before navigating: its text shows that the app has finished
 * starting. The frame then goes on top of it, which leaves a screen to go back to.
 */
async function open(frame: React.ReactElement) {
  render(<MyApp />);
  await screen.findByText('Sign In');
  act(() => NavigateUtility.navigateOneScreenToOther(rootNavigatorKey, frame));
}

it('labels carry a red star only for required entries', () => {
  render(
    <>
      <FieldLabel text="Device ID" required />
      <FieldLabel text="Description" />
    </>,
  );
  expect(screen.getByText('*')).toHaveStyle({ color: '#C62828' });
  expect(screen.getByText('Description')).toHaveStyle({
    fontFamily: 'Montserrat',
    color: '#000000',
  });
  // Two labels are drawn but one star is found, so the label without required has none.
  expect(screen.getAllByText('*')).toHaveLength(1);
});

// Without the check the border is grey whatever the list holds. With it, an empty list gets the
// error colour passed in, and a filled list gets no border at all.
it.each([
  // showError, empty list, border
  [false, true, { borderColor: '#D3D3D3', borderWidth: 1 }],
  [false, false, { borderColor: '#D3D3D3', borderWidth: 1 }],
  [true, true, { borderColor: '#B00020', borderWidth: 1 }],
  [true, false, { borderWidth: 0 }],
])('checked %p, empty %p: border %o', (showError, empty, border) => {
  expect(dropDownBorder(showError, empty, '#B00020')).toEqual(border);
});

it('a box shows its status text while empty, then the hint, the pick and a refresh', async () => {
  const picked = jest.fn();
  const refreshed = jest.fn();
  // Builds the same box with other items or another pick, so rerender updates the mounted box
  // instead of making a new one.
  const box = (items: string[], selectedText?: string) => (
    <DropDownBox
      items={items}
      statusText="Loading..."
      selectedText={selectedText}
      hint="Choose Value"
      itemKey={(item) => item}
      itemLabel={(item) => `entry ${item}`}
      onSelect={picked}
      onRefresh={refreshed}
      showError={false}
      label="Shipment"
    />
  );
  const { rerender } = render(inEnglish(box([])));
  expect(screen.getByText('Loading...')).toBeTruthy();
  // statusText is still passed here, so it is the filled list alone that makes the hint take its
  // place.
  rerender(inEnglish(box(['A', 'B'])));
  expect(screen.getByText('Choose Value')).toBeTruthy();
  // The spoken name carries what the box shows, after the field's name.
  fireEvent.press(screen.getByRole('button', { name: 'Shipment, Choose Value' }));
  fireEvent.press(await screen.findByText('entry B'));
  expect(picked).toHaveBeenCalledWith('B');
  // The test plays the parent: onSelect only reports the pick, and the new text comes back in
  // through selectedText.
  rerender(inEnglish(box(['A', 'B'], 'entry B')));
  expect(screen.getByRole('button', { name: 'Shipment, entry B' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Refresh Shipment' }));
  expect(refreshed).toHaveBeenCalledTimes(1);
});

it('a text field edits its model and tells its focus target of gains and losses', () => {
  const model = new TextFieldModel();
  const focus = new FocusTarget();
  const changes: boolean[] = [];
  // Records hasFocus at the moment of each call, so the list shows both how often the target
  // notified and that its state was already up to date.
  focus.addListener(() => changes.push(focus.hasFocus));
  render(<ShipmentTextField model={model} focus={focus} placeholder="Scan Device ID" />);
  const field = screen.getByPlaceholderText('Scan Device ID');
  fireEvent(field, 'focus');
  fireEvent.changeText(field, 'QV-1001');
  fireEvent(field, 'blur');
  expect(model.text).toBe('QV-1001');
  // One entry for the gain and one for the loss: typing in between notified nobody.
  expect(changes).toEqual([true, false]);
  expect(field).toHaveStyle({ color: '#1E2A30', fontFamily: 'Montserrat-SemiBold' });
});

// The icon gets a real handler, so a press that came through would be seen.
it('a disabled field cannot be edited and its icon cannot be used', () => {
  const press = jest.fn();
  render(
    <ShipmentTextField
      model={new TextFieldModel()}
      placeholder="Scan Device ID"
      enabled={false}
      trailingIcon="barcode-scan"
      trailingLabel="Scan"
      onTrailingPress={press}
    />,
  );
  expect(screen.getByPlaceholderText('Scan Device ID').props.editable).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'Scan' }));
  expect(press).not.toHaveBeenCalled();
});

it('the progress layer covers the screen while loading', async () => {
  await open(
    <ShipmentScreenFrame title="Frame" isLoading>
      <Text>form</Text>
    </ShipmentScreenFrame>,
  );
  // The layer is modal: everything beneath it is out of reach.
  expect(await screen.findByText('form', { includeHiddenElements: true })).toBeTruthy();
  // The same search without includeHiddenElements finds nothing, because the siblings of a modal
  // view count as hidden. The form is still mounted, only out of reach.
  expect(screen.queryByText('form')).toBeNull();
  expect(screen.getByTestId('progress-layer')).toBeTruthy();
});

// Two routes are the sign-in screen and the frame. No onBack is given, so the arrow uses the
// frame's own default of going back.
it('the back arrow closes the screen', async () => {
  await open(
    <ShipmentScreenFrame title="Frame" isLoading={false}>
      <Text>form</Text>
    </ShipmentScreenFrame>,
  );
  expect(await screen.findByText('form')).toBeTruthy();
  expect(screen.queryByTestId('progress-layer')).toBeNull();
  expect(rootNavigatorKey.getRootState()?.routes).toHaveLength(2);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // Waits for the sign-in screen to be reachable again before the routes are counted.
  await screen.findByText('Sign In');
  expect(rootNavigatorKey.getRootState()?.routes).toHaveLength(1);
});
