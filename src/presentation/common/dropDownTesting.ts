import MockNativeMethods from '@react-native/jest-preset/jest/MockNativeMethods';

/**
 * The test renderer never lays anything out, so a drop-down list would never learn where its face
 * is and never open. Tests call this to give every face a place.
 */
export function placeDropDownFaces(): void {
  jest
    .mocked(MockNativeMethods.measureInWindow as (callback: MeasureInWindow) => void)
    .mockImplementation((callback: MeasureInWindow) => callback(20, 100, 200, 40));
}

type MeasureInWindow = (x: number, y: number, width: number, height: number) => void;
