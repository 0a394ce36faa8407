/* global module, process */
// Every test runs in one fixed zone away from UTC (India, UTC+05:30, no daylight saving), so the rules
// about local days and local times are tested where the local day and the UTC day differ.
module.exports = async () => {
  process.env.TZ = 'Asia/Kolkata';
};
