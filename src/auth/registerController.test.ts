import { RequestFailure } from '../core/http';

import type { ImagePorts } from './imagePipeline';
import { RegisterController, type RegisterDeps } from './registerController';

// the backend's keys join their words with U+0640 ARABIC TATWEEL
const DRIVING_LICENCE = 'driving\u0640licence';
const BACK_DRIVING_LICENCE = 'back_driving\u0640licence';

const COMPLETE_DRIVER = {
  driver_verify: 0,
  car_verify: 0,
  mobile: '09120000001',
  national_code: '0012345678',
  shaba_number: '120000000000000000000001',
  birthday: 'None',
  address: 'تهران',
  self_image: 'http://sim/m/s.jpeg',
  [DRIVING_LICENCE]: 'http://sim/m/d.jpeg',
  [BACK_DRIVING_LICENCE]: 'http://sim/m/b.jpeg',
  driver_kind_item: 0,
};

function setup(
  record: Record<string, unknown> | Error = COMPLETE_DRIVER,
  id: string | null = 'r1',
) {
  const calls: string[] = [];
  const log = (name: string) =>
    jest.fn(async (...args: unknown[]) => void calls.push([name, ...args].join(':')));
  const submitted: unknown[] = [];
  let reply: Record<string, unknown> | Error = { response: 'success' };
  const images: ImagePorts = {
    pick: jest.fn(async () => ({
      kind: 'picked' as const,
      uri: 'blob:p',
      size: 100,
      width: 1,
      height: 1,
    })),
    reencodeJpeg: jest.fn(async () => ({ uri: 'blob:small' })),
    discard: jest.fn(async () => {}),
  };
  const deps: RegisterDeps = {
    api: {
      fetchRegistration: jest.fn(async () => {
        if (record instanceof Error) throw record;
        return record;
      }),
      submitRegistration: jest.fn(async (_id, parts) => {
        submitted.push(parts);
        if (reply instanceof Error) throw reply;
        return reply;
      }),
    },
    readRegisterId: async () => id,
    onLogout: log('logout'),
    onRemoveRegisterId: log('removeId'),
    onLogin: log('login'),
    reloadApp: log('reload'),
    goOffline: jest.fn(() => void calls.push('offline')),
    images,
    systemAlert: jest.fn(),
  };
  const c = new RegisterController(deps);
  return {
    c,
    deps,
    calls,
    submitted,
    reply: (r: Record<string, unknown> | Error) => (reply = r),
  };
}

describe('loading the record', () => {
  it.each<[string, Record<string, unknown> | Error, string | null, string[]]>([
    ['no registration id', COMPLETE_DRIVER, '', ['logout', 'reload']],
    ['an id that names no path', COMPLETE_DRIVER, '..', ['logout', 'reload']],
    ['invalid_link', { invalid_link: true }, 'r1', ['logout', 'reload']],
    ['no connection', new RequestFailure('x', 'connection'), 'r1', ['offline']],
  ])('%s', async (_name, record, id, calls) => {
    const t = setup(record, id);
    await t.c.getTokenAndFetchData();
    expect(t.calls).toEqual(calls);
    expect(t.c.getState().record).toBeNull();
    if (id !== 'r1') expect(t.deps.api?.fetchRegistration).not.toHaveBeenCalled();
  });

  it('a record sets the kind, the flags and the birthday, and closes the loading dialog', async () => {
    const t = setup({
      ...COMPLETE_DRIVER,
      driver_kind_item: null,
      addict_image_is_need: true,
      birthday: '5 مهر 1370',
    });
    expect(t.c.getState().loading).toBe(true);
    await t.c.getTokenAndFetchData();
    const s = t.c.getState();
    expect(s.loading).toBe(false);
    expect(t.c.view()).toBe('driver');
    expect(s.form.driverKind).toBe('special');
    expect(s.form.needs).toEqual({ badBackground: false, addict: true });
    expect(s.form.birthday).toEqual({ day: 5, month: 'مهر', year: 1370 });
  });
});

describe('sending a form', () => {
  async function loaded(record: Record<string, unknown> = COMPLETE_DRIVER) {
    const t = setup(record);
    await t.c.getTokenAndFetchData();
    return t;
  }

  it('refuses with the messages and sends nothing while a rule fails', async () => {
    const t = await loaded();
    await t.c.handleSubmit('driver');
    expect(t.c.getState().form.errors).toEqual({ birthday: 'تاریخ تولد را وارد کنید.' });
    expect(t.submitted).toHaveLength(0);
  });

  it('sends the parts in first-edit order with the form kind last, and restarts on success', async () => {
    const t = await loaded();
    t.c.confirmBirthday({ day: 1, month: 'فروردین', year: 1370 });
    t.c.touchTile(DRIVING_LICENCE);
    await t.c.selectSource();
    t.c.kindControl('normalLabel');
    t.c.setFormDataFunction('address', 'کرج');
    t.c.confirmBirthday({ day: 2, month: 'فروردین', year: 1370 });
    await t.c.handleSubmit('driver');
    expect(t.submitted[0]).toEqual([
      { name: 'Content-Type', value: 'image/png' },
      { name: 'birthday', value: '2 فروردین 1370' },
      {
        name: DRIVING_LICENCE,
        file: { uri: 'blob:small', name: `${DRIVING_LICENCE}.jpeg`, type: 'image/jpeg' },
      },
      { name: 'driver_type', value: 'normal' },
      { name: 'address', value: 'کرج' },
      { name: 'form_kind', value: 'driver' },
    ]);
    expect(t.calls).toEqual(['reload']);
    expect(t.c.getState()).toMatchObject({ busy: true, uploading: true });
  });

  it.each<[string, Record<string, unknown>, Record<string, string>, boolean]>([
    [
      'zibal down beside unique: only the inquiry message',
      { zibal: 'down', unique: 'national_code' },
      { national_code: 'در حال حاضر سرویس استعلام ثبت احوال قطع می باشد.ساعاتی بعد تلاش کنید.' },
      false,
    ],
    [
      'an unknown referrer code',
      { 'representative\u0640user': ['x'] },
      { 'representative\u0640user': 'کد معرف وارد شده معتبر نمی باشد' },
      false,
    ],
    ['an unmatched reply: the support alert', { detail: 'x' }, {}, true],
  ])('%s', async (_name, reply, errors, alert) => {
    const t = await loaded({ ...COMPLETE_DRIVER, birthday: '1 دی 1370' });
    t.reply(reply);
    await t.c.handleSubmit('driver');
    const s = t.c.getState();
    expect(s.form.errors).toEqual(errors);
    expect(s).toMatchObject({ busy: false, uploading: false });
    expect(s.alert.visible).toBe(alert);
    if (alert)
      expect(s.alert).toMatchObject({
        title: 'خطای سیستمی',
        message: 'لطفا با پشتیبانی تماس بگیرید.',
      });
    expect(t.calls).toEqual([]);
  });

  describe('the document photos', () => {
    /** Picks a photo for the tile; the re-encoder makes `jpeg` of the picked copy blob:p. */
    async function pick(t: Awaited<ReturnType<typeof loaded>>, jpeg: string) {
      (t.deps.images.reencodeJpeg as jest.Mock).mockResolvedValueOnce({ uri: jpeg });
      t.c.touchTile(DRIVING_LICENCE);
      await t.c.selectSource();
    }
    const discarded = (t: Awaited<ReturnType<typeof loaded>>) =>
      (t.deps.images.discard as jest.Mock).mock.calls.map(([uri]) => uri);

    it('the picked copy goes once its JPEG is made, and a replaced JPEG goes at once', async () => {
      const t = await loaded();
      await pick(t, 'blob:first');
      expect(discarded(t)).toEqual(['blob:p']);
      await pick(t, 'blob:second');
      expect(discarded(t)).toEqual(['blob:p', 'blob:p', 'blob:first']);
    });

    it.each<[string, Record<string, unknown> | Error, boolean]>([
      ['sent', { response: 'success' }, true],
      ['no connection: the way on is the restart', new RequestFailure('x', 'connection'), true],
      ['refused with errors the driver can answer', { zibal: 'down' }, false],
      ['refused with the support alert', { detail: 'x' }, false],
    ])('%s: the sent photos go: %s', async (_name, reply, gone) => {
      const t = await loaded({ ...COMPLETE_DRIVER, birthday: '1 دی 1370' });
      await pick(t, 'blob:jpeg');
      t.reply(reply);
      await t.c.handleSubmit('driver');
      expect(discarded(t).includes('blob:jpeg')).toBe(gone);
    });
  });

  it('no connection: offline, the upload dialog closes, busy stays', async () => {
    const t = await loaded({ ...COMPLETE_DRIVER, birthday: '1 دی 1370' });
    t.reply(new RequestFailure('x', 'not_json'));
    await t.c.handleSubmit('driver');
    expect(t.calls).toEqual(['offline']);
    expect(t.c.getState()).toMatchObject({ busy: true, uploading: false });
  });

  it('the car form sends only car edits, the letter as chosen and the plate digits as typed', async () => {
    const t = await loaded({
      driver_verify: 1,
      car_verify: 0,
      car: 'پژو',
      car_color: 'سفید',
      car_model: '1399',
      vin: 'NAAM01CA9JK123456',
      insurance_image: 'a',
      technical_view: 'b',
      front_car_card_image: 'c',
      back_car_card_image: 'd',
    });
    expect(t.c.view()).toBe('car');
    t.c.changePlate('city', '۶۷');
    t.c.changePlate('second', '345');
    t.c.changePlate('first', '12');
    await t.c.handleSubmit('car');
    expect(t.c.getState().form.errors).toEqual({ car_plaque_character: 'حرف پلاک الزامی است.' });
    t.c.chooseLetter('ب');
    await t.c.handleSubmit('car');
    expect(t.submitted[0]).toEqual([
      { name: 'Content-Type', value: 'image/png' },
      { name: 'car_plaque_city', value: '۶۷' },
      { name: 'car_plaque_second_part', value: '345' },
      { name: 'car_plaque_first_part', value: '12' },
      { name: 'car_plaque_character', value: 'ب' },
      { name: 'form_kind', value: 'car' },
    ]);
  });
});

it('a picture too large leaves the edits as they were', async () => {
  const t = setup();
  await t.c.getTokenAndFetchData();
  (t.deps.images.pick as jest.Mock).mockResolvedValueOnce({
    kind: 'picked',
    uri: 'blob:big',
    size: 12582913,
    width: 1,
    height: 1,
  });
  t.c.touchTile('self_image');
  await t.c.selectSource();
  expect(t.deps.systemAlert).toHaveBeenCalledWith(
    'خطا',
    'تصویر خیلی بزرگ است. لطفاً حجم آن را کاهش دهید.',
  );
  expect(t.c.getState().form.edits).toEqual([]);
  expect(t.c.getState().selectOpen).toBe(false);
});

it.each<[string, Record<string, unknown>, string[]]>([
  [
    'with the token: id removed, token stored, restart',
    { driver_verify: 2, car_verify: 2, access_token: 'T' },
    ['removeId', 'login:T', 'reload'],
  ],
  ['without a token: restart only', { driver_verify: 2, car_verify: 2 }, ['reload']],
])('loginRedirect %s', async (_name, record, calls) => {
  const t = setup(record);
  await t.c.getTokenAndFetchData();
  expect(t.c.view()).toBe('confirmed');
  await t.c.loginRedirect();
  expect(t.calls).toEqual(calls);
});

it('the change-number action logs out, then restarts', async () => {
  const t = setup();
  await t.c.getTokenAndFetchData();
  await t.c.phoneEdite();
  expect(t.calls).toEqual(['logout', 'reload']);
});
