/*
 * Pins the plain data that an offer, as the channel delivers it, is turned into for the card:
 * badge, price, stop lines, trip time and action. The cases call the model directly and compare
 * its result, so nothing is rendered and no state passes between them. Expected addresses go
 * through the isolating helper too, so the comparisons do not depend on how it wraps a text.
 */
import { isolated as iso } from '../core/kit/outsideText';

import { offerCardModel } from './offerModel';

/**
 * One point per argument, with addresses numbered from 1: stops(5, 0) gives a first point that
 * waits 5 and a second that waits 0.
 */
const stops = (...waits: unknown[]) =>
  waits.map((stop, i) => ({ formattedAddress: `نقطه ${i + 1}`, stop }));

describe('offer card', () => {
  it('shows badge, price, labelled stops with their waiting minutes, and the trip time', () => {
    const m = offerCardModel({
      tripType: 'darbasti',
      tripKind: 'now',
      tripPrice: 1250000,
      mapPickerData: stops(5, 0, 10, 0, 3),
      tripTime: { hour: 2, minute: 30 },
    });
    expect(m).toEqual({
      badge: { label: 'دربستی', color: '#27ae60' },
      price: '1,250,000 ریال',
      stops: [
        { label: 'مبدا:', address: iso('نقطه 1'), wait: '- توقف 5 دقیقه' },
        { label: 'مقصد : ', address: iso('نقطه 2'), wait: null },
        { label: 'مقصد دوم : ', address: iso('نقطه 3'), wait: '- توقف 10 دقیقه' },
        { label: 'مقصد سوم : ', address: iso('نقطه 4'), wait: null },
        { label: 'مقصد چهارم : ', address: iso('نقطه 5'), wait: '- توقف 3 دقیقه' },
      ],
      tripTime: '2 ساعت و 30 دقیقه',
      action: 'hold_to_accept',
    });
  });

  // A minute of 0 counts as no minutes, so only the hour is written. A trip time that is absent or
  // a plain string gives null, not a partial text.
  it.each([
    [{ hour: 2, minute: 0 }, '2 ساعت'],
    [{ hour: 1, minute: 30 }, '1 ساعت و 30 دقیقه'],
    [undefined, null],
    ['1:30', null],
  ])('trip time %j reads %j', (tripTime, text) => {
    expect(
      offerCardModel({ tripType: 'classic', mapPickerData: stops(0, 0), tripTime }).tripTime,
    ).toBe(text);
  });

  it('two stops: no second destination', () => {
    expect(offerCardModel({ mapPickerData: stops(0, 0) }).stops.map((s) => s.label)).toEqual([
      'مبدا:',
      'مقصد : ',
    ]);
  });

  // The action needs both the type and the kind: 'later' fails on the kind alone, 'shared' with
  // 'now' on the type alone.
  it.each([
    ['classic', 'now', 'hold_to_accept'],
    ['darbasti', 'now', 'hold_to_accept'],
    ['classic', 'later', 'details'],
    ['darbasti', 'reserve', 'details'],
    ['shared', 'now', 'details'],
    ['ayabzahab', 'now', 'details'],
  ])('%s %s offers get %s', (tripType, tripKind, action) => {
    expect(offerCardModel({ tripType, tripKind }).action).toBe(action);
  });

  it.each([
    ['classic', 'معمولی', '#ff4d4f'],
    ['ayabzahab', 'ایاب ذهاب', '#0ccbe8'],
    ['shared', 'اقتصادی', '#e91e63'],
    ['bus', '', undefined],
  ])('kind %s: badge %j in %s', (tripType, label, color) => {
    expect(offerCardModel({ tripType }).badge).toEqual({ label, color });
  });

  // Unusable points keep their place, so the labels still follow the position in the list. The
  // wait 'abc' is a string but not a finite number and becomes null.
  it('draws a malformed offer without throwing', () => {
    const m = offerCardModel({
      tripPrice: 'x',
      mapPickerData: [null, { formattedAddress: 7, stop: 'abc' }, 'x'],
    });
    expect(m.price).toBe('0 ریال');
    expect(m.stops).toEqual([
      { label: 'مبدا:', address: '', wait: null },
      { label: 'مقصد : ', address: iso('7'), wait: null },
      { label: 'مقصد دوم : ', address: '', wait: null },
    ]);
    expect(offerCardModel({ mapPickerData: 'nope' }).stops).toEqual([]);
  });
});
