type MeasureInWindow = (x: number, y: number, width: number, height: number) => void;

// The methods every mocked host component shares in the test renderer.
const nativeMethods = (
  jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods') as {
    default: { measureInWindow: jest.Mock };
  }
).default;

/**
 * The test renderer never lays anything out, so a drop-down list would never learn where its face
 * is and never open. Tests call this to give every face a place.
 */
export function placeDropDownFaces(): void {
  nativeMethods.measureInWindow.mockImplementation((callback: MeasureInWindow) =>
    callback(20, 100, 200, 40),
  );
}

export { dropDownNamed } from './dropDownNamed';
