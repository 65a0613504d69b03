import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type Handler = Parameters<typeof BackHandler.addEventListener>[1];

/**
 * Stands in for the Android back button, which the test platform lacks: the newest listener
 * is asked first, and the first that answers true consumes the press.
 */
export function installHardwareBack(): { pressBack(): boolean } {
  const handlers: Handler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler: Handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  return {
    pressBack() {
      let consumed = false;
      act(() => {
        const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
        consumed = [...handlers].reverse().some((handler) => handler(event) === true);
      });
      return consumed;
    },
  };
}
