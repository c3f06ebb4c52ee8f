// The console's invite codes: open codes to copy or revoke, used ones with who used them, and a
// button that makes a new code and copies it. English only.

import { apiRequest } from '../../lib/state/exchange/api';
import { confirmSheet } from '../../sheets/confirm';
import { copyToClipboard } from '../../sheets/clipboard';
import { Icon } from '../../ui/icons/Icon';
import { useUI } from '../../ui/store';
import type { InviteCodeRecord } from './admin-texts';

/**
 * Reads the store at the moment of the call instead of using the hook, so the async handlers below
 * can call it after an await, where a hook call is not allowed.
 */
const toast = (message: string) => useUI.getState().toast(message);
/**
 * Anything thrown that is not an Error, and an Error with an empty message, reads 'Failed', so a
 * failure toast is never blank.
 */
const failureText = (failure: unknown) => (failure instanceof Error && failure.message ? failure.message : 'Failed');

export interface InviteCodesCardProps {
  invites: InviteCodeRecord[] | null;
  reload: () => unknown;
  /**
   * Changes only the lead sentence under the heading; the lists and the buttons are the same
   * either way.
   */
  inviteOnly: boolean;
}

/**
 * Keeps no state of its own: both lists are derived from `invites` at each render, so a made or
 * revoked code shows up only once the parent passes a new list, which is why the handlers end with
 * `reload()`.
 */
export function InviteCodesCard({ invites, reload, inviteOnly }: InviteCodesCardProps) {
  const list = invites ?? [];
  // The two filters test the same truthiness, so an invite lands in exactly one list; an empty
  // `usedBy` counts as open.
  const open = list.filter((invite) => !invite.usedBy);
  const used = list.filter((invite) => invite.usedBy);

  const make = async () => {
    try {
      const answer = await apiRequest('/api/admin/invites/new', { method: 'POST', body: '{}' });
      // The answer's shape is checked before use: a missing invite or a code that is not a string
      // ends as '' instead of throwing here.
      const invite = answer.invite as { code?: unknown } | undefined;
      const code = typeof invite?.code === 'string' ? invite.code : '';
      await copyToClipboard(code);
      toast(`Code ${code} created & copied`);
      reload();
    } catch (failure) {
      toast(failureText(failure));
    }
  };
  const copy = async (code: string) => {
    await copyToClipboard(code);
    toast(`Copied ${code}`);
  };
  // Sends nothing itself. The request waits in `onConfirm`, so a tap on the trash icon alone
  // changes no code.
  const revoke = (code: string) =>
    confirmSheet({
      title: `Revoke code ${code}?`,
      message: 'Anyone who has it can no longer use it. People who already signed up with it are not affected.',
      confirmText: 'Revoke',
      danger: true,
      // Catches its own failure and shows it as a toast, so the promise handed to the sheet does
      // not reject. The list is reloaded only after the server accepted the revocation.
      onConfirm: async () => {
        try {
          await apiRequest('/api/admin/invites/revoke', { method: 'POST', body: JSON.stringify({ code }) });
          toast('Code revoked');
          reload();
        } catch (failure) {
          toast(failureText(failure));
        }
      },
    });

  return (
    <section className="card adm-invites">
      <div className="adm-card-head">
        <h2 className="adm-card-title">Invite codes</h2>
        <button type="button" className="btn primary sm adm-small" onClick={() => void make()}>
          <Icon name="plus" />
          <span>New code</span>
        </button>
      </div>
      <p className="adm-lead muted">
        {inviteOnly
          ? 'Sign-up is invite-only: someone needs one of these codes to create a profile. Each code works once.'
          : 'Sign-up is open, so codes are optional here. They only record who invited whom.'}
      </p>
      {open.length > 0 && (
        <>
          <h3 className="adm-group">Unused · tap to copy</h3>
          {open.map((invite) => (
            <div key={invite.code} className="adm-code-row">
              <button type="button" className="adm-code" aria-label={`copy ${invite.code}`} onClick={() => void copy(invite.code)}>
                {invite.code}
              </button>
              <button type="button" className="adm-icon-btn" aria-label="copy" onClick={() => void copy(invite.code)}>
                <Icon name="copy" />
              </button>
              <button type="button" className="adm-icon-btn bad" aria-label="revoke" onClick={() => revoke(invite.code)}>
                <Icon name="trash" />
              </button>
            </div>
          ))}
        </>
      )}
      {used.length > 0 && (
        <>
          <h3 className={`adm-group${open.length > 0 ? ' gap' : ''}`}>Already used</h3>
          {used.map((invite) => (
            <div key={invite.code} className="adm-code-row used">
              <span className="adm-code-used">{invite.code}</span>
              <span className="adm-code-by user-name">→ {invite.usedByName || 'used'}</span>
            </div>
          ))}
        </>
      )}
      {open.length === 0 && used.length === 0 && <p className="muted">{'No codes yet. "New code" makes one and copies it to your clipboard.'}</p>}
    </section>
  );
}
