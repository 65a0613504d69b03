/**
 * Keeps the debug lines of failures that a test file provokes on purpose out of the run's
 * output; every other console line still prints.
 */
export function hideExpectedLogs(expected: RegExp, channel: 'log' | 'error' = 'log'): void {
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    const print = console[channel];
    spy = jest.spyOn(console, channel).mockImplementation((...args: unknown[]) => {
      const line = args.map(String).join(' ');
      if (!expected.test(line)) print(...args);
    });
  });
  afterEach(() => spy?.mockRestore());
}
