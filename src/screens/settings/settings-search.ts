// The settings search: the fixed index of searchable settings and the matching that runs on every
// keystroke of the root's search field. Titles and options match anywhere in the interface
// language; the English keywords only from the start of a word.

import { translate } from '../../lib/i18n';
import { ACCENT_LABELS } from '../../lib/theme/accent';
import type { IconName } from '../../ui/icons/shapes';
import { SETTINGS_PAGE_IDS, settingsPageMeta, settingsPageVisible, isSettingsPageId, type SettingsContext, type SettingsPageId } from './settings-pages';

/**
 * Decides from the current flags whether a row exists right now, so the index itself can stay
 * constant. It is asked only after the row's page has passed the visibility rules and need not
 * repeat them: for a signed-out browser with `pushOK` on, the condition of 'Workout day reminder'
 * is true, yet the row stays out because its page is hidden.
 */
export type SettingsCondition = (context: SettingsContext) => boolean;

/**
 * One searchable row, described in English. `searchSettings` translates `title`, `opts` and `tkw`
 * anew on each call, while `kw` is matched as it stands. The tests require each pair of page and
 * title to be unique.
 */
export interface SettingsSearchEntry {
  /**
   * The page the row sits on, not one it may lead to: 'Fine-tuning' belongs to 'workout'. It gives
   * the row its trail and its first visibility check.
   */
  page: SettingsPageId;
  /** The row's English title, exactly as its page passes it to `translate`. */
  title: string;
  icon: IconName;
  tint: string;
  /** English keywords, blank-separated. */
  kw: string;
  /**
   * English texts of the row's choices. They are searched twice: translated, anywhere in the text,
   * and in English, from the start of a word.
   */
  opts?: readonly string[];
  /** A key whose translation is searchable too. */
  tkw?: string;
  /**
   * Without a condition the row shows whenever its page can be reached.
   */
  when?: SettingsCondition;
  /** The row that must be switched on before this one exists. */
  via?: string;
}

/**
 * A match ready for the list: the candidate's own fields copied over, plus the texts and the rank
 * worked out for this query. Page results come from candidates with just four fields, so `kw`,
 * `opts`, `tkw`, `when` and `via` stay absent on them.
 */
export interface SettingsSearchResult {
  page: SettingsPageId;
  /**
   * Still the English key, so page and title identify a result in any language; `label` holds the
   * translation.
   */
  title: string;
  icon: IconName;
  tint: string;
  kw?: string;
  opts?: readonly string[];
  tkw?: string;
  when?: SettingsCondition;
  via?: string;
  label: string;
  /**
   * For a row the path of its page, such as "Workout › Fine-tuning"; for a page the translated
   * word 'Settings'.
   */
  trail: string;
  isPage: boolean;
  /**
   * Lower is better: 0 when the label begins with the whole phrase, 1 when it holds it elsewhere,
   * 2 for a page and 3 for a row that matched in some other way.
   */
  rank: 0 | 1 | 2 | 3;
}

/**
 * Turns an English text into the interface language. `searchSettings` hands the same one on to
 * `settingsTrail`, so labels, options and trails of one search share a language; the tests pass
 * their own.
 */
export type Translator = (key: string) => string;

/**
 * For account rows that only a browser offers. A signed-in phone gets 'Disconnect' instead, and
 * demo mode hides these rows even when a user is set.
 */
const signedInWeb: SettingsCondition = (c) => Boolean(c.user) && !c.mobile && !c.demo;
const signedInNotDemo: SettingsCondition = (c) => Boolean(c.user) && !c.demo;
/**
 * The counterpart of `signedInWeb`: in a browser outside demo mode exactly one of the two holds,
 * so sign-in and sign-out rows never appear together.
 */
const signedOutWeb: SettingsCondition = (c) => !c.mobile && !c.demo && !c.user;
/**
 * A phone passes without `pushOK`; a browser needs it. That a browser user must also be signed in
 * comes from the rule of the reminders page.
 */
const remindersAvailable: SettingsCondition = (c) => c.mobile || c.pushOK;
/**
 * `user` is untyped, so the shape is checked first. Only the boolean true counts: null, a user
 * without the field, or a value such as 1 all give false.
 */
const isAdmin = (user: unknown): boolean => Boolean(user && typeof user === 'object' && (user as { admin?: unknown }).admin === true);

/** The extra keywords searched in the interface language; no row draws them. */
export const SEARCH_KEYWORD_KEYS = ['swipe gesture', 'week start', 'custom color picker'] as const;

/**
 * Taken from the label table, so an accent added there becomes searchable without a change here.
 * The last text is the one `accentLabel` shows for the custom accent, which it handles apart from
 * the table.
 */
const ACCENT_OPTIONS: readonly string[] = [...Object.values(ACCENT_LABELS), 'Your own color'];

/** Every searchable setting; the order is the tie-break order of results. */
export const SETTINGS_INDEX: readonly SettingsSearchEntry[] = [
{ page: 'workout', title: 'Rest timer', icon: 'timer', tint: 'var(--green)', kw: 'rest pause break seconds minutes timer countdown' },
  { page: 'workout', title: 'Rest-pause rest', icon: 'hourglass', tint: 'var(--orange)', kw: 'burst cluster rest pause' },
  { page: 'workout', title: 'Rest between warm-ups', icon: 'flame', tint: 'var(--orange)', kw: 'warm-up warmup ramp rest break timer shorter no rest' },
  { page: 'workout', title: 'Effort per set', icon: 'gauge', tint: 'var(--purple)', kw: 'rir rpe effort reps in reserve difficulty', opts: ['RIR', 'RPE'] },
  { page: 'workout', title: 'Shown under each exercise', icon: 'history', tint: 'var(--blue)', kw: 'last time best set reference previous', opts: ['Last time', 'Best set'] },
  { page: 'workout', title: 'Layout', icon: 'layout', tint: 'var(--indigo)', kw: 'workout view cards list compact', opts: ['Cards', 'List', 'Compact'] },
  { page: 'workout', title: 'Collapse completed exercises', icon: 'minimize', tint: 'var(--teal)', kw: 'collapse fold minimize hide done finished completed exercises list compact remaining left to do' },
  { page: 'workout', title: 'Skip completed exercises', icon: 'skipForward', tint: 'var(--teal)', kw: 'skip jump done finished completed exercises cards focus next previous' },
  { page: 'workout', title: 'Weigh in before workouts', icon: 'scale', tint: 'var(--blue)', kw: 'body weight weigh scale start' },
  { page: 'workout', title: 'Keep screen awake', icon: 'sun', tint: 'var(--orange)', kw: 'wake lock screen sleep display on', when: (c) => c.wakeOK || !c.mobile },
  { page: 'workout', title: 'Exercise animations', icon: 'play', tint: 'var(--pink)', kw: 'gif animation video media pictures images', opts: ['Full', 'Small', 'Hidden'] },
  { page: 'workout', title: 'Animation quality', icon: 'image', tint: 'var(--pink)', kw: 'animation quality resolution sharp hd download pack still px', when: (c) => c.mobile },
  { page: 'workout', title: 'Fine-tuning', icon: 'wrench', tint: 'var(--grey)', kw: 'advanced more options' },
  { page: 'advanced', title: 'Planned sessions start from', icon: 'calendar', tint: 'var(--orange)', kw: 'start from plan last session reps carry over', opts: ['Your plan', 'Your last session'] },
  { page: 'advanced', title: 'Last time means', icon: 'history', tint: 'var(--blue)', kw: 'last time previous session history routine workout across every any', opts: ['This routine', 'Any workout'] },
  { page: 'advanced', title: 'Keep timing after target', icon: 'stopwatch', tint: 'var(--green)', kw: 'timed set overtime hold duration' },
  { page: 'advanced', title: 'Weight and reps buttons', icon: 'plusCircle', tint: 'var(--blue)', kw: 'steppers plus minus buttons workout controls' },
  { page: 'advanced', title: 'Drop and burst shortcuts on every set', icon: 'drop', tint: 'var(--red)', kw: 'drop set burst shortcuts workout controls' },
  { page: 'advanced', title: 'Swipe actions', icon: 'swap', tint: 'var(--indigo)', kw: 'swipe gesture slide delete remove copy duplicate set routine loop plan workout controls', tkw: 'swipe gesture' },
  { page: 'advanced', title: 'Exercise chips at the top', icon: 'dot', tint: 'var(--teal)', kw: 'chips dots overview progress jump navigate exercise list workout controls' },
  { page: 'advanced', title: 'Superset buttons in the exercise header', icon: 'link', tint: 'var(--purple)', kw: 'superset pair workout controls' },
  { page: 'advanced', title: 'Move, swap and remove buttons below the exercise', icon: 'shuffle', tint: 'var(--grey)', kw: 'move swap remove replace workout controls' },
  { page: 'alerts', title: 'Play a sound', icon: 'speaker', tint: 'var(--pink)', kw: 'sound sounds audio beep chime volume' },
  { page: 'alerts', title: 'Sound', icon: 'bell', tint: 'var(--pink)', kw: 'classic timer sound beep chime tone bell whistle soft ringtone custom rest end', opts: ['Chime (louder)', 'Classic beeps', 'Bell', 'Beep-beep', 'Whistle', 'Soft'], when: (c) => c.sound },
  { page: 'alerts', title: 'Play even on silent', icon: 'speaker', tint: 'var(--orange)', kw: 'silent mute ring switch iphone music', when: (c) => c.sound && c.playOnSilent },
  { page: 'alerts', title: 'Vibrate', icon: 'vibrate', tint: 'var(--purple)', kw: 'vibrate vibration haptic haptics buzz' },
  { page: 'alerts', title: 'Vibrate on silent too', icon: 'vibrate', tint: 'var(--orange)', kw: 'alarm silent vibrate android', when: (c) => c.mobile && c.android && c.canVibrate && c.vibrate },
  { page: 'alerts', title: 'Flash the screen', icon: 'bolt', tint: 'var(--orange)', kw: 'flash light blink screen' },
  { page: 'reminders', title: 'Push notifications', icon: 'bell', tint: 'var(--red)', kw: 'push notification alerts', when: (c) => !c.mobile && Boolean(c.user) && c.pushOK },
  { page: 'reminders', title: 'Workout day reminder', icon: 'bell', tint: 'var(--red)', kw: 'reminder notification remind', via: 'Push notifications', when: remindersAvailable },
  { page: 'reminders', title: 'Reminder time', icon: 'clock', tint: 'var(--orange)', kw: 'reminder time clock hour when', via: 'Push notifications', when: (c) => remindersAvailable(c) && c.reminderOn },
  { page: 'reminders', title: 'Nudge me when I skip a planned workout', icon: 'flag', tint: 'var(--orange)', kw: 'nudge skip missed motivation', via: 'Push notifications', when: (c) => remindersAvailable(c) && c.reminderOn },
  { page: 'reminders', title: 'Nudge tone', icon: 'chat', tint: 'var(--purple)', kw: 'nudge tone friendly guilt drill sergeant', opts: ['Friendly', 'Guilt trip', 'Drill sergeant'], via: 'Push notifications', when: (c) => remindersAvailable(c) && c.reminderOn && c.nudge },
  { page: 'reminders', title: 'Gym reminder', icon: 'mapPin', tint: 'var(--green)', kw: 'gym location arrive arrival geofence place map nearby', when: (c) => c.mobile },
  { page: 'reminders', title: 'Send test notification', icon: 'bell', tint: 'var(--blue)', kw: 'test push notification try', via: 'Push notifications', when: (c) => !c.mobile && c.pushOK },
  { page: 'plan', title: 'How you train', icon: 'repeat', tint: 'var(--orange)', kw: 'scheduling schedule rotation fixed week split loop round cycle', opts: ['Fixed Week', 'Rotation'] },
  { page: 'plan', title: 'Week starts on', icon: 'calendar', tint: 'var(--red)', kw: 'monday sunday first day week', opts: ['Monday', 'Sunday'], tkw: 'week start' },
  { page: 'plan', title: 'Load starter plan', icon: 'rocket', tint: 'var(--green)', kw: 'starter template beginner program routine' },
  { page: 'units', title: 'Language', icon: 'globe', tint: 'var(--blue)', kw: 'language translation idioma sprache langue lingua' },
  { page: 'units', title: 'English exercise names', icon: 'book', tint: 'var(--teal)', kw: 'exercise names english translation', when: (c) => c.nameLang },
  { page: 'units', title: 'English names only', icon: 'book', tint: 'var(--teal)', kw: 'exercise names english translation', when: (c) => c.nameLang },
  { page: 'units', title: 'Weight unit', icon: 'scale', tint: 'var(--teal)', kw: 'kg lb lbs pounds kilos kilograms unit' },
  { page: 'units', title: 'Weight decimals', icon: 'ruler', tint: 'var(--teal)', kw: 'decimals precision microplates rounding' },
  { page: 'units', title: 'Speed unit', icon: 'gauge', tint: 'var(--teal)', kw: 'speed mph kmh km/h miles cardio' },
  { page: 'units', title: '1RM formula', icon: 'calculator', tint: 'var(--indigo)', kw: '1rm one rep max epley brzycki lombardi formula estimate' },
  { page: 'units', title: 'Count warm-ups in volume', icon: 'flame', tint: 'var(--orange)', kw: 'warm-up warmup volume tonnage total gross work sets' },
  { page: 'equipment', title: 'Plates', icon: 'plate', tint: 'var(--indigo)', kw: 'plates bar plate math barbell' },
  { page: 'equipment', title: 'Dumbbells', icon: 'dumbbell', tint: 'var(--indigo)', kw: 'dumbbells dumbbell rack inventory adjustable weights own home gym' },
  { page: 'equipment', title: 'Your bars', icon: 'barbell', tint: 'var(--indigo)', kw: 'bar barbell weight olympic short women 15 kg 35 lb ez trap smith plate math' },
  { page: 'equipment', title: 'Filter by equipment', icon: 'kettlebell', tint: 'var(--indigo)', kw: 'equipment filter home gym', when: (c) => c.profiles },
  { page: 'equipment', title: 'Active profile', icon: 'house', tint: 'var(--indigo)', kw: 'equipment profile home gym', when: (c) => c.profiles },
  { page: 'equipment', title: 'Add equipment profile', icon: 'plusCircle', tint: 'var(--indigo)', kw: 'equipment profile home gym hotel' },
  { page: 'look', title: 'Theme', icon: 'moon', tint: 'var(--purple)', kw: 'dark mode light mode theme appearance night', opts: ['Dark', 'Light', 'System'] },
  { page: 'look', title: 'Accent color', icon: 'palette', tint: 'var(--purple)', kw: 'color colour accent tint custom own picker hex rgb', opts: ACCENT_OPTIONS, tkw: 'custom color picker' },
  { page: 'look', title: 'App icon', icon: 'phone', tint: 'var(--purple)', kw: 'app icon home screen launcher logo dark light', when: (c) => c.appIcons },
  { page: 'look', title: 'Body diagram', icon: 'figureStrength', tint: 'var(--pink)', kw: 'muscle map body male female', opts: ['Male', 'Female'] },
  { page: 'look', title: 'Exercise drawings', icon: 'person', tint: 'var(--pink)', kw: 'figure male female woman man picture', opts: ['Male', 'Female'] },
  { page: 'look', title: 'Gym check-in', icon: 'qr', tint: 'var(--green)', kw: 'qr code membership card check in barcode' },
  { page: 'look', title: 'Body weight', icon: 'scale', tint: 'var(--blue)', kw: 'weight card home' },
  { page: 'look', title: 'Seasonal themes', icon: 'pumpkin', tint: 'var(--orange)', kw: 'seasonal season holiday halloween theme decoration' },
  { page: 'themes', title: 'Halloween', icon: 'pumpkin', tint: 'var(--orange)', kw: 'halloween seasonal theme spooky spider pumpkin bats witch october decoration', opts: ['Auto', 'On', 'Off'] },
  { page: 'themes', title: 'Also during workouts', icon: 'play', tint: 'var(--orange)', kw: 'halloween seasonal workout training decoration' },
  { page: 'themes', title: 'Spooky colors', icon: 'palette', tint: 'var(--orange)', kw: 'halloween orange purple accent color colour seasonal' },
  { page: 'look', title: 'Show connection status', icon: 'cloud', tint: 'var(--blue)', kw: 'sync offline banner bar connection', when: (c) => !c.demo },
  { page: 'data', title: 'Export backup (JSON)', icon: 'share', tint: 'var(--blue)', kw: 'export backup json download save' },
  { page: 'data', title: 'Export with photos & videos (.zip)', icon: 'share', tint: 'var(--blue)', kw: 'zip media export backup', when: (c) => c.hasMedia },
  { page: 'data', title: 'Performance report (PDF)', icon: 'note', tint: 'var(--green)', kw: 'pdf print report performance progress summary charts export paper' },
  { page: 'data', title: 'Export as spreadsheet (CSV)', icon: 'share', tint: 'var(--green)', kw: 'csv spreadsheet excel sheets export workouts sets body weight measurements' },
  { page: 'data', title: 'Auto-backup on changes', icon: 'folder', tint: 'var(--blue)', kw: 'auto backup automatic', when: (c) => c.mobile },
  { page: 'data', title: 'Backup folder', icon: 'folder', tint: 'var(--blue)', kw: 'auto backup folder location directory', when: (c) => c.mobile && c.android && c.autoBackup },
  { page: 'data', title: 'Import backup', icon: 'download', tint: 'var(--teal)', kw: 'import restore backup json zip' },
  { page: 'data', title: 'Import from another app', icon: 'download', tint: 'var(--teal)', kw: 'strong hevy fitnotes gymmane apple health csv import' },
  { page: 'data', title: 'Import from Hevy', icon: 'key', tint: 'var(--teal)', kw: 'hevy api import' },
  { page: 'data', title: 'Photos & videos', icon: 'image', tint: 'var(--purple)', kw: 'media storage photos videos upload', when: (c) => c.hasMedia },
  { page: 'data', title: 'Reset everything', icon: 'trash', tint: 'var(--red)', kw: 'delete wipe reset erase' },
  { page: 'about', title: 'Check for updates', icon: 'download', tint: 'var(--green)', kw: 'update apk android version', when: (c) => c.mobile && c.android },
  { page: 'about', title: 'Get the Android app', icon: 'download', tint: 'var(--green)', kw: 'apk android download app', when: (c) => !c.mobile },
  { page: 'about', title: 'Version', icon: 'info', tint: 'var(--grey)', kw: 'version about licence license source code open source' },
  { page: 'about', title: 'In Chrome: ⋮ menu → Add to Home screen', icon: 'phone', tint: 'var(--blue)', kw: 'install app home screen tip pwa', when: (c) => c.installTip && c.androidWeb },
  { page: 'about', title: 'In Safari: Share → Add to Home Screen', icon: 'share', tint: 'var(--blue)', kw: 'install app home screen tip pwa', when: (c) => c.installTip && !c.androidWeb && !c.desktopWeb },
  { page: 'about', title: 'In Chrome or Edge: the install icon in the address bar', icon: 'download', tint: 'var(--blue)', kw: 'install app home screen tip pwa desktop', when: (c) => c.installTip && c.desktopWeb },
  { page: 'account', title: 'Sync now', icon: 'reset', tint: 'var(--acc)', kw: 'server sync upload refresh status connection', when: (c) => Boolean(c.user) && !c.demo && c.synced },
  { page: 'account', title: 'Passkeys', icon: 'fingerprint', tint: 'var(--green)', kw: 'passkey security login', when: signedInWeb },
  { page: 'account', title: 'Add another device', icon: 'qr', tint: 'var(--indigo)', kw: 'device link code phone computer', when: signedInNotDemo },
  { page: 'account', title: 'Pair the mobile app', icon: 'phone', tint: 'var(--indigo)', kw: 'pair phone app android iphone', when: signedInWeb },
  { page: 'account', title: 'Password', icon: 'key', tint: 'var(--orange)', kw: 'password login', when: (c) => signedInWeb(c) && c.pwOn },
  { page: 'account', title: 'Sign out', icon: 'signOut', tint: 'var(--red)', kw: 'log out logout sign out', when: signedInWeb },
  { page: 'account', title: 'Sign out everywhere', icon: 'signOut', tint: 'var(--red)', kw: 'log out all devices sessions', when: signedInWeb },
  { page: 'account', title: 'Delete my account', icon: 'trash', tint: 'var(--red)', kw: 'delete remove close erase account profile gdpr', when: signedInNotDemo },
  { page: 'account', title: 'Account ID', icon: 'personCircle', tint: 'var(--grey)', kw: 'id uid admin account', when: signedInNotDemo },
  { page: 'account', title: 'Admin dashboard', icon: 'crown', tint: 'var(--indigo)', kw: 'admin users dashboard', when: (c) => isAdmin(c.user) && !c.demo },
  { page: 'account', title: 'Disconnect', icon: 'signOut', tint: 'var(--red)', kw: 'disconnect server local', when: (c) => c.mobile && Boolean(c.user) },
  { page: 'account', title: 'Connect to my server', icon: 'cloud', tint: 'var(--indigo)', kw: 'server sync self-hosted connect', when: (c) => c.mobile && !c.user },
  { page: 'account', title: 'Sign in with passkey', icon: 'fingerprint', tint: 'var(--green)', kw: 'login sign in log in passkey', when: (c) => signedOutWeb(c) && c.webauthn },
  { page: 'account', title: 'Sign in with password', icon: 'key', tint: 'var(--orange)', kw: 'login sign in log in password', when: (c) => signedOutWeb(c) && c.pwOn },
  { page: 'account', title: 'Create passkey profile', icon: 'plusCircle', tint: 'var(--green)', kw: 'register account sign up create profile', when: (c) => signedOutWeb(c) && c.webauthn },
  { page: 'account', title: 'Reset demo data', icon: 'reset', tint: 'var(--orange)', kw: 'demo reset example', when: (c) => c.demo },
];

/** Canonical decomposition, combining marks removed, lower case. */
export function foldText(text: string | null | undefined): string {
  // NFD splits "É" into "E" and a combining mark, the mark is dropped and the rest lowered, so
  // "Épley" becomes "epley". Both the query and the searched texts must pass through here, or
  // accents and capitals would stop matches. Letters with no decomposition, such as "ø", stay as
  // they are; null and undefined give the empty text.
  return (text ?? '').normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * Unicode classes, so letters outside ASCII also count as part of a word. There is no `g` flag on
 * purpose of use: with it, `test` would remember its last position between calls and give changing
 * answers.
 */
const WORD_CHAR = /[\p{L}\p{N}]/u;

/** Some occurrence of `word` starts the text or follows a character that is neither letter nor digit. */
export function hasWordStartMatch(text: string, word: string): boolean {
  if (word === '') return true;
  // A first occurrence inside a word does not settle it, so the search goes on one character
  // further. For "rest" in "forest rest" the hit at 2 follows "o" and fails, and the one at 7
  // follows a blank and counts.
  for (let at = text.indexOf(word); at !== -1; at = text.indexOf(word, at + 1)) {
    // The test for 0 has to come first: at the start `text[-1]` is undefined, which the pattern
    // would read as the word "undefined" and take for a letter before the match.
    if (at === 0 || !WORD_CHAR.test(text[at - 1])) return true;
  }
  return false;
}

/** Where a page lives: "Parent › Page", the page's title alone, or nothing for an unknown id. */
export function settingsTrail(page: string, t: Translator = translate): string {
  // Accepts any string, so an id that is not in the page table gives the empty text instead of
  // failing on a missing entry.
  if (!isSettingsPageId(page)) return '';
  const meta = settingsPageMeta(page);
  const title = t(meta.title);
  // Names one parent at most: 'gym-edit' reads "Gym reminder › Your gym" and leaves out Reminders
  // above it. The check on the parent is also needed for the types, because the table's interface
  // declares it as a plain string.
  return meta.parent && isSettingsPageId(meta.parent) ? `${t(settingsPageMeta(meta.parent).title)} › ${title}` : title;
}

/**
 * Puts pages and index rows into one list so that both go through the same matching. `isPage` is
 * what tells them apart later, since a page's item has no keywords, options or condition.
 */
interface Candidate {
  item: SettingsSearchEntry | { page: SettingsPageId; title: string; icon: IconName; tint: string };
  isPage: boolean;
}

/**
 * Collects what the current context allows, before any text is compared. The order matters:
 * results of equal rank keep it, pages come before rows, and each group follows its own table.
 * That is why the query 'workout' lists the Workout page ahead of 'Workout day reminder', though
 * both have rank 0.
 */
function candidates(context: SettingsContext): Candidate[] {
  const list: Candidate[] = [];
  // For a child page this asks about the parent only, so the page loop below also asks about the
  // page itself. The child pages that have index rows, 'advanced' and 'themes', have no visibility
  // rule of their own, so the parent settles it for their rows.
  const reachable = (page: SettingsPageId) => settingsPageVisible(settingsPageMeta(page).parent ?? page, context);
  for (const id of SETTINGS_PAGE_IDS) {
    // The index already holds a 'Fine-tuning' row under 'workout'; listing the page too would show
    // that title twice.
    if (id === 'advanced') continue;
    // Both checks are needed: a signed-in browser shows 'reminders', so 'gym' passes the first
    // one, but 'gym' itself needs a phone and fails the second.
    if (!reachable(id) || !settingsPageVisible(id, context)) continue;
    const meta = settingsPageMeta(id);
    // The untranslated title is stored; `searchSettings` translates it, so this list does not
    // depend on the language.
    list.push({ item: { page: id, title: meta.title, icon: meta.icon, tint: meta.tint }, isPage: true });
  }
  for (const entry of SETTINGS_INDEX) {
    // The page is checked before the row's own condition, which keeps rows of a hidden page out
    // even when that condition is true.
    if (!reachable(entry.page)) continue;
    if (entry.when && !entry.when(context)) continue;
    list.push({ item: entry, isPage: false });
  }
  return list;
}

/** The settings and pages that hold every word of the query, best first; nothing for a blank query. */
export function searchSettings(query: string, context: SettingsContext, t: Translator = translate): SettingsSearchResult[] {
  // Folding comes before the split, so the words compare directly with the folded texts below: "
  // Rest   WARM " becomes "rest" and "warm". A blank query splits into one empty string, which the
  // filter removes.
  const words = foldText(query.trim()).split(/\s+/).filter((word) => word !== '');
  // Without this return, `every` on an empty list would be true and a blank query would list every
  // candidate.
  if (words.length === 0) return [];
  // Rejoined with single blanks, so extra spaces in the query cannot change a result's rank.
  const phrase = words.join(' ');
  const results: SettingsSearchResult[] = [];
  for (const { item, isPage } of candidates(context)) {
    // Null for a page, so the optional lookups below fall back to empty parts and a page is
    // searched by its title alone.
    const entry = isPage ? null : (item as SettingsSearchEntry);
    const label = t(item.title);
    // Left empty for a page here; the trail shown for it is added only to the result, so typing
    // "settings" does not match all pages through it.
    const trail = entry ? settingsTrail(entry.page, t) : '';
    // The text in the interface language, where a word may match anywhere. The trail is part of
    // it, so a page's name also finds the rows on that page. Parts are joined by a blank and query
    // words contain none, so a match can never run across two parts.
    const local = foldText(
      [label, ...(entry?.opts ?? []).map((option) => t(option)), entry?.tkw ? t(entry.tkw) : '', trail].filter((part) => part !== '').join(' '),
    );
    // The English text, matched only from word starts, and the one place where `kw` is searched.
    // Because title, options and page title are in it as well, "dark" still finds Theme when the
    // interface shows another language.
    const english = foldText(
      [item.title, entry?.kw ?? '', ...(entry?.opts ?? []), entry ? settingsPageMeta(entry.page).title : ''].filter((part) => part !== '').join(' '),
    );
    // Each word may be found in either text, but none may be missing. With a Portuguese interface,
    // "escuro night" finds Theme: the first word is the translated option, the second a keyword.
    // "ound" finds 'Sound' inside its label but not 'Weight decimals', whose keyword "rounding"
    // holds it only in the middle of a word.
    if (!words.every((word) => local.includes(word) || hasWordStartMatch(english, word))) continue;
    const folded = foldText(label);
    // Only the label and the whole phrase decide ranks 0 and 1. For "sound", 'Sound' gets 0 and
    // 'Play a sound' gets 1. For "rest warm", 'Rest between warm-ups' holds both words but not the
    // phrase, so as a row it gets 3.
    const rank = folded.startsWith(phrase) ? 0 : folded.includes(phrase) ? 1 : isPage ? 2 : 3;
    // The item is spread into a new object, so the shared index entries are never changed by a
    // search.
    results.push({ ...item, label, trail: isPage ? t('Settings') : trail, isPage, rank });
  }
  // Array sort is stable, so equal ranks keep the candidate order.
  return results.sort((a, b) => a.rank - b.rank);
}

/** The root's last query and the history entry it was typed on, for the life of the app. */
export const settingsSearchMemo: { q: string; key: string | null } = { q: '', key: null };

/** The most results the root lists; the heading counts them all. */
export const SETTINGS_RESULTS_SHOWN = 40;
