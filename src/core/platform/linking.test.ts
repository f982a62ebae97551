import { dial, DIAL_REFUSED, telUrl } from './linking';

describe('the telephone link', () => {
  it.each([
    ['09120000000', 'tel:09120000000'],
    ['+989120000000', 'tel:+989120000000'],
    [' 02100000000 ', 'tel:02100000000'],
    [9120000000, 'tel:9120000000'],
    // Persian and Arabic-Indic digits are the digits they are, dialled in ASCII
    ['۰۹۱۲۱۲۳۴۵۶۷', 'tel:09121234567'],
    ['٠٩١٢١٢٣٤٥٦٧', 'tel:09121234567'],
    ['+۹۸۹۱۲۰۰۰۰۰۰۰', 'tel:+989120000000'],
    ['۰۹۱۲0000٠٠٠', 'tel:09120000000'],
  ])('dials %j', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });

  it.each([
    // what the dialler would run as codes or pass on as tones
    '*#06#',
    '0912;ext=1#*21*0912#',
    '0912,1234',
    '0912 000 0000',
    '++98912',
    '0912+1',
    'tel:0912',
    'javascript:alert(1)',
    '0912\n*#06#',
    // other digit sets, digit-like signs and marks stay refused
    '०९१२००००००',
    '۰۹۱۲\u200f۰۰۰۰',
    '\u202e09120000000',
    '۰۹۱۲٫۰۰۰',
    '＋۰۹۱۲',
    '',
    NaN,
    Infinity,
    1e21,
    {},
    { toString: () => '0912' },
    ['0912'],
    null,
    undefined,
    true,
  ])('refuses %p', (number) => {
    expect(telUrl(number)).toBeNull();
  });
});

describe('dial', () => {
  const dialer = () => ({ urls: { open: jest.fn(async () => {}) }, alert: jest.fn() });

  it('opens the dialler with a number', async () => {
    const d = dialer();
    await expect(dial('0912', d)).resolves.toBe(true);
    expect(d.urls.open).toHaveBeenCalledWith('tel:0912');
    expect(d.alert).not.toHaveBeenCalled();
  });

  it('opens nothing for anything else, and says so', async () => {
    const d = dialer();
    await expect(dial('*#06#', d)).resolves.toBe(false);
    expect(d.urls.open).not.toHaveBeenCalled();
    expect(d.alert).toHaveBeenCalledWith(DIAL_REFUSED);
  });

  it('survives a dialler that cannot be opened', async () => {
    const d = dialer();
    d.urls.open.mockRejectedValue(new Error('no activity'));
    await expect(dial('0912', d)).resolves.toBe(false);
  });
});
