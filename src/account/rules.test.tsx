/*
 * Renders both rules screens against a fake backend and follows the reply from the request to the
 * drawn groups, the offline route or the restart. The route is set before rendering because the
 * request starts with the screen. A spinner comes first, so the tests wait with `findByText` or
 * `waitFor` before they look or press.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Answer, fakeBackend, renderScreen } from '../core/testing';

import { Rules } from './Rules';
import { RulesScreen } from './RulesScreen';

/**
 * Covers the ways a group stays hidden: `classic` is empty, two known groups are absent, and
 * `unknown_group` is not in the fixed list.
 */
const REPLY = {
  public: [{ text: 'قانون یک' }, { text: 'قانون دو' }],
  classic: [],
  shared: [{ text: 'قانون اقتصادی' }],
  unknown_group: [{ text: 'نباید دیده شود' }],
};

const RULES = 'GET /internal/driver/rules/';
/**
 * Takes raw text instead of an object, so a test can also serve a body that is not JSON.
 */
const serve = (body: string) => fakeBackend.route(RULES, Answer.text(body));

const nav = () => ({ navigate: jest.fn() });

it('shows the band, then only the non-empty groups in their fixed order', async () => {
  serve(JSON.stringify(REPLY));
  renderScreen(<RulesScreen navigation={nav()} onRulesConfirm={jest.fn(async () => {})} />);
  await screen.findByText('قوانین تولوکس');
  const titles = ['قوانین عمومی', 'قوانین سفر معمولی', 'قوانین سفر اقتصادی'].filter((t) =>
    screen.queryByText(t),
  );
  expect(titles).toEqual(['قوانین عمومی', 'قوانین سفر اقتصادی']);
  expect(screen.getByText('قانون یک')).toBeTruthy();
  expect(screen.queryByText('نباید دیده شود')).toBeNull();
  // The empty headers show that the rules are asked for without a token.
  expect(fakeBackend.sent.map((r) => [`${r.method} ${r.path}`, r.headers])).toEqual([[RULES, {}]]);
});

it('the rules page ends every text with "..." and has no accept button', async () => {
  serve(JSON.stringify(REPLY));
  renderScreen(<Rules navigation={nav()} />);
  expect(await screen.findByText('قانون یک...')).toBeTruthy();
  expect(screen.queryByText('پذیرش قوانین')).toBeNull();
});

it.each(['<html>502</html>', 'not json'])('a failed request (%s) goes to network', async (body) => {
  serve(body);
  const navigation = nav();
  renderScreen(<Rules navigation={navigation} />);
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('network'));
});

it('accepting stores the acceptance, then restarts, even with no group shown', async () => {
  serve('{}');
  // Both mocks write to this one list, so the comparison proves the sequence and not merely that
  // each was called.
  const order: string[] = [];
  const confirm = jest.fn(async () => void order.push('confirm'));
  const reload = jest.fn(async () => void order.push('reload'));
  renderScreen(<RulesScreen navigation={nav()} onRulesConfirm={confirm} />, { reload });
  // The button depends on the variant and not on the groups, so it is there even for `{}`.
  fireEvent.press(await screen.findByText('پذیرش قوانین'));
  await waitFor(() => expect(order).toEqual(['confirm', 'reload']));
});

it('without the acceptance action (main stack) the button does nothing', async () => {
  serve('{}');
  const reload = jest.fn(async () => {});
  renderScreen(<RulesScreen navigation={nav()} />, { reload });
  fireEvent.press(await screen.findByText('پذیرش قوانین'));
  // Without `onRulesConfirm` the handler returns before it reaches the restart, so the press
  // leaves `reload` untouched.
  expect(reload).not.toHaveBeenCalled();
});
