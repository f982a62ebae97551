import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import type { CoveredNavigation } from './CoveredScreen.types';

export type { CoveredNavigation };

/**
 * On the web preview the navigator keeps every screen of the stack in the page and
 * only hides the covered ones, so a label such as "منو" would be found twice (the
 * covered home screen and the trip screen over it). A covered screen's content is
 * taken out of the document instead, and put back when it is focused again; React
 * keeps it mounted all the while (it is drawn through a portal), so no state is
 * lost. A page inside a frame loads again when it comes back.
 */
export function CoveredScreen({
  children,
  navigation,
}: {
  children: ReactElement;
  navigation: CoveredNavigation;
}) {
  const host = useRef<ViewInstance>(null);
  const [box] = useState(() => {
    const div = document.createElement('div');
    div.style.cssText =
      'display:flex;flex-direction:column;flex:1 1 0%;min-height:0;position:relative;';
    return div;
  });
  const [focused, setFocused] = useState(() => navigation.isFocused());

  useLayoutEffect(() => {
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  // The control that had the focus when the screen was covered (the one that opened
  // the screen over it) has it again when the screen comes back.
  const lastFocus = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const el = host.current as unknown as HTMLElement | null;
    if (!el) return;
    if (focused) {
      el.appendChild(box);
      const back = lastFocus.current;
      lastFocus.current = null;
      if (back && box.contains(back)) back.focus();
    } else {
      const active = document.activeElement;
      if (active instanceof HTMLElement && box.contains(active)) lastFocus.current = active;
      box.remove();
    }
  }, [focused, box]);

  return (
    <View ref={host} style={styles.host}>
      {createPortal(children, box)}
    </View>
  );
}

const styles = StyleSheet.create({ host: { flex: 1 } });
