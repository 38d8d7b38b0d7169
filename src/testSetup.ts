// Every unit test runs in China Standard Time, whatever the machine's zone.
process.env.TZ = "Asia/Shanghai";
