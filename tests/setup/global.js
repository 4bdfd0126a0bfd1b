// Runs before the workers start, so they inherit the zone.
module.exports = async () => {
  process.env.TZ = 'America/Mexico_City';
};
