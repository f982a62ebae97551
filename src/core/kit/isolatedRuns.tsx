import { Fragment, type ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

import { FIRST_STRONG_ISOLATE, POP_DIRECTIONAL_ISOLATE } from './outsideText';

const OPENERS = new Set(['\u2066', '\u2067', FIRST_STRONG_ISOLATE]);

// The web preview draws each isolated outside text as a span of its own with dir="auto",
// which the browser isolates just as it does the two characters, so the page's text
// stays the text itself (what a reader or a search of the page finds). Only the
// balancing characters of a hostile text stay, inside its span.

/** A string's runs: plain text, and the contents of each outermost isolate of ours. */
function runs(text: string): (string | { isolated: string })[] {
  const out: (string | { isolated: string })[] = [];
  let plainFrom = 0;
  let start = -1;
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (OPENERS.has(c)) {
      if (depth === 0 && c === FIRST_STRONG_ISOLATE) start = i;
      depth++;
    } else if (c === POP_DIRECTIONAL_ISOLATE && depth > 0 && --depth === 0 && start >= 0) {
      if (start > plainFrom) out.push(text.slice(plainFrom, start));
      out.push({ isolated: text.slice(start + 1, i) });
      plainFrom = i + 1;
      start = -1;
    }
  }
  if (plainFrom < text.length) out.push(text.slice(plainFrom));
  return out;
}

// A right-to-left letter (Hebrew, Arabic, Persian and their presentation forms) and a
// left-to-right one (Latin, Greek, Cyrillic), for the first strong letter of a text.
const STRONG =
  /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]|[A-Za-z\u00c0-\u02af\u0370-\u03ff\u0400-\u04ff]/;

/**
 * The direction of a text that holds isolated outside texts. A browser's "auto"
 * direction looks past isolated spans for its first strong letter and, finding none
 * (a name and a surname side by side), lays the whole out left to right: "رضا کریمی"
 * then reads surname first. The phone looks past the isolates too and falls back to
 * its right-to-left layout; so does this. Undefined for a text without isolates.
 */
export function isolatedDirection(children: ReactNode): 'rtl' | 'ltr' | undefined {
  const texts = typeof children === 'string' ? [children] : Array.isArray(children) ? children : [];
  let plain = '';
  let isolated = false;
  for (const c of texts) {
    if (typeof c !== 'string') continue;
    for (const r of runs(c)) {
      if (typeof r === 'string') plain += r;
      else isolated = true;
    }
  }
  if (!isolated) return undefined;
  const first = STRONG.exec(plain)?.[0];
  return first !== undefined && /[A-Za-z\u00c0-\u04ff]/.test(first) ? 'ltr' : 'rtl';
}

const isolatedSpan = (text: string, key: number) => (
  <Text key={key} {...({ dir: 'auto' } as TextProps)}>
    {text}
  </Text>
);

/** Children with each isolated run of their strings drawn as an isolating span. */
export function isolatedRuns(children: ReactNode): ReactNode {
  if (typeof children === 'string') {
    if (!children.includes(FIRST_STRONG_ISOLATE)) return children;
    return runs(children).map((r, i) =>
      typeof r === 'string' ? <Fragment key={i}>{r}</Fragment> : isolatedSpan(r.isolated, i),
    );
  }
  if (Array.isArray(children))
    return children.map((c, i) =>
      typeof c === 'string' && c.includes(FIRST_STRONG_ISOLATE) ? (
        <Fragment key={`i${i}`}>{isolatedRuns(c)}</Fragment>
      ) : (
        c
      ),
    );
  return children;
}
