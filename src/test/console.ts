// React reports late state updates, act() misses and effects on unmounted
// screens through console.error; in these suites any such line is a fault.
export function failOnConsoleError(): void {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error');
  });
  afterEach(() => {
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });
}
