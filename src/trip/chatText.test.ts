import { cutText, shownChatText } from './chatText';

describe('what a chat line shows', () => {
  const long = 'ب'.repeat(1000);
  it.each([
    ['a short line whole', 'سلام', 'سلام'],
    ['a line of exactly the limit whole', long, long],
    ['a longer one cut, with "…"', long + 'پ', long + '…'],
    ['a 128 KB word cut', 'w'.repeat(128 * 1024), 'w'.repeat(1000) + '…'],
  ])('%s', (_name, text, shown) => expect(shownChatText(text)).toBe(shown));

  it('never cuts a character that takes two UTF-16 units in half', () => {
    expect(cutText('ab😀c', 3)).toBe('ab');
    expect(cutText('ab😀c', 4)).toBe('ab😀');
    expect(cutText('abc', 5)).toBe('abc');
  });
});
