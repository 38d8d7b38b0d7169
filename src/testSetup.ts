// Every unit test runs in China Standard Time, whatever the machine's zone.
process.env.TZ = "Asia/Shanghai";

// The start-up loads the AES cipher before anything reads a stored token; tests that never run the
// start-up find it loaded too.
const { loadAesCipher } = await import("./kit/core/aesLoader");
await loadAesCipher();
// Tables are drawn by the windowed list, as in the app once start-up is done.
const { loadVirtualRows } = await import("./kit/tableview/virtualRowsLoader");
await loadVirtualRows();

export {};
