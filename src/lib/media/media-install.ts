// Hands the media layer's readers to the subsystems that reach media through registries (the
// state layer's sync services, the demonstration and workout views), once at start-up.

import { syncServices } from '../state/exchange';
import { mediaRefsOf, customExMedia, normalizeMediaRef, workoutMediaList } from './media-records';
import { getMediaStore, mediaStoreOpened } from './media-local';
import { setMediaServices, type MediaServices } from './media-services';

export function installMediaLayer(): void {
  // The registry's views are the records' loose shape; the records are plain objects of it.
  setMediaServices({
    customExMedia: customExMedia as MediaServices['customExMedia'],
    normalizeMediaRef: normalizeMediaRef as MediaServices['normalizeMediaRef'],
    workoutMediaList: workoutMediaList as unknown as MediaServices['workoutMediaList'],
  });
  syncServices.mediaRefsOf = mediaRefsOf;
  syncServices.getMediaStore = getMediaStore;
  syncServices.mediaStoreOpened = mediaStoreOpened;
}
