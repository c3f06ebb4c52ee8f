// Opening a logged workout's photos and videos full screen. The viewer belongs to the media
// strip's layer; until it is registered, the stand-in opens under the viewer's title.

import { translate } from '../../lib/i18n';
import type { WorkoutRecord } from '../../lib/training/model/workout-records';
import { openStandIn } from '../session/sheet-slots';
import { useUI } from '../store';
import { mediaViews } from './media-views';

export function openWorkoutMediaViewer(workout: WorkoutRecord, index = 0): void {
  const Viewer = mediaViews.WorkoutMediaViewer;
  const at = Number.isFinite(index) ? Math.max(0, Math.trunc(index)) : 0;
  if (!Viewer) {
    // The viewer draws its own full-screen layer; the stand-in needs a dialog frame instead.
    openStandIn(translate('Photos & videos'), { kind: 'center' });
    return;
  }
  useUI.getState().openSheet((close) => <Viewer w={workout} index={at} close={close} />, { kind: 'viewer' });
}
