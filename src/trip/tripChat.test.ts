import type { KeptLine } from '../core/tripChatKeep';

import { TripChat } from './tripChat';

/** A chat over a channel the test opens, and whose refusals it decides. */
function chatOn(o: { open?: boolean; load?: Promise<KeptLine[]> } = {}) {
  const sent: string[] = [];
  const channel = { open: o.open ?? true, refuse: new Set<string>() };
  const chat = new TripChat({
    send: (text) => {
      if (!channel.open || channel.refuse.has(text)) return false;
      sent.push(text);
      return true;
    },
    isOpen: () => channel.open,
    trip: 'classic:3',
    keep: o.load && { load: () => o.load!, save: () => {}, clear: () => {} },
    now: () => 1000,
  });
  const waiting = () =>
    chat
      .getState()
      .lines.filter((l) => l.pending)
      .map((l) => l.text);
  return { chat, channel, sent, waiting };
}

describe('the queue of own lines', () => {
  it('a line typed while an older one waits goes out after it, on an open channel too', () => {
    const t = chatOn();
    t.channel.refuse.add('یک');
    t.chat.send('یک');
    expect(t.waiting()).toEqual(['یک']);
    t.channel.refuse.clear();
    t.chat.send('دو');
    expect(t.sent).toEqual(['یک', 'دو']);
    expect(t.waiting()).toEqual([]);
  });

  it('a refusal in a round stops it: the lines after it keep waiting, in order', () => {
    const t = chatOn({ open: false });
    t.chat.send('یک');
    t.chat.send('دو');
    t.chat.send('سه');
    t.channel.open = true;
    t.channel.refuse.add('دو');
    t.chat.sendWaiting();
    expect(t.sent).toEqual(['یک']);
    expect(t.waiting()).toEqual(['دو', 'سه']);
    t.channel.refuse.clear();
    t.chat.sendWaiting();
    expect(t.sent).toEqual(['یک', 'دو', 'سه']);
  });

  it('after a restart, a line typed before the kept lines are read back goes out behind the kept waiting ones', async () => {
    let readBack: (lines: KeptLine[]) => void = () => {};
    const t = chatOn({ load: new Promise((r) => (readBack = r)) });
    t.chat.send('دو');
    expect(t.sent).toEqual([]);
    readBack([{ id: '900', text: 'یک', own: true, pending: true }]);
    await Promise.resolve();
    await Promise.resolve();
    expect(t.sent).toEqual(['یک', 'دو']);
    expect(t.chat.getState().lines.map((l) => l.text)).toEqual(['یک', 'دو']);
  });
});
