// Equipment vocabulary of the profiles: the accessories an exercise may need besides its own
// equipment, the equipment that never needs one, the words that give an accessory away in a
// name, and the words added to or migrated into older profiles. Rules live in ../../equipment.

/** Things an exercise needs besides its equipment; listed in profiles like equipment. */
export const ACCESSORIES = ['bench', 'pull-up bar'] as const;

export type Accessory = (typeof ACCESSORIES)[number];

/** Machines and assistance that bring their own seat, pad or bar. */
export const NO_ACCESSORY_EQUIPMENT: readonly string[] = ['leverage machine', 'sled machine', 'assisted'];

/** Equipment the chips always offer, added after the catalogue's own when it has none of them. */
export const EXTRA_EQUIPMENT: readonly string[] = ['clubbell', 'macebell'];

/** Equipment whose absence the dumbbell settings can declare. */
export const DUMBBELL_EQUIPMENT = 'dumbbell';

/** Equipment that is no equipment: only the accessories decide. */
export const BODY_WEIGHT_EQUIPMENT = 'body weight';

/** Whole words of a lower-cased name that mean a bench. */
export const BENCH_NAME_WORDS: readonly string[] = ['bench', 'incline', 'decline'];

/** Parts of a lower-cased name, anywhere, that mean a pull-up bar. */
export const BAR_NAME_PARTS: readonly string[] = ['pull-up', 'pull up', 'chin-up', 'hanging', 'muscle-up', 'muscle up'];

/** Whole words of a lower-cased name that mean a pull-up bar. */
export const BAR_NAME_WORDS: readonly string[] = ['chin'];

/** Profiles older than the accessory model listed foam rolling as "roller" only. */
export const LEGACY_ROLLER = 'roller';
export const ROLLER_COMPANION = 'massage ball';
