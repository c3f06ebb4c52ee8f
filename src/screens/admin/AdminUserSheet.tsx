// The console's sheet for one profile: what the server holds about it and the administrator's
// actions on it (role, owner, disable, delete, download, reset and recovery codes), plus the two
// locked sheets that show a new code once. The server makes the final decision on every action;
// a refusal arrives as a toast. English only.

import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import type { WorkoutRecord } from '../../lib/training/model/workout-records';
import { computeWorkoutVolume, countDoneSides } from '../../lib/training/model/workouts';
import { formatDate, formatDuration } from '../../lib/training/format/dates';
import { formatWeight } from '../../lib/training/format/numbers';
import { apiRequest } from '../../lib/state/exchange/api';
import { useStore } from '../../lib/state/store';
import { confirmSheet } from '../../sheets/confirm';
import { copyToClipboard } from '../../sheets/clipboard';
import { ENGLISH_LAYER } from '../../ui/fixed-language';
import { useUI } from '../../ui/store';
import {
  adminAgoText,
  capitalizeWords,
  deviceDateTime,
  downloadUserData,
  ownerRecoveryCommand,
  sheetControls,
  wellFormedWorkouts,
  type AdminCodeGrant,
  type AdminUserDetail,
} from './admin-texts';
import './admin.css';

/**
 * Caps how many history rows are rendered, not how many workouts are counted. The slice runs after
 * `wellFormedWorkouts`, so a profile with 75 usable workouts shows 75 in the Workouts tile and 60
 * rows below. The list is cut from the front in the order it arrives, as nothing here sorts it.
 */
export const HISTORY_ROWS = 60;

/**
 * Reads the UI store at call time instead of through a hook, so it also works in async callbacks
 * that finish after the sheet has gone.
 */
const toast = (message: string) => useUI.getState().toast(message);
/**
 * A thrown value that is not an Error, or an Error with an empty message, becomes "Failed", so a
 * toast never comes up blank.
 */
const failureText = (failure: unknown) => (failure instanceof Error && failure.message ? failure.message : 'Failed');
/**
 * Failures are not caught here. The rejection reaches `act` or `grant`, which turn it into a
 * toast.
 */
const post = (path: string, body: unknown) => apiRequest(path, { method: 'POST', body: JSON.stringify(body) });

export interface AdminUserSheetProps {
  id: string;
  viewerOwner: boolean;
  /**
   * Runs after a successful action and before `close`, so the parent can refresh what it shows. A
   * refused or cancelled action does not call it.
   */
  onChanged: () => void;
  close: () => void;
}

/**
 * Turns the callback style of `confirmSheet` into a promise, so that actions can await the answer
 * and chain questions. Cancelling resolves to false instead of rejecting, which lets callers test
 * the result with a plain `if` and needs no catch.
 */
function confirmed(title: string, message: string, confirmText: string, danger: boolean): Promise<boolean> {
  return new Promise((resolve) =>
    confirmSheet({ title, message, confirmText, danger, onConfirm: () => resolve(true), onCancel: () => resolve(false) }),
  );
}

/**
 * Renders one history entry. The workout comes in as a loose record, so each field printed
 * directly is checked by type first and has a fallback; a missing name gives an empty label, not
 * "undefined".
 */
function WorkoutRow({ workout, unit }: { workout: Record<string, unknown>; unit: string }) {
  // The cast only satisfies the type checker and converts nothing. The volume and set helpers read
  // the raw record, so hand this row only workouts that have passed `wellFormedWorkouts`.
  const record = workout as unknown as WorkoutRecord;
  const start = typeof workout.start === 'number' ? workout.start : 0;
  // A workout without a numeric end takes its start as the end, so the duration comes out as 0
  // instead of NaN.
  const end = typeof workout.end === 'number' ? workout.end : start;
  const prs = Array.isArray(workout.prs) ? workout.prs.length : 0;
  // A stored numeric volume wins, even when it is 0. The volume is computed from the sets only
  // when no number was stored.
  const volume = typeof workout.vol === 'number' ? workout.vol : computeWorkoutVolume(record);
  // The parts are joined as date, duration and set count, for example "… · … · 12 sets". With two
  // entries in `prs` the next line adds " · 2 PR"; with none, or with no array, the suffix is left
  // out.
  let line = `${typeof workout.d === 'string' ? formatDate(workout.d, true) : ''} · ${formatDuration(end - start)} · ${countDoneSides(record)} sets`;
  if (prs > 0) line += ` · ${prs} PR`;
  return (
    <div className="adm-row static">
      <span className="adm-row-main">
        <span className="adm-name user-name">{typeof workout.name === 'string' ? workout.name : ''}</span>
        <span className="adm-row-sub">{line}</span>
      </span>
      <span className="adm-row-val">{formatWeight(volume, unit)}</span>
    </div>
  );
}

/**
 * Fetches the profile by id, then derives the visible controls and the history from that single
 * answer. The actions go through `act` when a toast is enough, or through `grant` when the
 * server's answer carries a code to show. Both close the sheet on success, so the detail is not
 * fetched again after a change.
 */
export function AdminUserSheet({ id, viewerOwner, onChanged, close }: AdminUserSheetProps) {
  const viewerId = useStore((state) => state.user?.id);
  // Held with the id it is for, so a sheet moved to another profile shows "Loading…" until its answer.
  const [loaded, setLoaded] = useState<{ id: string; detail: AdminUserDetail } | null>(null);
  // The match is made during render, so the old profile disappears in the very render that brings
  // the new id, before the effect has run. With `loaded.id` "a" and `id` "b" this is null, and no
  // button can act on the wrong profile.
  const detail = loaded?.id === id ? loaded.detail : null;

  useEffect(() => {
    // Each run of the effect has its own flag, which its cleanup turns off. The request itself is
    // not aborted; a late answer or failure for an earlier id is just ignored.
    let current = true;
    apiRequest(`/api/admin/user?id=${encodeURIComponent(id)}`).then(
      (answer) => {
        // The cast is not a check of the answer's shape. That is why the render below still tests
        // for `user` and for arrays before it uses them.
        if (current) setLoaded({ id, detail: answer as unknown as AdminUserDetail });
      },
      (failure: unknown) => {
        if (current) toast(failureText(failure));
      },
    );
    return () => {
      current = false;
    };
  }, [id]);

  // Also covers an answer that carries no `user`, so the code below can read `user` without
  // further tests. Hooks must stay above this return, because React needs the same hooks to run in
  // every render.
  if (!detail || !detail.user) {
    return (
      <div className="adm-sheet" {...ENGLISH_LAYER}>
        <h2 className="sheet-title">Loading…</h2>
      </div>
    );
  }

  const { user } = detail;
  // The name is kept as stored for the questions, the toasts and the owner's command. Only the
  // heading passes it through `capitalizeWords`.
  const name = String(user.name ?? '');
  // These flags decide which blocks appear. Two of them are nested: `makeOwner` shows only inside
  // the `role` block and `resetPassword` only inside the `account` block, so setting the inner
  // flag alone displays nothing.
  const shown = sheetControls(user, viewerOwner, viewerId);
  // The tile count, the empty notice and the rows all use this filtered list, so they agree with
  // each other. The download gets the unfiltered `detail` instead.
  const workouts = wellFormedWorkouts(detail.workouts);
  // Anything other than exactly "lb", including a missing unit, is shown in kilograms.
  const unit = detail.unit === 'lb' ? 'lb' : 'kg';

  // Common ending for actions that return nothing to show. On success it reports, notifies the
  // parent and closes. On a refusal it only shows the reason, and the sheet stays open for another
  // try.
  const act = async (path: string, body: unknown, done: string) => {
    try {
      // The await matters: without it the success toast would appear before the server had
      // answered, and a refusal would slip past the catch.
      await post(path, body);
      toast(done);
      onChanged();
      close();
    } catch (failure) {
      toast(failureText(failure));
    }
  };
  // Puts one question in front of `act`. A cancelled question sends no request and leaves the
  // sheet open.
  const ask = async (title: string, message: string, confirmText: string, danger: boolean, path: string, body: unknown, done: string) => {
    if (await confirmed(title, message, confirmText, danger)) await act(path, body, done);
  };
  // Counterpart of `act` for the two code actions. The request carries only the profile id, and
  // `show` builds the sheet that displays the returned code.
  const grant = async (path: string, show: (grant: AdminCodeGrant, close: () => void) => ReactElement) => {
    try {
      // The code lives only in this local answer and in the closure passed to `openSheet`, not in
      // component state. It therefore outlasts the closing of this sheet and is gone once the code
      // sheet is.
      const answer = (await post(path, { id: user.id })) as unknown as AdminCodeGrant;
      onChanged();
      close();
      // `closeCode` belongs to the newly opened sheet. The component's own `close` is for the
      // profile sheet and has already been used, so it must not be passed on here.
      useUI.getState().openSheet((closeCode) => show(answer, closeCode), { locked: true });
    } catch (failure) {
      toast(failureText(failure));
    }
  };

  // The promise can be dropped with `void` because `act` catches a failed request itself.
  const disable = () =>
    void ask(
      `Disable ${name}?`,
      'They are signed out everywhere and can no longer sync or log in until re-enabled. Their data stays.',
      'Disable',
      true,
      '/api/admin/user/disable',
      { id: user.id, disabled: true },
      'User disabled',
    );
  // Posts to the same path as `disable` with the flag reversed, and asks no question first.
  const enable = () => void act('/api/admin/user/disable', { id: user.id, disabled: false }, 'User enabled');
  // The body names the wanted state, not a toggle, so sending it twice asks for the same result.
  // `removeAdmin` uses the same path with `admin: false`.
  const makeAdmin = () =>
    void ask(
      `Make ${name} an admin?`,
      'They can see everyone on this instance, disable accounts, hand out invites and set up the Coach. Only you can add or remove admins.',
      'Make admin',
      false,
      '/api/admin/user/role',
      { id: user.id, admin: true },
      `${name} is an admin now`,
    );
  const removeAdmin = () =>
    void ask(
      `Remove ${name} as admin?`,
      'They keep their account and data, but lose this page.',
      'Remove admin',
      true,
      '/api/admin/user/role',
      { id: user.id, admin: false },
      `${name} is no longer an admin`,
    );
  // This changes the viewer's standing as well as the profile's. `viewerOwner` is a prop that the
  // sheet cannot update, so the parent has to act on `onChanged`.
  const makeOwner = () =>
    void ask(
      `Make ${name} the owner?`,
      'They get everything you can do here, including removing admins and clearing the activity log. You stay an admin, but only they can change that.',
      'Hand it over',
      true,
      '/api/admin/owner',
      { id: user.id },
      `${name} owns this instance now`,
    );
  // Deletion needs two separate confirmations. The second question opens only after the first was
  // accepted, and declining either one ends here with nothing sent.
  const remove = async () => {
    const first = await confirmed(
      `Delete ${name}?`,
      'Everything goes: their workouts, weigh-ins, routines, passkeys and notifications. This cannot be undone, and the invite code they joined with stays used. Download their data first if they might want it.',
      'Continue',
      true,
    );
    if (!first) return;
    if (await confirmed(`Delete ${name} for good?`, 'Last chance. There’s no undo and no backup of this on the server.', 'Delete account', true)) {
      await act('/api/admin/user/delete', { id: user.id }, 'Account deleted');
    }
  };
  const resetPassword = async () => {
    const ok = await confirmed(
      `Reset ${name}’s password?`,
      'You get a one-time code to hand them. Their current password stops working now and they are signed out everywhere; their passkeys keep working. They set a new password with the code under “Sign in with password”. It is shown once and is valid for 24 hours.',
      'Create reset code',
      true,
    );
    // Name, code and expiry come from the server's answer, while the e-mail comes from the detail
    // loaded earlier. Without an e-mail the sheet mentions only the name.
    if (ok) await grant('/api/admin/user/password-reset', (answer, closeCode) => <ResetCodeSheet name={answer.name} email={user.email} code={answer.code} expires={answer.expires} close={closeCode} />);
  };
  // Follows the same steps as `resetPassword` with its own path and sheet. No e-mail is passed,
  // because the person enters only the code.
  const recovery = async () => {
    const ok = await confirmed(
      `Recovery code for ${name}?`,
      'For someone who lost every way in: their devices and passkey are gone, and they have no password. You get a one-time code to hand them; the device they enter it on gets a new passkey. They are signed out everywhere now. Their passkeys and password stay. It is shown once and is valid for 24 hours.',
      'Create recovery code',
      true,
    );
    if (ok) await grant('/api/admin/user/recovery', (answer, closeCode) => <RecoveryCodeSheet name={answer.name} code={answer.code} expires={answer.expires} close={closeCode} />);
  };

  // Keeps the calendar day as written in the string: "2024-03-05T22:10:00Z" is cut to "2024-03-05"
  // with no shift to the device's time zone. A missing or shorter value shows a dash.
  const joined = typeof user.created === 'string' && user.created.length >= 10 ? formatDate(user.created.slice(0, 10)) : '–';

  return (
    <div className="adm-sheet" {...ENGLISH_LAYER}>
      <h2 className="sheet-title user-name">{capitalizeWords(name)}</h2>
      <div className="adm-pills">
        {user.owner ? <span className="adm-pill acc">owner</span> : user.admin ? <span className="adm-pill acc">admin</span> : null}
        {user.disabled && <span className="adm-pill bad">disabled</span>}
        {user.invitedBy && <span className="adm-pill">invite {user.invitedBy}</span>}
        {user.password === true && <span className="adm-pill">password</span>}
        {user.email && (
          <span className="adm-pill" title="sign-in e-mail">
            {user.email}
          </span>
        )}
        {user.resetUntil !== undefined && <span className="adm-pill">reset code until {deviceDateTime(user.resetUntil)}</span>}
        {user.recoveryUntil !== undefined && <span className="adm-pill">recovery code until {deviceDateTime(user.recoveryUntil)}</span>}
        <span className="adm-pill">joined {joined}</span>
      </div>

      <div className="adm-tiles five">
        {(
          [
            ['Workouts', String(workouts.length)],
            ['Weigh-ins', String(Array.isArray(detail.bodyweight) ? detail.bodyweight.length : 0)],
            ['Measurements', String(Array.isArray(detail.measurements) ? detail.measurements.length : 0)],
            ['Routines', String(Array.isArray(detail.routines) ? detail.routines.length : 0)],
            ['Last sync', adminAgoText(detail.lastSync)],
          ] as const
        ).map(([label, value]) => (
          <div key={label} className="adm-tile">
            <span className="adm-tile-v">{value}</span>
            <span className="adm-tile-l">{label}</span>
          </div>
        ))}
      </div>

      {shown.role && (
        <div className="adm-block">
          <button type="button" className="btn plain" onClick={user.admin ? removeAdmin : makeAdmin}>
            <span>{user.admin ? 'Remove admin' : 'Make admin'}</span>
          </button>
          <p className="adm-hint muted">
            {user.admin ? 'Admins run the instance with you. Remove the role to delete or disable their account.' : 'Admins help run the instance. You stay the owner.'}
          </p>
          {shown.makeOwner && (
            <>
              <button type="button" className="btn plain" onClick={makeOwner}>
                <span>Make owner</span>
              </button>
              <p className="adm-hint muted">There is one owner. Handing it over makes you a regular admin.</p>
            </>
          )}
        </div>
      )}

      {shown.account && (
        <div className="adm-block">
          {user.disabled ? (
            <button type="button" className="btn primary" onClick={enable}>
              <span>Enable account</span>
            </button>
          ) : (
            <button type="button" className="btn danger" onClick={disable}>
              <span>Disable account</span>
            </button>
          )}
          <p className="adm-hint muted">
            {user.disabled ? 'Enabling lets them sign in and sync again.' : 'Disabling signs them out everywhere and blocks sign-in. Nothing is deleted.'}
          </p>
          <button type="button" className="btn danger" onClick={() => void remove()}>
            <span>Delete account</span>
          </button>
          <button type="button" className="btn plain" onClick={() => downloadUserData(detail)}>
            <span>Download their data</span>
          </button>
          <p className="adm-hint muted">Deleting removes the account and every trace of its training history from this server.</p>
          {shown.resetPassword && (
            <>
              <button type="button" className="btn plain" onClick={() => void resetPassword()}>
                <span>Reset password</span>
              </button>
              <p className="adm-hint muted">
                {user.password
                  ? 'For a forgotten password: a one-time code lets them choose a new one. Their current password stops working at once.'
                  : 'No password yet. A one-time code lets them set one. That’s the way back in after losing their only passkey.'}
              </p>
            </>
          )}
        </div>
      )}

      {shown.recovery && (
        <div className="adm-block">
          <button type="button" className="btn plain" onClick={() => void recovery()}>
            <span>Recovery code</span>
          </button>
          <p className="adm-hint muted">Lost every device and passkey? A one-time code gives a new device a passkey for this profile. Works with or without password sign-in.</p>
        </div>
      )}

      {shown.ownerHint && (
        <p className="adm-hint muted adm-owner-hint">
          A locked-out owner gets a recovery code from the server itself: <code className="adm-command">{ownerRecoveryCommand(name)}</code>
        </p>
      )}

      <h3 className="adm-section">Workout history</h3>
      {workouts.length === 0 && <p className="muted">No workouts logged.</p>}
      {workouts.slice(0, HISTORY_ROWS).map((workout, index) => (
        <WorkoutRow key={typeof workout.id === 'string' ? workout.id : index} workout={workout} unit={unit} />
      ))}
    </div>
  );
}

interface CodeSheetProps {
  name: string;
  code: string;
  /**
   * Handed to `deviceDateTime` unchanged, which is where either form becomes readable text.
   */
  expires: number | string;
  close: () => void;
}

/**
 * Shared layout of both code sheets; the callers supply only the title and the instructions. The
 * code itself is the copy button, and Done closes without copying.
 */
function CodeBody({ title, text, code, close }: { title: string; text: ReactNode; code: string; close: () => void }) {
  const copy = async () => {
    // Awaited so that "Copied" does not appear while the copy is still under way.
    await copyToClipboard(code);
    toast('Copied');
  };
  return (
    <div className="adm-sheet adm-code-sheet" {...ENGLISH_LAYER}>
      <h2 className="sheet-title user-name">{title}</h2>
      <p className="adm-lead">{text}</p>
      <button type="button" className="adm-big-code" aria-label="copy code" onClick={() => void copy()}>
        {code}
      </button>
      <button type="button" className="btn primary adm-done" onClick={close}>
        <span>Done</span>
      </button>
    </div>
  );
}

/**
 * The name is printed exactly as received, without `capitalizeWords`, because the person has to
 * type it in. The e-mail alternative is added in brackets only when there is one, and the comma
 * after it fits both forms of the sentence.
 */
export function ResetCodeSheet({ name, email, code, expires, close }: CodeSheetProps & { email?: string }) {
  return (
    <CodeBody
      title={`Reset code for ${name}`}
      code={code}
      close={close}
      text={
        <>
          Give them this code. They choose “Sign in with password” → “Have a reset code from your admin?”, enter their name <b>{name}</b>
          {email ? (
            <>
              {' (or their sign-in e-mail '}
              <b>{email}</b>)
            </>
          ) : null}
          , the code and a new password. It works once, until {deviceDateTime(expires)}, and will not be shown again.
        </>
      }
    />
  );
}

/**
 * Here the name only tells the administrator whose profile gets the new passkey; it is not
 * something the person types.
 */
export function RecoveryCodeSheet({ name, code, expires, close }: CodeSheetProps) {
  return (
    <CodeBody
      title={`Recovery code for ${name}`}
      code={code}
      close={close}
      text={
        <>
          Give them this code. On the sign-in screen they tap “Lost access?” → “I have a code” (or “Use a code from your other device”) and enter it; the
          device they use gets a new passkey for <b>{name}</b> and is signed in. In the phone app they do this in a browser first, then pair the app again.
          It works once, until {deviceDateTime(expires)}, and will not be shown again.
        </>
      }
    />
  );
}
