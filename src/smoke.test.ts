// Holds only where local time is behind UTC: UTC-5 gives 300.
it('runs under a negative UTC offset', () => {
  expect(new Date(2024, 0, 1).getTimezoneOffset()).toBeGreaterThan(0);
});
