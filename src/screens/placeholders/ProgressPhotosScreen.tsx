// Stand-in for the progress photos screen until it is built, loaded on demand like the real one.

import { translatedPlaceholder } from '../PlaceholderScreen';

export const ProgressPhotosScreen = translatedPlaceholder('Progress photos');

export default ProgressPhotosScreen;
