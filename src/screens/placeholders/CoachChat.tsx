// Stand-in for the coach chat until it is built, loaded on demand like the real one.

import { translatedPlaceholder } from '../PlaceholderScreen';

export const CoachChat = translatedPlaceholder('Coach');

export default CoachChat;
