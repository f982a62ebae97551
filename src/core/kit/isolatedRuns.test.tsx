import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { isolatedDirection, isolatedRuns } from './isolatedRuns';
import { outsideText } from './outsideText';

type Node = { type: string; props: { dir?: string }; children: (Node | string)[] | null };

/** What the preview draws: plain strings, and [text] for each isolating span. */
function drawn(children: string) {
  const root = render(<Text>{isolatedRuns(children)}</Text>).toJSON() as unknown as Node;
  return (root.children ?? []).map((c) =>
    typeof c === 'string' ? c : { dir: c.props.dir, text: (c.children ?? []).join('') },
  );
}

describe('isolated outside texts on the web preview', () => {
  it.each([
    ['no outside text', 'مسافر : ', ['مسافر : ']],
    [
      'two names in a row',
      `مسافر : ${outsideText('Maryam\u202e', 'name')} | همسفر : ${outsideText('Sara', 'name')}`,
      [
        'مسافر : ',
        { dir: 'auto', text: 'Maryam\u202e' },
        ' | همسفر : ',
        { dir: 'auto', text: 'Sara' },
      ],
    ],
    // the balancing characters of a hostile text stay inside its span
    [
      'a stray closer',
      outsideText('a\u2069\u202e', 'name'),
      [{ dir: 'auto', text: '\u2068a\u2069\u202e' }],
    ],
    ['an opener that is not ours stays a character', 'x\u2067y', ['x\u2067y']],
    // a whole text that starts right to left: its own right-to-left element isolates it
    ['a Persian address alone', outsideText('تهران، Vanak 12', 'address'), ['تهران، Vanak 12']],
    [
      'a Latin address alone',
      outsideText('Vanak 12', 'address'),
      [{ dir: 'auto', text: 'Vanak 12' }],
    ],
    [
      'a Persian address with a mark of its own',
      outsideText('\u200eتهران', 'address'),
      [{ dir: 'auto', text: '\u200eتهران' }],
    ],
    [
      'a Persian address with the waiting after it',
      `${outsideText('تهران', 'address')} 5 دقیقه`,
      [{ dir: 'auto', text: 'تهران' }, ' 5 دقیقه'],
    ],
  ])('%s', (_name, text, runs) => {
    expect(drawn(text)).toEqual(runs);
  });
});

describe('the direction of a text with isolated outside texts', () => {
  const name = (t: string) => outsideText(t, 'name');
  it.each([
    ['no outside text: left to the browser', 'Hello', undefined],
    // nothing strong outside the isolates: right to left, as the phone lays it out
    ['a name and a surname', `${name('رضا')} ${name('کریمی')}`, 'rtl'],
    ['two Latin names', `${name('Reza')} ${name('Karimi')}`, 'rtl'],
    ['a Persian label first', `راننده: ${name('Reza')}`, 'rtl'],
    ['a Latin label first', `Driver: ${name('رضا')}`, 'ltr'],
    // a hostile name's marks stay inside its isolate and decide nothing outside
    ['an override inside the name', `${name('Maryam\u202e')} | ${name('Sara')}`, 'rtl'],
  ])('%s', (_name, text, dir) => expect(isolatedDirection(text)).toBe(dir));

  it('reads every string of a list of children', () => {
    expect(isolatedDirection(['Driver: ', name('رضا')])).toBe('ltr');
    expect(isolatedDirection([name('رضا'), ' ', name('کریمی')])).toBe('rtl');
  });
});
