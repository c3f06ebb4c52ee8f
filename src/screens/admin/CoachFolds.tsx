// The two folds at the end of the coach card: "Advanced " with the daily caps, the length limits,
// the comparison switch, whose account pays and how jobs are isolated; "Activity " with counts and
// outcomes of the server's coach jobs. Nothing here shows what anyone asked or was answered.

import { Switch } from '../../ui/controls/Switch';
import { Icon } from '../../ui/icons/Icon';
import { adminAgoText } from './admin-texts';
import {
  commitLimit,
  isolationText,
  jobErrorText,
  jobRow,
  LIMIT_FIELDS,
  RECENT_JOB_ROWS,
  storedLimit,
  whoPaysText,
  type AdminCoachStatus,
  type CoachProviderEntry,
  type LimitField,
} from './coach-setup';

export interface CoachFoldsProps {
  /**
   * Source of all values shown in the folds; nothing here keeps its own copy in state.
   */
  status: AdminCoachStatus;
  /**
   * Locks the limit fields and the comparison switch.
   */
  busy: boolean;
  /**
   * Takes a patch with just the keys to change, such as `{ community: true }`, not the whole
   * configuration.
   */
  saveCoachConfig: (patch: Record<string, unknown>) => Promise<void>;
  /**
   * Needed only for the text on whose account pays, which is why `LimitInput` omits it.
   */
  provider: CoachProviderEntry;
}

/**
 * An uncontrolled number field: typing stays in the DOM, and nothing is judged or saved until the
 * field loses focus. This avoids a request for every keystroke.
 */
function LimitInput({ field, status, busy, saveCoachConfig }: { field: LimitField } & Omit<CoachFoldsProps, 'provider'>) {
  // The non-null assertion relies on `LIMIT_FIELDS` having an entry for every `LimitField`. A
  // field without one would break the render at `spec.label`.
  const spec = LIMIT_FIELDS.find((f) => f.field === field)!;
  // Serves as the input's key, its starting value and the value to restore. When it goes from 20
  // to 30 the key changes, so React mounts a new input showing 30; a changed `defaultValue` alone
  // would not update an existing one.
  const stored = storedLimit(status, field);
  return (
    <label className="adm-field">
      <span>{spec.label}</span>
      <input
        // Each status load fills the field afresh.
        key={stored}
        className="adm-input"
        type="number"
        inputMode="numeric"
        min={spec.min}
        max={spec.max}
        disabled={busy}
        defaultValue={stored}
        onBlur={(event) => {
          const input = event.currentTarget;
          // The browser's `min` and `max` do not stop someone from typing a number outside them,
          // and the value is always text, empty when it is not a valid number. The decision is
          // therefore left to `commitLimit`.
          const commit = commitLimit(status, field, input.value);
          // The text is put back by hand because a rejected entry changes no prop: with 20 stored,
          // the key stays 20 and React would leave the typed text standing. An outcome other than
          // "reset" or "save" does nothing.
          if (commit.kind === 'reset') input.value = String(stored);
          else if (commit.kind === 'save') void saveCoachConfig(commit.patch);
        }}
      />
    </label>
  );
}

/**
 * Lays out both folds from a single status. Edits leave through `saveCoachConfig`, and the new
 * values come back as a new `status` prop.
 */
export function CoachFolds({ status, busy, saveCoachConfig, provider }: CoachFoldsProps) {
  // Bundles the props shared by the four limit fields, so each one differs only in its `field`.
  const limits = { status, busy, saveCoachConfig };
  // Carries both the wording and a `blocked` flag, which switches the paragraph from muted to the
  // warning style.
  const isolation = isolationText(status);
  // A missing list becomes an empty one, which brings up "No jobs yet." The slice keeps the first
  // entries in the order given, so it relies on the list arriving with the wanted jobs in front.
  const recent = (status.recent ?? []).slice(0, RECENT_JOB_ROWS);
  return (
    <>
      <details className="adm-fold">
        <summary>
          Advanced <Icon name="chevronDown" />
        </summary>
        <h3 className="adm-group">Limits</h3>
        <p className="adm-hint muted">How many Coach runs are allowed per day. Every run is one request on the provider account above. 0 means no limit.</p>
        <div className="adm-fields">
          <LimitInput field="perProfileDaily" {...limits} />
          <LimitInput field="instanceDaily" {...limits} />
        </div>
        <p className="adm-hint muted">How long a chat message, refinement or review note can be. The chat composer and the server both enforce this.</p>
        <LimitInput field="maxMessageLen" {...limits} />
        <p className="adm-hint muted">
          The ceiling on a single provider answer. Reasoning models — DeepSeek-style endpoints, or a "thinking" Gemini/OpenAI model — count their hidden reasoning
          against it, so a plan can fail with "the answer was cut off at the output limit" even though the plan itself is short. Raise it if that happens; keep it
          within the model's own output limit.
        </p>
        <LimitInput field="maxOutputTokens" {...limits} />
        <h3 className="adm-group gap">Compare with others</h3>
        <div className="adm-switch-row">
          <p className="adm-hint muted">
            <b>Let people compare with each other.</b> Anonymous medians (estimated 1RM, sessions per week) across profiles that opt in; at least three must share
            before anyone sees a number. Each person switches themselves on in the Coach chat, and sees nothing unless they do.
          </p>
          <Switch checked={status.community === true} disabled={busy} aria-label="Let people compare with each other" onChange={(next) => void saveCoachConfig({ community: next })} />
        </div>
        <h3 className="adm-group gap">Whose account pays</h3>
        <p className="adm-hint muted">{whoPaysText(status, provider)}</p>
        <h3 className="adm-group gap">Isolation</h3>
        <p className={`adm-hint ${isolation.blocked ? 'adm-bad-text' : 'muted'}`}>{isolation.text}</p>
      </details>

      <details className="adm-fold">
        <summary>
          Activity <Icon name="chevronDown" />
        </summary>
        <div className="adm-tiles two">
          <div className="adm-tile">
            <span className="adm-tile-v">{String(status.jobsToday ?? 0)}</span>
            <span className="adm-tile-l">Jobs today</span>
          </div>
          <div className="adm-tile">
            <span className="adm-tile-v">{adminAgoText(status.lastSuccess?.at)}</span>
            <span className="adm-tile-l">Last success</span>
          </div>
        </div>
        {status.lastError && (
          <>
            <h3 className="adm-group">Last failure</h3>
            <div className="adm-fail-box">
              <b>{jobErrorText(status.lastError.errorClass)}</b>
              {status.lastError.detail && <p className="adm-hint">{status.lastError.detail}</p>}
              <p className="adm-hint muted">{adminAgoText(status.lastError.at)}</p>
            </div>
          </>
        )}
        <h3 className="adm-group gap">Recent jobs</h3>
        {recent.length === 0 && <p className="muted">No jobs yet.</p>}
        {recent.map((job, index) => {
          // The row's key joins the time with the index, because times may repeat or be missing:
          // two jobs without `at` get "0-0" and "0-1". `row.duration` is printed straight after
          // the outcome, so any separator has to be part of that text.
          const row = jobRow(job);
          return (
            <div key={`${job.at ?? 0}-${index}`} className="adm-row static adm-job">
              <span className="adm-row-main">
                <span>
                  {row.lead} · <span className={`adm-outcome ${row.tone}`}>{row.outcome}</span>
                  {row.duration}
                </span>
              </span>
              <span className="adm-row-val">{adminAgoText(job.at)}</span>
            </div>
          );
        })}
        <p className="adm-hint muted">Counts and outcomes only. What people asked the Coach, and what it answered, is never shown here.</p>
      </details>
    </>
  );
}
