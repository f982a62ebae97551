import { createElement, type ComponentType } from 'react';

/**
 * An icon family whose glyphs the screen reader skips: an icon is drawing, and the
 * control around it carries the name (a glyph of the font's private-use area would be
 * read as part of it). The family's statics (`glyphMap` and the rest) stay.
 */
export function hiddenIcons<C extends ComponentType<any>>(Family: C): C {
  function Icon(props: object) {
    return createElement(Family, {
      'aria-hidden': true,
      accessible: false,
      importantForAccessibility: 'no-hide-descendants',
      ...props,
    });
  }
  return Object.assign(Icon, Family) as unknown as C;
}
