// The bodies of the plan, units and equipment pages: the schedule mode and week start, the
// language, names, weight unit (with its conversion question) and number settings, and the
// equipment summary with its profiles. Rows write through `update`; the unit through `setUnit`.

import { translate } from '../../lib/i18n';
import { LANGUAGE_NAMES, NAME_LOCALES, STEP_LOCALES } from '../../lib/i18n/languages';
import { baseLocale } from '../../lib/i18n/variants';
import { isOwnedQueue, scheduleModeOf, switchToRotationMode, switchToWeekMode, type ScheduleMode } from '../../lib/plans/rotation';
import type { AppState } from '../../lib/state/document';
import { useStore } from '../../lib/state/store';
import type { AppStoreActions } from '../../lib/state/store/types';
import { effectiveLang } from '../../lib/state/store/language';
import { oneRmFormulaOf } from '../../lib/training/analytics/one-rep-max';
import { ONE_RM_FORMULA_LABELS } from '../../lib/training/analytics/one-rep-max-tables';
import { weekStartDay } from '../../lib/training/model/days';
import { formatDecimal2 } from '../../lib/training/format/numbers';
import type { EquipmentProfile } from '../../lib/training/model/equipment';
import { speedUnitOf } from '../../lib/training/model/loads';
import { activeRotationQueue } from '../../lib/training/model/plan-readers';
import { confirmSheet } from '../../sheets/confirm';
import { menuSheet } from '../../sheets/menu';
import { starterPlanSheet } from '../../sheets/plan-file/starter-plans';
import { barDefaultsSheet, dumbbellInventorySheet, equipmentProfileSheet, plateInventorySheet } from '../../sheets/sheetActions';
import { ListRow } from '../../ui/controls/ListRow';
import { PickerRow } from '../../ui/controls/PickerRow';
import { Section } from '../../ui/controls/Section';
import { Segmented } from '../../ui/controls/Segmented';
import { Icon } from '../../ui/icons/Icon';
import { navigateTo } from '../../ui/navigation';
import {
  barsSummary,
  dumbbellsSummary,
  equipmentProfiles,
  platesSummary,
  removeProfile,
  weightDecimalsValue,
  writeEnglishNames,
  writeLanguage,
} from './plan-units-settings';
import { InlineRow, SettingSwitch, useSettings, writeSetting, type Settings } from './settings-rows';
import { setKey, type SettingsEdit } from './workout-settings';

/**
 * Derived from the parameter of scheduleModeOf, so this type follows that function's signature and
 * not the whole store document.
 */
type PlanState = Parameters<typeof scheduleModeOf>[0];

/**
 * Reads the document at the moment of the call and does not subscribe, which suits event handlers;
 * PlanPage gets its copy through useSettings so that it renders again. The cast through `unknown`
 * turns off type checking between the two shapes, so a renamed field would not show up here as a
 * compile error.
 */
function planState(): PlanState {
  return useStore.getState().S as unknown as PlanState;
}

/** The plan page's switch between a fixed week and the rotation loop. */
export function setScheduleMode(choice: ScheduleMode): void {
  const S = planState();
  // Picking the mode that is already in force ends here, so it neither writes to the store nor
  // opens the question below.
  if (choice === scheduleModeOf(S)) return;
  const update = useStore.getState().update;
  // Going to the rotation needs no confirmation. Only the way back can ask first, because only
  // that direction can stop a running loop.
  if (choice === 'rotation') {
    // The braces drop whatever switchToRotationMode returns, so its effect has to come from
    // changing the draft in place. The same holds for switchToWeekMode below.
    update((draft: AppState) => {
      switchToRotationMode(draft as unknown as Parameters<typeof switchToRotationMode>[0]);
    }, true);
    return;
  }
  // Kept as a function because two paths need it: the direct switch when no loop is running, and
  // the confirm button of the sheet.
  const toWeek = () =>
    update((draft: AppState) => {
      switchToWeekMode(draft as unknown as Parameters<typeof switchToWeekMode>[0]);
    }, true);
  // Without an active queue there is no loop to stop, so the question would be pointless and the
  // switch happens at once.
  if (!activeRotationQueue(S)) {
    toWeek();
    return;
  }
  // Nothing is written until the confirm button runs `toWeek`. If the sheet is dismissed, the
  // stored mode stays 'rotation' and PlanPage goes on passing that value to its control.
  confirmSheet({
    title: translate('Back to a fixed week?'),
    message: translate('The loop stops. Your weekdays stay as they are, and the loop is saved for later.'),
    confirmText: translate('Use Fixed Week'),
    onConfirm: toWeek,
  });
}

/**
 * Draws the schedule row in one of two forms. A queue that is active but not owned gives a plain
 * row without a control, so setScheduleMode can't be reached from this page; otherwise the user
 * gets the two-way choice. The week start is stored as a number, 1 for Monday and 0 for Sunday, so
 * code reading it must not treat 0 as "not set".
 */
export function PlanPage() {
  const S = useSettings() as unknown as PlanState;
  const queue = activeRotationQueue(S);
  // The test for undefined comes first, so isOwnedQueue is not asked about a queue that isn't
  // there.
  const external = queue !== undefined && !isOwnedQueue(S, queue);
  // The mode can be 'rotation' while no queue is active. For that combination the page adds a row
  // leading to /plan, where the loop is built.
  const mode = scheduleModeOf(S);
  return (
    <>
      <Section>
        {external ? (
          <ListRow icon="repeat" iconTint="var(--orange)" title={translate('How you train')}>
            <span className="sp-dim">
              {translate('Rotation')} · {translate('Externally managed')}
            </span>
          </ListRow>
        ) : (
          <InlineRow icon="repeat" tint="var(--orange)" title={translate('How you train')}>
            <Segmented
              options={[
                { value: 'week' as const, label: translate('Fixed Week') },
                { value: 'rotation' as const, label: translate('Rotation') },
              ]}
              value={mode}
              onChange={setScheduleMode}
            />
          </InlineRow>
        )}
        {mode === 'rotation' && !queue && (
          <ListRow icon="calendar" iconTint="var(--orange)" title={translate('Build your loop in Plan')} accessory="chevron" onClick={() => navigateTo('/plan')} />
        )}
        <InlineRow icon="calendar" tint="var(--orange)" title={translate('Week starts on')}>
          <Segmented
            options={[
              { value: 1 as const, label: translate('Monday') },
              { value: 0 as const, label: translate('Sunday') },
            ]}
            value={weekStartDay(S)}
            onChange={(day) => writeSetting(setKey('weekStart', day))}
          />
        </InlineRow>
      </Section>
      <Section>
        <ListRow icon="clipboard" iconTint="var(--green)" title={translate('Load starter plan')} accessory="chevron" onClick={() => starterPlanSheet()} />
      </Section>
    </>
  );
}

/** The weight-unit question: convert every stored weight, or only change the label. */
export function confirmUnitChange(next: 'kg' | 'lb'): void {
  // Any stored value other than 'lb', including a missing one, counts as 'kg'. UnitsPage applies
  // the same rule to the value it shows, and the two must agree, or a tap on the other unit could
  // be taken for no change.
  const current = useStore.getState().S.unit === 'lb' ? 'lb' : 'kg';
  if (next === current) return;
  // Both answers call setUnit with the new unit and differ only in `convert: false`, which keeps
  // the numbers. Going from kg to lb, the title names lb and the subtitle names kg, the unit the
  // stored numbers are in now. Closing the menu without an answer calls neither, so the unit stays
  // as it was.
  menuSheet({
    title: translate('Convert to {0}?', next),
    subtitle: translate(
      'Every stored weight (logged sets, working weights, routine targets, body weight, bar weights) is in {0}. Convert the numbers, or keep them and only change the label?',
      current,
    ),
    items: [
      { icon: 'calculator', label: translate('Convert the numbers'), onClick: () => void useStore.getState().setUnit(next) },
      { icon: 'pencil', label: translate('Keep the numbers, change the label'), onClick: () => void useStore.getState().setUnit(next, { convert: false }) },
    ],
  });
}

/**
 * English source texts, passed through translate when the options are built. A formula doesn't
 * need an entry here; without one it is listed with no subtitle.
 */
const ONE_RM_NOTES = {
  epley: 'The common one. A bit generous at higher reps.',
  brzycki: 'More conservative above five reps.',
  lombardi: 'Generous, especially at high reps.',
  oconner: 'The most conservative of the classics.',
} as const;

/**
 * Builds the list on each call, so the subtitles follow the language in force at that render. The
 * named formulas keep the order of ONE_RM_FORMULA_LABELS, and a formula added to that table
 * appears in the picker without a change here.
 */
function oneRmOptions() {
  // Object.keys is typed as plain strings, hence the cast back to the table's keys. The labels are
  // used untranslated; only the notes go through translate.
  const named = (Object.keys(ONE_RM_FORMULA_LABELS) as (keyof typeof ONE_RM_FORMULA_LABELS)[]).map((key) => ({
    value: key as string,
    label: ONE_RM_FORMULA_LABELS[key],
    subtitle: key in ONE_RM_NOTES ? translate(ONE_RM_NOTES[key as keyof typeof ONE_RM_NOTES]) : undefined,
  }));
  // The blend is added by hand after the named formulas. Its value 'weighted' is what gets written
  // to `oneRmFormula`, so renaming it would affect settings already stored.
  return [...named, { value: 'weighted', label: translate('Blend of all'), subtitle: translate('Averages seven formulas and reads your RIR when you log it.') }];
}

/**
 * Each choice here is written as soon as it is picked, except the weight unit, which goes through
 * the conversion question first. The values shown are worked out from the stored settings with a
 * fallback for each, so the page also renders for a document in which these keys are missing.
 */
export function UnitsPage() {
  const S = useSettings();
  const config = useStore((state) => state.config);
  const lang = effectiveLang(S as Partial<AppState>, config);
  // The two English-name settings are stored per base locale, so language codes that reduce to the
  // same base share one pair of choices, and switching to another base brings up that language's
  // own pair.
  const base = baseLocale(lang);
  // The English-name switches are drawn only for languages in NAME_LOCALES.
  const names = NAME_LOCALES.has(base);
  // Off unless exactly true is stored for this base, while the line below is on unless exactly
  // false is stored. With nothing stored the result is englishOnly = false and parens = true:
  // translated names with the English one in parentheses. The opposite defaults are why the two
  // comparisons differ.
  const englishOnly = (S.enOnly as Record<string, unknown> | undefined)?.[base] === true;
  const parens = (S.enParens as Record<string, unknown> | undefined)?.[base] !== false;
  const unit = S.unit === 'lb' ? 'lb' : 'kg';
  // The code is reduced to its base before the lookup, so a variant gets the note or not according
  // to its base language. A language missing from STEP_LOCALES can still be picked, but its entry
  // says that the instructions stay in English.
  const languages = Object.entries(LANGUAGE_NAMES).map(([code, label]) => ({
    value: code,
    label,
    subtitle: STEP_LOCALES.has(baseLocale(code)) ? undefined : translate('Exercise instructions aren\'t translated into this language yet, so they stay in English.'),
  }));
  // While "English names only" is on, the parentheses switch is disabled, since no translated name
  // is left to put the English one beside. The weight decimals are labelled by sample: 0.5 stands
  // for one decimal and is stored as 1, 0.25 stands for two and is stored as 2.
  return (
    <>
      <Section>
        <PickerRow icon="globe" iconTint="var(--blue)" title={translate('Language')} value={lang} options={languages} onChange={(code) => writeSetting(writeLanguage(code))} />
        {names && (
          <>
            <SettingSwitch
              icon="globe"
              tint="var(--purple)"
              title="English exercise names"
              subtitle="Show the English name in parentheses next to the translated one."
              on={parens}
              disabled={englishOnly}
              edit={(on) => writeEnglishNames('enParens', base, on)}
            />
            <SettingSwitch
              icon="globe"
              tint="var(--purple)"
              title="English names only"
              subtitle="Replace the translated names with the original English ones."
              on={englishOnly}
              edit={(on) => writeEnglishNames('enOnly', base, on)}
            />
          </>
        )}
      </Section>
      <Section footer={translate('Switching the unit offers to convert every stored weight.')}>
        <InlineRow icon="scale" tint="var(--teal)" title={translate('Weight unit')}>
          <Segmented
            options={[
              { value: 'kg' as const, label: 'kg' },
              { value: 'lb' as const, label: 'lb' },
            ]}
            value={unit}
            onChange={confirmUnitChange}
          />
        </InlineRow>
        <InlineRow icon="ruler" tint="var(--teal)" title={translate('Weight decimals')} subtitle={translate('How precisely weights are shown.')}>
          <Segmented
            options={[
              { value: 1 as const, label: formatDecimal2(0.5) },
              { value: 2 as const, label: formatDecimal2(0.25) },
            ]}
            value={weightDecimalsValue(S.wdec)}
            onChange={(value) => writeSetting(setKey('wdec', value))}
          />
        </InlineRow>
        <InlineRow icon="figureRun" tint="var(--teal)" title={translate('Speed unit')}>
          <Segmented
            options={[
              { value: 'kmh' as const, label: 'km/h' },
              { value: 'mph' as const, label: 'mph' },
            ]}
            value={speedUnitOf(S as never)}
            onChange={(value) => writeSetting(setKey('speedUnit', value))}
          />
        </InlineRow>
        <PickerRow
          icon="chart"
          iconTint="var(--teal)"
          title={translate('1RM formula')}
          value={oneRmFormulaOf(S as never) as string}
          options={oneRmOptions()}
          onChange={(value) => writeSetting(setKey('oneRmFormula', value))}
        />
        <SettingSwitch
          icon="sunrise"
          tint="var(--teal)"
          title="Count warm-ups in volume"
          subtitle="Handy when you compare with another app. Records ignore warm-ups either way."
          on={S.volumeWarmups === true}
          edit={(on) => setKey('volumeWarmups', on)}
        />
      </Section>
    </>
  );
}

/**
 * Taken from the store's action type, so the prop below accepts exactly what the store provides.
 */
type Update = AppStoreActions['update'];

/**
 * Only opens the question; the profile goes when the user confirms. The name serves the message
 * alone.
 */
function deleteProfile(profile: EquipmentProfile, update: Update): void {
  confirmSheet({
    title: translate('Delete profile?'),
    message: translate('"{0}" and its equipment list will be removed.', profile.name),
    confirmText: translate('Delete'),
    danger: true,
    // removeProfile takes the id first and returns the edit that is then run on the draft.
    // Matching by id keeps two profiles with the same name apart.
    onConfirm: () => update((draft: AppState) => removeProfile(profile.id)(draft as unknown as Settings), true),
  });
}

/** The equipment page: the inventories, the filter and the profiles. */
export function EquipmentSection({ S, update }: { S: Settings; update: Update }) {
  // Runs a ready-made edit, such as the one setKey returns, through the `update` prop. The
  // active-profile picker needs it because PickerRow hands back a bare value, whereas
  // SettingSwitch is given the edit itself.
  const write = (edit: SettingsEdit) => update((draft: AppState) => edit(draft as unknown as Settings), true);
  // An empty list hides the filter switch and the active-profile picker, as there would be nothing
  // to filter by or choose. The inventories and the row for adding a profile remain.
  const profiles = equipmentProfiles(S);
  // An `activeEquipId` that isn't a string is passed to the picker as null, and an equipment list
  // that isn't an array is counted as 0, so incomplete data still renders. The same sheet edits
  // and creates: a profile row passes its profile, the last row passes null.
  return (
    <Section
      title={translate('Equipment')}
      footer={translate('Filters the exercise library and picker, and flags routine exercises that need something you don’t have in the active profile.')}
    >
      <ListRow icon="plate" iconTint="var(--orange)" title={translate('Plates')} subtitle={platesSummary(S)} accessory="chevron" onClick={() => plateInventorySheet()} />
      <ListRow icon="dumbbell" iconTint="var(--teal)" title={translate('Dumbbells')} subtitle={dumbbellsSummary(S)} accessory="chevron" onClick={() => dumbbellInventorySheet()} />
      <ListRow icon="barbell" iconTint="var(--blue)" title={translate('Your bars')} subtitle={barsSummary(S)} accessory="chevron" onClick={() => barDefaultsSheet()} />
      {profiles.length > 0 && (
        <>
          <SettingSwitch icon="kettlebell" tint="var(--acc)" title="Filter by equipment" on={S.equipFilterOn === true} edit={(on) => setKey('equipFilterOn', on)} />
          <PickerRow
            icon="house"
            iconTint="var(--blue)"
            title={translate('Active profile')}
            value={typeof S.activeEquipId === 'string' ? S.activeEquipId : null}
            options={profiles.map((profile) => ({ value: profile.id as string | null, label: profile.name }))}
            onChange={(id) => write(setKey('activeEquipId', id))}
          />
        </>
      )}
      {profiles.map((profile) => (
        <div key={profile.id} className="sp-split">
          <ListRow
            icon="house"
            iconTint="var(--teal)"
            title={profile.name}
            subtitle={translate('{0} equipment types', Array.isArray(profile.equipment) ? profile.equipment.length : 0)}
            accessory="chevron"
            onClick={() => equipmentProfileSheet(profile)}
          />
          <button type="button" className="sp-trash" aria-label={translate('Delete')} onClick={() => deleteProfile(profile, update)}>
            <Icon name="trash" />
          </button>
        </div>
      ))}
      <ListRow icon="plus" iconTint="var(--acc)" title={translate('Add equipment profile')} accessory="chevron" onClick={() => equipmentProfileSheet(null)} />
    </Section>
  );
}

/**
 * Connects the section to the live store. Both hooks sit inside the props but run on every render
 * in the same order, as React requires; don't move either behind a condition.
 */
export function EquipmentPage() {
  return <EquipmentSection S={useSettings()} update={useStore((state) => state.update)} />;
}

