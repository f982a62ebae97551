// The unit and screen tests run in Tehran's time zone, whatever the machine's: a
// driver's calendar day is the phone's local day, three and a half hours ahead of UTC,
// and a date read with the UTC day instead would pass every test on a machine that
// keeps UTC. TEST_TZ runs them in another zone once (`TEST_TZ=UTC npx jest`).
// Set here, before jest starts its workers, so that every test file keeps the zone.
module.exports = () => {
  process.env.TZ = process.env.TEST_TZ || 'Asia/Tehran';
};
