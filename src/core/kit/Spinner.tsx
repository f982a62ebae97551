import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { LOADING_NAME } from './dialogA11y';

type Props = ActivityIndicatorProps & {
  /** Inside a named control, which tells its busy state itself: skipped by the reader. */
  hidden?: boolean;
};

/** The activity indicator, named "در حال بارگذاری" for the screen reader. */
export function Spinner({ hidden, ...props }: Props) {
  const a11y = hidden
    ? { 'aria-hidden': true, accessible: false, importantForAccessibility: 'no-hide-descendants' }
    : {
        accessibilityRole: 'progressbar',
        accessibilityLabel: LOADING_NAME,
        'aria-label': LOADING_NAME,
      };
  return <ActivityIndicator {...(a11y as object)} {...props} />;
}
