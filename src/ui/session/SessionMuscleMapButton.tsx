// The small body map of the workout screen's header: the muscles the session trains, coloured by
// how much of their planned work is done. Nothing shows for a session without muscle data.

import { useMemo } from 'react';
import { translate } from '../../lib/i18n';
import { hasLoad } from '../../lib/session/active-entry';
import { muscleHeatFromDonePlanned } from '../../lib/training/analytics/muscles';
import type { SessionEntry } from '../../lib/training/model/workout-records';
import { BodyMap } from '../body-map/BodyMap';
import { openSessionMap } from './openers';
import { useSessionLoad } from './useSessionLoad';
import './session.css';

export interface SessionMuscleMapButtonProps {
  entries: readonly SessionEntry[] | null | undefined;
  /** The body figure setting `body`. */
  body?: string | null;
}

export function SessionMuscleMapButton({ entries, body }: SessionMuscleMapButtonProps) {
  const load = useSessionLoad(entries);
  const levels = useMemo(() => muscleHeatFromDonePlanned(load.done, load.planned), [load]);
  if (!hasLoad(load.planned)) return null;
  const label = translate('What this session hits');
  return (
    <button type="button" className="smm-btn" aria-label={label} title={label} onClick={() => openSessionMap()}>
      <span aria-hidden="true">
        <BodyMap levels={levels} body={body ?? undefined} className="smm-mini" />
      </span>
    </button>
  );
}
