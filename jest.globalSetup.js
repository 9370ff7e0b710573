// Dates are worded in the device's time zone: pin it so results do not depend on the machine.
module.exports = async () => {
  process.env.TZ = 'UTC';
};
