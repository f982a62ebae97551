import type { PickResult } from '../core/platform/imagePicker';

import { pickImage, type ImagePorts } from './imagePipeline';

const pickedFile = (uri: string, size: number): PickResult => ({
  kind: 'picked',
  uri,
  size,
  width: 400,
  height: 300,
});

function setup(picked: PickResult | Error, reencode: 'ok' | 'fails' = 'ok') {
  const ports: ImagePorts = {
    pick: jest.fn(async () => {
      if (picked instanceof Error) throw picked;
      return picked;
    }),
    reencodeJpeg: jest.fn(async (uri: string) => {
      if (reencode === 'fails') throw new Error('cannot decode');
      return { uri: `${uri}.small.jpeg` };
    }),
    discard: jest.fn(async () => {}),
  };
  const alerts = { alertDialog: jest.fn(), systemAlert: jest.fn() };
  return { ports, alerts, run: () => pickImage('self_image', ports, alerts) };
}

it('compresses a picture of 12 MiB at quality 0.5 and names the part after its key', async () => {
  const { ports, run } = setup(pickedFile('file:///a.png', 12582912));
  await expect(run()).resolves.toEqual({
    uri: 'file:///a.png.small.jpeg',
    name: 'self_image.jpeg',
    type: 'image/jpeg',
  });
  expect(ports.reencodeJpeg).toHaveBeenCalledWith('file:///a.png', 0.5);
  // only the JPEG is sent: the picked copy goes
  expect(ports.discard).toHaveBeenCalledWith('file:///a.png');
  expect(ports.discard).toHaveBeenCalledTimes(1);
});

it('sends the picked file unchanged when re-encoding fails', async () => {
  const { run, alerts, ports } = setup(pickedFile('file:///a.png', 10), 'fails');
  await expect(run()).resolves.toEqual({
    uri: 'file:///a.png',
    name: 'self_image.jpeg',
    type: 'image/jpeg',
  });
  expect(alerts.alertDialog).not.toHaveBeenCalled();
  expect(ports.discard).not.toHaveBeenCalled();
});

it.each<{ name: string; picked: PickResult | Error; dialog?: string; system?: boolean }>([
  { name: 'cancelled: nothing', picked: { kind: 'cancelled' } },
  { name: 'no address: nothing', picked: pickedFile('', 10) },
  {
    name: 'picker error: its message',
    picked: { kind: 'error', message: 'no access' },
    dialog: 'no access',
  },
  {
    name: 'one byte above 12 MiB: the system alert',
    picked: pickedFile('f', 12582913),
    system: true,
  },
  {
    name: 'a failure on the way: its own message',
    picked: new Error('disk full'),
    dialog: 'disk full',
  },
])('$name', async ({ picked, dialog, system }) => {
  const { run, alerts, ports } = setup(picked);
  await expect(run()).resolves.toBeNull();
  expect(ports.reencodeJpeg).not.toHaveBeenCalled();
  if (dialog) expect(alerts.alertDialog).toHaveBeenCalledWith(dialog);
  else expect(alerts.alertDialog).not.toHaveBeenCalled();
  if (system)
    expect(alerts.systemAlert).toHaveBeenCalledWith(
      'خطا',
      'تصویر خیلی بزرگ است. لطفاً حجم آن را کاهش دهید.',
    );
  else expect(alerts.systemAlert).not.toHaveBeenCalled();
});
