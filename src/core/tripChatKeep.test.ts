import { makeTripChatKeep, readKept, TRIP_CHAT_KEY } from './tripChatKeep';

function memoryStore() {
  const data = new Map<string, string>();
  return {
    data,
    getItem: jest.fn(async (k: string) => data.get(k) ?? null),
    setItem: jest.fn(async (k: string, v: string): Promise<void> => void data.set(k, v)),
    removeItem: jest.fn(async (k: string) => void data.delete(k)),
  };
}

const line = (n: number) => ({ id: String(n), text: `خط ${n}`, own: n % 2 === 0 });

describe('reading a kept entry', () => {
  it.each([
    ['nothing stored', null, null],
    ['not JSON', '{', null],
    ['a list', '[]', null],
    ['no trip', '{"lines":[]}', null],
    ['lines not a list', '{"trip":"classic:1","lines":{}}', null],
  ])('%s gives nothing', (_name, raw, out) => expect(readKept(raw)).toEqual(out));

  it('drops lines of the wrong shape and keeps the marks it knows', () => {
    const raw = JSON.stringify({
      trip: 'shared:8',
      lines: [
        { id: '1', text: 'a', own: false },
        { id: 2, text: 'b', own: true },
        { id: '3', text: 'c', own: true, pending: true, to: 'second', token: 'x' },
        { id: '4', text: 'd', own: 'yes' },
        'e',
        { id: '5', text: 'f', own: true, pending: 'yes', to: 'third' },
      ],
    });
    expect(readKept(raw)).toEqual({
      trip: 'shared:8',
      lines: [
        { id: '1', text: 'a', own: false },
        { id: '3', text: 'c', own: true, pending: true, to: 'second' },
        { id: '5', text: 'f', own: true },
      ],
    });
  });

  it('gives back the newest 500 lines of an entry that holds more', () => {
    const raw = JSON.stringify({
      trip: 'classic:3',
      lines: Array.from({ length: 501 }, (_, i) => line(i)),
    });
    const kept = readKept(raw)!.lines;
    expect([kept.length, kept[0]]).toEqual([500, line(1)]);
  });
});

describe('the keep', () => {
  it('keeps the newest 500 lines of the trip and gives them back to that trip only', async () => {
    const store = memoryStore();
    const keep = makeTripChatKeep(store);
    const lines = Array.from({ length: 600 }, (_, i) => line(i));
    keep.save('classic:3', lines);
    const back = await keep.load('classic:3');
    // what is written holds no more than that either
    expect(JSON.parse(store.data.get(TRIP_CHAT_KEY)!).lines).toHaveLength(500);
    expect(back).toHaveLength(500);
    expect(back[0]).toEqual(line(100));
    expect(await keep.load('classic:4')).toEqual([]);
    // the other trip's read removed the entry
    expect(await keep.load('classic:3')).toEqual([]);
    expect(store.data.has(TRIP_CHAT_KEY)).toBe(false);
  });

  it('writes in the order asked, so the last save wins over a slow earlier one', async () => {
    const store = memoryStore();
    let release: () => void = () => {};
    store.setItem.mockImplementationOnce(
      (k, v) =>
        new Promise<void>((r) => {
          release = () => r(void store.data.set(k, v));
        }),
    );
    const keep = makeTripChatKeep(store);
    keep.save('classic:3', [line(1)]);
    keep.save('classic:3', [line(1), line(2)]);
    // the first write has started and hangs; the second waits for it
    await new Promise((r) => setTimeout(r, 0));
    expect(store.setItem).toHaveBeenCalledTimes(1);
    release();
    expect(await keep.load('classic:3')).toEqual([line(1), line(2)]);
  });

  it('a store that fails loses the entry, never the caller', async () => {
    const store = memoryStore();
    store.setItem.mockRejectedValueOnce(new Error('disk full'));
    store.getItem.mockRejectedValueOnce(new Error('io'));
    const keep = makeTripChatKeep(store);
    keep.save('classic:3', [line(1)]);
    await expect(keep.load('classic:3')).resolves.toEqual([]);
    keep.clear();
    await expect(keep.load('classic:3')).resolves.toEqual([]);
  });
});
