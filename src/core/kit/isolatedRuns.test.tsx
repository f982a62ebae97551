import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { isolatedRuns } from './isolatedRuns';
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
  ])('%s', (_name, text, runs) => {
    expect(drawn(text)).toEqual(runs);
  });
});
