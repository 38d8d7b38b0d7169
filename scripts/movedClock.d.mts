/** The moment TEST_NOW names, in milliseconds; undefined when it is unset. */
export function testNow(text?: string): number | undefined;

/** Moves the process's Date to the moment TEST_NOW names (nothing when it is unset). */
export function moveClock(text?: string): void;
