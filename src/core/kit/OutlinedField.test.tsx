import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { OutlinedField } from './OutlinedField';

// the outline is the first of the two views that let touches through (the name is the other)
const outlineOf = () =>
  StyleSheet.flatten(screen.UNSAFE_getAllByProps({ pointerEvents: 'none' })[0].props.style);

it('names the field by its label, shows the focus on the outline and passes the focus events on', () => {
  const onFocus = jest.fn();
  const onBlur = jest.fn();
  const onChangeText = jest.fn();
  render(
    <OutlinedField
      label="شماره موبایل"
      value=""
      onFocus={onFocus}
      onBlur={onBlur}
      onChangeText={onChangeText}
    />,
  );
  const field = screen.getByLabelText('شماره موبایل');
  expect(screen.getByText('شماره موبایل')).toBeTruthy();
  expect(outlineOf()).toMatchObject({ borderWidth: 1 });

  fireEvent(field, 'focus');
  expect(onFocus).toHaveBeenCalledTimes(1);
  expect(outlineOf()).toMatchObject({ borderWidth: 2, borderColor: colors.primary });

  fireEvent.changeText(field, '0912');
  expect(onChangeText).toHaveBeenCalledWith('0912');

  fireEvent(field, 'blur');
  expect(onBlur).toHaveBeenCalledTimes(1);
  expect(outlineOf()).toMatchObject({ borderWidth: 1 });
});
