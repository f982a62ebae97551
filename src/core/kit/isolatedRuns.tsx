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
const LEFT_TO_RIGHT = /[A-Za-z\u00c0-\u04ff]/;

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
  return first !== undefined && LEFT_TO_RIGHT.test(first) ? 'ltr' : 'rtl';
}

const isolatedSpan = (text: string, key: number) => (
  <Text key={key} {...({ dir: 'auto' } as TextProps)}>
    {text}
  </Text>
);

// Direction marks, embeddings and isolates of a text's own (a hostile one's balancing
// characters among them): with any of these the browser's reading may differ.
const MARKS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/**
 * An outside text that is a whole text by itself, holds no marks and starts right to
 * left: the text's own element (right to left, from isolatedDirection) isolates it
 * just as a span would, so it is drawn without one.
 */
function alone(r: ReturnType<typeof runs>): string | null {
  if (r.length !== 1 || typeof r[0] === 'string' || MARKS.test(r[0].isolated)) return null;
  const first = STRONG.exec(r[0].isolated)?.[0];
  return first !== undefined && !LEFT_TO_RIGHT.test(first) ? r[0].isolated : null;
}

const drawnRuns = (text: string) =>
  runs(text).map((r, i) =>
    typeof r === 'string' ? <Fragment key={i}>{r}</Fragment> : isolatedSpan(r.isolated, i),
  );

/**
 * Children with each isolated run of their strings drawn as an isolating span, for a
 * text whose direction is isolatedDirection's.
 */
export function isolatedRuns(children: ReactNode): ReactNode {
  if (typeof children === 'string') {
    if (!children.includes(FIRST_STRONG_ISOLATE)) return children;
    return alone(runs(children)) ?? drawnRuns(children);
  }
  if (Array.isArray(children))
    return children.map((c, i) =>
      typeof c === 'string' && c.includes(FIRST_STRONG_ISOLATE) ? (
        <Fragment key={`i${i}`}>{drawnRuns(c)}</Fragment>
      ) : (
        c
      ),
    );
  return children;
}
