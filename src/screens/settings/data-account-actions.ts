// The two confirmed actions of the data and account pages: resetting everything (here, and on the
// server when signed in) and disconnecting this phone from its server. Both end on the home screen.

import { translate } from '../../lib/i18n';
import { useStore } from '../../lib/state/store';
import { confirmSheet } from '../../sheets/confirm';
import { navigateTo } from '../../ui/navigation';
import { useUI } from '../../ui/store';

export const KEPT_CHANGES_NOTICE = 'The changes your server has not seen are kept on this device, and added back when it connects as this account again.';

const toast = (text: string) => useUI.getState().toast(text);

function runReset(): void {
  const { user, coachLocal, resetEverything } = useStore.getState();
  const signedIn = user !== null;
  // Fire and forget: the local reset, the way home and the toast never wait for them.
  if (signedIn) {
    void import('../../lib/state/exchange/api')
      .then(({ apiRequest }) => apiRequest('/api/coach/forget', { method: 'POST', body: '{}' }))
      .catch(() => undefined);
  }
  if ((coachLocal as { mode?: unknown } | null)?.mode === 'byok') {
    void import('../../lib/coach/client/page').then(({ forgetCoach }) => forgetCoach()).catch(() => undefined);
  }
  // The state starts over at once; the server's copy is read afterwards, so the way home does not wait.
  const resetting = resetEverything().catch(() => undefined);
  navigateTo('/home');
  toast(translate('All data reset'));
  void resetting
    .then(() => import('../../sheets/data-backup/backup-actions'))
    .then(({ cleanupAfterReset }) => cleanupAfterReset(signedIn))
    .catch(() => undefined);
}

export function confirmResetEverything(): void {
  const signedIn = useStore.getState().user !== null;
  confirmSheet({
    title: translate('Reset everything?'),
    message: signedIn
      ? translate('Deletes your plan, workouts, body weight, photos and videos from your profile on this server and on every signed-in device. This cannot be undone.')
      : translate('Deletes your plan, workouts, body weight, photos and videos on this device. This cannot be undone.'),
    confirmText: translate('Delete everything'),
    danger: true,
    onConfirm: runReset,
  });
}

export function confirmDisconnect(exportBackup: () => void, exportBackupZip: () => void): void {
  const running = useStore.getState().S.active != null;
  const message = translate('This phone switches back to local-only and its copy of your account is removed. First it checks that your server has every change. If not, you choose what happens to them.');
  confirmSheet({
    title: translate('Disconnect from your server?'),
    message: running ? `${message} ${translate('You have a workout running. It waits on this device until you’re back on this account.')}` : message,
    confirmText: translate('Disconnect'),
    danger: true,
    onConfirm: () =>
      void import('../../sheets/account/exits').then(({ leaveAccount }) =>
        leaveAccount('disconnect', {
          exportBackup,
          exportBackupZip,
          done: (result) => {
            navigateTo('/home');
            toast(result.stashed === true ? translate(KEPT_CHANGES_NOTICE) : translate('Disconnected. Back to local-only'));
          },
        }),
      ),
  });
}
