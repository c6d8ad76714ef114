// Local times in tests are those of the app's users.
process.env.TZ = 'Asia/Shanghai';
