describe('the test time zone', () => {
  it('is India time (UTC+05:30), so local-day rules are tested away from UTC', () => {
    // 20:00 UTC on 23 December is already 24 December, 01:30, in India.
    const evening = new Date('2026-12-23T20:00:00.000Z');
    expect(evening.getTimezoneOffset()).toBe(-330);
    expect([evening.getDate(), evening.getHours(), evening.getMinutes()]).toEqual([24, 1, 30]);
  });
});
