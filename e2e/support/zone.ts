// The test files compute what the phone's user sees, in Beijing time like the browser's context.
process.env.TZ = "Asia/Shanghai";

export {};
