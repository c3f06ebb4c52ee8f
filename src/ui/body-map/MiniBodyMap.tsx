// The miniature body map of routines: the planned load of all their exercises taken as one
// routine, drawn small for the settings' figure and hidden from assistive technology; nothing
// when no muscle is loaded.

import { useMemo } from 'react';
import { routineMuscleLoad } from '../../lib/training/analytics/muscles';
import type { Routine } from '../../lib/training/model/workout-records';
import { BodyMap } from './BodyMap';

export interface MiniBodyMapProps {
  routines: readonly Routine[];
  body?: string;
  className?: string;
}

export function MiniBodyMap({ routines, body = 'male', className }: MiniBodyMapProps) {
  const load = useMemo(() => {
    const ex = routines.flatMap((routine) => (Array.isArray(routine?.ex) ? routine.ex : []));
    return routineMuscleLoad({ id: 'mini', name: '', ex });
  }, [routines]);
  if (!Object.values(load).some((value) => (value ?? 0) > 0)) return null;
  return (
    <span className={className} aria-hidden="true">
      <BodyMap load={load} body={body} />
    </span>
  );
}
