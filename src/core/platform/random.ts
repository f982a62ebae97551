/**
 * The app's source of chance where timing is spread (the channels' reconnect waits).
 * Unit and screen tests put a fixed value in its place (jest.setup.js), so that every
 * wait is its nominal value there; a test of the spread hands in its own source.
 */
export const random = (): number => Math.random();
