import { createElement, type ComponentType } from 'react';

/**
 * An icon family whose glyphs the screen reader skips: an icon is drawing, and the
 * control around it carries the name (a glyph of the font's private-use area would be
 * read as part of it). An icon keeps its size whatever the system's text size: it is
 * drawn with a font, but sits in a control of fixed size. The family's statics
 * (`glyphMap` and the rest) stay.
 */
export function hiddenIcons<C extends ComponentType<any>>(Family: C): C {
  function Icon(props: object) {
    return createElement(Family, {
      'aria-hidden': true,
      accessible: false,
      importantForAccessibility: 'no-hide-descendants',
      allowFontScaling: false,
      ...props,
    });
  }
  return Object.assign(Icon, Family) as unknown as C;
}
