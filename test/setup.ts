// Every test runs in India's time zone, the zone of the app's users.
process.env.TZ = 'Asia/Kolkata';
