// The structural-balance screen at /structural-balance: the template picker and one row per role
// with its grade, its value over the target and the buttons to log a body weight, change the
// role's exercise or go back to the default. The evaluation and the writes are module functions.

import { useMemo } from 'react';
import { translate } from '../../lib/i18n';
import { exerciseDisplayName, exerciseNameCaseClass } from '../../lib/i18n/exerciseNames';
import { useStore } from '../../lib/state/store';
import { exerciseOrUnknown } from '../../lib/training/catalogue/catalogue';
import {
  balanceStatusLabel,
  evaluateBalance,
  type BalanceRole,
  type BalanceRoleResult,
  type BalanceState,
  type BalanceStatus,
  type BalanceTemplate,
} from '../../lib/training/analytics/balance';
import { balanceTemplateFor, balanceTemplateList } from '../../lib/training/analytics/balance-templates';
import { bwSheet, exercisePicker } from '../../sheets/sheetActions';
import { Button } from '../../ui/controls/Button';
import { Segmented } from '../../ui/controls/Segmented';
import { fallbackLanguage } from '../../ui/fixed-language';
import { Icon } from '../../ui/icons/Icon';
import { navigateTo } from '../../ui/navigation';
import { chooseBalanceTemplate, storeBalanceOverride } from './balance-actions';
import { balanceValueText } from './balance-texts';
import './structural-balance.css';

/** The colour of each grade; no data in the secondary label grey. */
export const BALANCE_STATUS_COLORS: Readonly<Record<BalanceStatus, string>> = Object.freeze({
  balanced: 'var(--ok)',
  borderline: 'var(--warn-ink)',
  weak: 'var(--danger)',
  'no-data': 'var(--fg-2)',
});

/**
 * Held once because the same text goes to both translate and fallbackLanguage.
 */
const SUBTITLE = 'Compare your lifts against a published ratio table to find the weak link.';

/**
 * Lets the user pick another exercise for the role and stores it as an override for this template.
 * Nothing is written unless the picker calls back with a choice.
 */
function changeExercise(template: BalanceTemplate, role: BalanceRole): void {
  // The callback refers to the constant being assigned here. That works because it runs on a later
  // choice; called before exercisePicker returns, it would throw on the uninitialised picker.
  const picker = exercisePicker(
    (exercise) => {
      storeBalanceOverride(template, role, exercise.id);
      picker.close();
    },
    { title: translate('Change exercise') },
  );
}

/**
 * The result must belong to this role in this template; the row does not check that.
 */
interface RoleRowProps {
  template: BalanceTemplate;
  role: BalanceRole;
  result: BalanceRoleResult;
}

/**
 * Draws a role from its result alone and keeps no state. A missing body weight adds a note and a
 * button, a missing anchor only a note, and an override adds the "Custom" mark and the button back
 * to the default, which stores null as the exercise id.
 */
function RoleRow({ template, role, result }: RoleRowProps) {
  // The mapped exercise wins over the configured one, and ?? moves on only for null or undefined.
  // With neither, exerciseOrUnknown still gives the name helpers below something to work on.
  const exercise = exerciseOrUnknown(result.mappedExerciseId ?? result.configuredExerciseId ?? '');
  // The label also ends the aria-labels of the buttons below, which tells apart buttons that read
  // the same in every row.
  const label = role.label ? translate(role.label) : role.id;
  return (
    <li className="sb-row" data-role={role.id}>
      <div className="sb-main">
        <div className="sb-text">
          <div className="sb-label">{label}</div>
          <div className="sb-ex muted small">
            <span className={exerciseNameCaseClass(exercise)}>{exerciseDisplayName(exercise)}</span>
            {result.isOverridden && <span> · {translate('Custom')}</span>}
          </div>
          {result.needsBodyweight && <div className="sb-note small">{translate('Log your body weight to score this lift.')}</div>}
          {result.needsAnchor && <div className="sb-note small">{translate('Log the anchor lift to score this one.')}</div>}
        </div>
        <div className="sb-grade">
          <div className="sb-status" style={{ color: BALANCE_STATUS_COLORS[result.status] }}>
            {balanceStatusLabel(result.status, result.needsAnchor)}
          </div>
          <div className="sb-value small muted">{balanceValueText(role, result)}</div>
        </div>
      </div>
      <div className="sb-actions">
        {result.needsBodyweight && (
          <Button variant="ghost" size="sm" icon="plus" onClick={() => bwSheet()}>
            {translate('Log body weight')}
          </Button>
        )}
        <Button variant="ghost" size="sm" icon="pencil" aria-label={`${translate('Change exercise')}: ${label}`} onClick={() => changeExercise(template, role)}>
          {translate('Change exercise')}
        </Button>
        {result.isOverridden && (
          <Button variant="ghost" size="sm" aria-label={`${translate('Use default exercise')}: ${label}`} onClick={() => storeBalanceOverride(template, role, null)}>
            {translate('Use default exercise')}
          </Button>
        )}
      </div>
    </li>
  );
}

/**
 * Resolves the stored template, evaluates the state against it and hands each role its result. The
 * chosen template is not kept here: chooseBalanceTemplate writes it, and the picker and rows
 * follow from the store on the next render.
 */
export function StructuralBalanceScreen() {
  // Subscribes to the whole of S, so each replacement of S renders the screen again. The cast
  // through unknown switches off type checking between the store's shape and BalanceState, so a
  // mismatch would not show at compile time.
  const S = useStore((state) => state.S) as unknown as BalanceState & { balanceTemplate?: unknown };
  // The stored value is untyped. The picker below shows the id of the template resolved here, not
  // the stored value, so it matches the rows.
  const template = balanceTemplateFor(S.balanceTemplate);
  // Rows take their result by index, so the results must keep the order of template.roles;
  // otherwise a row would show another role's grade.
  const results = useMemo(() => evaluateBalance(S, template), [S, template]);
  // Built once per mount, as the list takes nothing from the state.
  const options = useMemo(() => balanceTemplateList().map((item) => ({ value: item.id, label: translate(item.label) })), []);
  return (
    <div className="sb">
      <header className="sb-head">
        <div className="sb-title-row">
          <button type="button" className="page-back sb-back" data-back="/stats" aria-label={translate('Stats')} onClick={() => navigateTo('/stats')}>
            <Icon name="chevronLeft" />
          </button>
          <h1 className="page-title" {...fallbackLanguage('Structural balance')}>
            {translate('Structural balance')}
          </h1>
        </div>
        <p className="sb-sub muted" {...fallbackLanguage(SUBTITLE)}>
          {translate(SUBTITLE)}
        </p>
      </header>
      <Segmented options={options} value={template.id} onChange={chooseBalanceTemplate} className="sb-templates" />
      <ul className="card sb-list">
        {template.roles.map((role, index) => (
          <RoleRow key={`${template.id}:${role.id}`} template={template} role={role} result={results[index]} />
        ))}
      </ul>
    </div>
  );
}

export default StructuralBalanceScreen;
