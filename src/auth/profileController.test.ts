import { RequestFailure, type FormPart } from '../core/http';

import type { ImagePorts } from './imagePipeline';
import { ProfileController, type ProfileDeps } from './profileController';
import { BACK_DRIVING_LICENCE, DRIVING_LICENCE } from './registerApi';

const RECORD = {
  shaba_number: '120170000000987654321098',
  address: 'تهران، شریعتی',
  new_address: 'تهران، ولیعصر',
  address_status: 0,
  self_image: 'http://sim/m/self.png',
  [DRIVING_LICENCE]: 'http://sim/m/d.png',
  [BACK_DRIVING_LICENCE]: 'http://sim/m/b.png',
  car: 'پژو ۲۰۶',
  car_color: 'نقره ای',
  car_model: '1396',
  car_plaque_first_part: '44',
  car_plaque_second_part: '512',
  car_plaque_character: 'ق',
  car_plaque_city: '20',
  insurance_image: 'http://sim/m/i.png',
  technical_view: 'http://sim/m/t.png',
  front_car_card_image: 'http://sim/m/f.png',
  back_car_card_image: 'http://sim/m/k.png',
};

function setup(record: Record<string, unknown> | Error = RECORD) {
  const calls: string[] = [];
  const saved: (readonly FormPart[])[] = [];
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
  const deps: ProfileDeps = {
    api: {
      fetchProfile: jest.fn(async () => {
        if (record instanceof Error) throw record;
        return record;
      }),
      saveProfile: jest.fn(async (parts) => {
        saved.push(parts);
        if (reply instanceof Error) throw reply;
        return reply;
      }),
    },
    reloadApp: jest.fn(async () => void calls.push('reload')),
    goOffline: jest.fn(() => void calls.push('offline')),
    goHome: jest.fn(),
    images,
    systemAlert: jest.fn(),
  };
  const c = new ProfileController(deps);
  return {
    c,
    deps,
    calls,
    saved,
    answer: (r: Record<string, unknown> | Error) => (reply = r),
  };
}

const names = (parts: readonly FormPart[]) =>
  parts.map((p) => ('file' in p ? `${p.name}=${p.file.name}` : `${p.name}=${p.value}`));

describe('loading', () => {
  it('shows the record and closes the loading dialog', async () => {
    const { c } = setup();
    expect(c.getState().loading).toBe(true);
    await c.getTokenAndFetchData();
    expect(c.getState()).toMatchObject({ loading: false, record: RECORD });
  });

  it('invalid_link restarts the app', async () => {
    const { c, calls } = setup({ invalid_link: true });
    await c.getTokenAndFetchData();
    expect(calls).toEqual(['reload']);
  });

  it('a failed load closes the dialog and goes offline', async () => {
    const { c, calls } = setup(new RequestFailure('x', 'not_json'));
    await c.getTokenAndFetchData();
    expect(calls).toEqual(['offline']);
    expect(c.getState().loading).toBe(false);
  });

  it('edits made before a refresh stay and go with the next save', async () => {
    const { c, saved } = setup();
    await c.getTokenAndFetchData();
    c.setFormDataFunction('car', 'پراید');
    await c.getTokenAndFetchData();
    expect(c.getState().form.shown.car).toBe('پراید');
    await c.handleSubmit();
    expect(names(saved[0])).toEqual(['Content-Type=image/png', 'car=پراید']);
  });
});

describe('save', () => {
  it('without a change sends only the "Content-Type" part, and no form kind', async () => {
    const { c, saved } = setup();
    await c.getTokenAndFetchData();
    await c.handleSubmit();
    expect(names(saved[0])).toEqual(['Content-Type=image/png']);
  });

  it('sends every change under the plain key, in first-edit order, pictures as <key>.jpeg', async () => {
    const { c, saved } = setup();
    await c.getTokenAndFetchData();
    c.setFormDataFunction('address', 'تهران، نو');
    c.changePlate('city', '21');
    c.chooseLetter('ل');
    c.touchTile('insurance_image');
    await c.selectSource();
    c.setFormDataFunction('address', 'تهران، نوتر');
    await c.handleSubmit();
    expect(names(saved[0])).toEqual([
      'Content-Type=image/png',
      'address=تهران، نوتر',
      'car_plaque_city=21',
      'car_plaque_character=ل',
      'insurance_image=insurance_image.jpeg',
    ]);
  });

  it('a saved photo is deleted on the way home', async () => {
    const { c, deps } = setup();
    await c.getTokenAndFetchData();
    c.touchTile('insurance_image');
    await c.selectSource();
    await c.handleSubmit();
    expect(deps.goHome).toHaveBeenCalled();
    expect(deps.images.discard).toHaveBeenCalledWith('blob:small');
  });

  it('a 23-digit Sheba number typed in is refused before anything is sent', async () => {
    const { c, saved } = setup();
    await c.getTokenAndFetchData();
    c.setFormDataFunction('shaba_number', '12345678901234567890123');
    await c.handleSubmit();
    expect(saved).toEqual([]);
    expect(c.getState().form.errors).toEqual({ shaba_number: 'شماره شبا باید ۲۴ رقم باشد' });
    expect(c.getState().busy).toBe(false);
  });

  it('success goes home online with the two texts; busy stays set', async () => {
    const { c, deps } = setup();
    await c.getTokenAndFetchData();
    await c.handleSubmit();
    expect(deps.goHome).toHaveBeenCalledWith({
      goOnline: true,
      alert_header: 'تغییرات ذخیره شد',
      alert_subject: 'پس از تایید اطلاعات،پروفایل شما تغییر خواهد کرد',
    });
    expect(c.getState()).toMatchObject({ busy: true, uploading: false });
  });

  it.each([
    [{ zibal: 'no mathed data' }, 'شماره شبای وارد شده معتبر نمی باشد.'],
    [{ zibal: 'down' }, 'در حال حاضر سرویس استعلام شماره شبا قطع می باشد.ساعاتی بعد تلاش کنید.'],
  ])('%j puts its message under the Sheba field alone', async (reply, message) => {
    const s = setup();
    await s.c.getTokenAndFetchData();
    s.answer(reply);
    await s.c.handleSubmit();
    expect(s.c.getState().form.errors).toEqual({ shaba_number: message });
    expect(s.c.getState()).toMatchObject({ busy: false, uploading: false });
  });

  it('any other reply: the alert dialog asks to contact support', async () => {
    const s = setup();
    await s.c.getTokenAndFetchData();
    s.answer({ detail: 'x' });
    await s.c.handleSubmit();
    expect(s.c.getState()).toMatchObject({
      busy: false,
      uploading: false,
      alert: { visible: true, title: 'خطای سیستمی', message: 'لطفا با پشتیبانی تماس بگیرید.' },
    });
  });

  it.each([
    ['invalid_link', { invalid_link: true }, 'reload'],
    ['a failed request', new RequestFailure('x', 'connection'), 'offline'],
  ])('%s: %s', async (_n, reply, call) => {
    const s = setup();
    await s.c.getTokenAndFetchData();
    s.answer(reply);
    await s.c.handleSubmit();
    expect(s.calls).toEqual([call]);
    // the restart replaces the screen; the way offline closes the upload dialog first
    if (call === 'offline') expect(s.c.getState().uploading).toBe(false);
  });

  it('a second press while the save is under way sends nothing more', async () => {
    const { c, saved } = setup();
    await c.getTokenAndFetchData();
    const first = c.handleSubmit();
    await c.handleSubmit();
    await first;
    expect(saved).toHaveLength(1);
  });
});
