// Names the user gave (routines, workouts, own exercises) as they are drawn inside other text:
// isolated for direction, so a right-to-left name (or an override character in one) cannot
// reorder what stands beside it, and free to wrap anywhere, so a name without blanks never
// widens the page. `isolateText` does the same for texts that cannot hold an element (toasts,
// labels, options).

import { Fragment, type ReactNode } from 'react';
import { joinRoutineNames } from '../lib/training/model/routine-ops';
import { cx } from './controls/classes';

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** The text between the isolation marks; the empty text stays empty. */
export function isolateText(text: string): string {
  return text === '' ? '' : `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}

export function UserName({ text, className }: { text: string; className?: string }) {
  return <bdi className={cx('user-name', className)}>{text}</bdi>;
}

/**
 * Routine names joined as the plan joins them ("A + B + C", or "A + B + 2 more" past three), each
 * name isolated on its own.
 */
export function JoinedNames({ names }: { names: readonly string[] }) {
  const shown = names.length <= 3 ? names : names.slice(0, 2);
  // The words after the names come from the plan's own joining rule.
  const joined = joinRoutineNames(names) ?? '';
  const tail = names.length > 3 ? joined.slice(`${shown[0]} + ${shown[1]}`.length) : '';
  return (
    <>
      <NameList names={shown} />
      {tail}
    </>
  );
}

/** Names joined by " + " in full, each isolated on its own. */
export function NameList({ names }: { names: readonly string[] }) {
  return (
    <>
      {names.map((name, i) => (
        <span key={i}>
          {i > 0 ? ' + ' : ''}
          <UserName text={name} />
        </span>
      ))}
    </>
  );
}

/** Stand-ins passed to `translate` where a name goes; `placeNames` puts the names in their place. */
export const NAME_SLOTS = ['\uE000n0\uE000', '\uE000n1\uE000'] as const;
const SLOT_PATTERN = /\uE000n(\d)\uE000/;

/** The translated text with each stand-in replaced by its node (an isolated name). */
export function placeNames(text: string, nodes: readonly ReactNode[]): ReactNode {
  const parts = text.split(SLOT_PATTERN);
  return parts.map((part, i) => <Fragment key={i}>{i % 2 === 1 ? nodes[Number(part)] : part}</Fragment>);
}
