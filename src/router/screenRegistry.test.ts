// Loads the registry in isolation, so its factories are still unset and the lookup must throw.
describe('screen registry', () => {
  it('names the screen that was asked for before the root registered any', () => {
    jest.isolateModules(() => {
      const { screenRegistry } =
        jest.requireActual<typeof import('./screenRegistry')>('./screenRegistry');
      expect(() => screenRegistry.screen('login')).toThrow(/"login"/);
    });
  });
});
