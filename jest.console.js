/* global afterAll, afterEach */
// A test fails on a console error or warning that it did not ask for. A test that
// expects one replaces the console method itself (jest.spyOn(console, 'error')
// .mockImplementation(...)); anything else said there is a fault of the test or of the
// code, and fails the test in which it was said.
const { format } = require('node:util');

const said = [];

/** The first lines of the stack that are this project's own, to say where it came from. */
function whence() {
  return (new Error().stack ?? '')
    .split('\n')
    .filter((line) => /\/(src|bench)\//.test(line) && !line.includes('/node_modules/'))
    .slice(0, 3)
    .join('\n');
}

for (const level of ['error', 'warn']) {
  console[level] = (...args) => {
    said.push(`console.${level}: ${format(...args)}\n${whence()}`);
  };
}

function failOnWhatWasSaid() {
  if (said.length === 0) return;
  const lines = said.splice(0);
  throw new Error(`said on the console, unasked:\n\n${lines.join('\n\n')}`);
}

afterEach(failOnWhatWasSaid);
afterAll(failOnWhatWasSaid);
