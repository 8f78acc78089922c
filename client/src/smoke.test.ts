// Passes whenever the test runner can load and execute a file.
it('runs', () => expect(1).toBe(1));
