// Dates in the tests are read as the app's users read them: in China time, however jest is started.
it('local time is China time (UTC+8, no summer time)', () => {
  expect(new Date('2026-01-01T00:00:00Z').getHours()).toBe(8);
  expect(new Date('2026-07-01T00:00:00Z').getTimezoneOffset()).toBe(-480);
});
