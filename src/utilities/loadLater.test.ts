import { loadLater, retryDelaysMillis } from './loadLater';

afterEach(() => jest.useRealTimers());

it('loads once for every caller', async () => {
  let loads = 0;
  // The counter is part of the answer, so a second load would show up as "screen 2".
  const get = loadLater(async () => `screen ${(loads += 1)}`);
  expect(await Promise.all([get(), get()])).toEqual(['screen 1', 'screen 1']);
  expect(await get()).toBe('screen 1');
  expect(loads).toBe(1);
});

it('tries a failed load again after growing pauses, and answers with the first success', async () => {
  jest.useFakeTimers();
  const outcomes = [false, false, true];
  let attempts = 0;
  const get = loadLater(async () => {
    attempts += 1;
    if (!outcomes[attempts - 1]) throw new Error('offline');
    return 'screen';
  });
  const answer = get();
  // The first attempt starts within `get()` itself, so after the first pause the count is already
  // 2. The async form of advancing also lets the rejected promise settle, without which the next
  // timer would not be set yet.
  await jest.advanceTimersByTimeAsync(retryDelaysMillis[0]);
  expect(attempts).toBe(2);
  // One millisecond short of the second pause proves that it is longer than the first.
  await jest.advanceTimersByTimeAsync(retryDelaysMillis[1] - 1);
  expect(attempts).toBe(2);
  await jest.advanceTimersByTimeAsync(1);
  await expect(answer).resolves.toBe('screen');
  expect(attempts).toBe(3);
});
