/*
 * Runs the update check against a mocked store, so the store's answer and its failures are chosen
 * per row. The first table counts update starts per answer; the second makes either store call
 * reject and expects the promise to resolve all the same.
 */
import { checkForUpdate } from './checkForUpdate';
import { storeUpdates } from './platform/storeUpdates';

jest.mock('./platform/storeUpdates', () => ({
  storeUpdates: { check: jest.fn(), performImmediateUpdate: jest.fn() },
}));

const check = storeUpdates.check as jest.Mock;
const performImmediateUpdate = storeUpdates.performImmediateUpdate as jest.Mock;

// Clears recorded calls, not the answers set on the mocks; without it the one update started by
// the 'available' row would still count in the rows expecting 0.
beforeEach(() => jest.clearAllMocks());

describe('store update check', () => {
  it.each([
    ['available', 1],
    ['notAvailable', 0],
    ['inProgress', 0],
  ])('an answer %s starts the immediate update %i time(s)', async (answer, updates) => {
    check.mockResolvedValue(answer);
    await checkForUpdate();
    expect(performImmediateUpdate).toHaveBeenCalledTimes(updates);
  });

  it.each([
    ['the check', () => check.mockRejectedValue(new Error('no store here'))],
    [
      'the update',
      () => {
        check.mockResolvedValue('available');
        performImmediateUpdate.mockRejectedValue(new Error('no store here'));
      },
    ],
  ])('a failure of %s ends in the console line only', async (_, arrange) => {
    arrange();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(checkForUpdate()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error checking for update: no store here');
    log.mockRestore();
  });
});
