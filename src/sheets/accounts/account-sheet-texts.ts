// English source texts of the sign-in and profile-creation sheets, passed through translate where
// they are shown. Only texts live here.

import type { TextKey } from '../../lib/i18n';

/**
 * Callers fill {0} through translate: the minimum length in hint and tooShort, the user's name in
 * welcomeBack. The last two entries are shown as toasts by finish-sign-in.ts, not by the form. The
 * sheet tests find inputs and buttons by these exact words, so a changed wording has to be changed
 * there too.
 */
export const PASSWORD_TEXTS = Object.freeze({
  signInTitle: 'Sign in with password',
  resetTitle: 'Reset your password',
  signInText: 'Use your profile name (or the e-mail you added to it) and your password.',
  resetText: 'Enter the code your admin gave you and choose a new password. It signs you out everywhere else.',
  name: 'Name or e-mail',
  password: 'Password',
  resetCode: 'Reset code',
  newPassword: 'New password',
  repeat: 'Repeat the password',
  hint: 'At least {0} characters. A few unrelated words make a good one.',
  signIn: 'Sign in',
  setAndSignIn: 'Set password & sign in',
  toReset: 'Have a reset code from your admin?',
  toSignIn: 'Sign in with password',
  withPasskey: 'Sign in with passkey',
  noName: 'Enter your name or e-mail.',
  noPassword: 'Enter your password.',
  noCode: 'Enter the reset code.',
  tooShort: 'Use at least {0} characters.',
  different: 'The two passwords are not the same.',
  welcomeBack: 'Welcome back, {0}',
  signInFailed: 'Sign-in failed',
});

/**
 * In passkeyText {0} is the device's biometric label, in welcome the new profile's name. The entry
 * moved takes no value: it replaces the welcome when this device already held data. The noName and
 * noInvite texts serve both ways, inline in the password form and as toasts in the passkey form.
 */
export const CREATE_TEXTS = Object.freeze({
  title: 'Create your profile',
  passwordText: 'Pick a name and a password. You sign in with both.',
  passkeyText: 'Pick a name, then confirm with {0}. The passkey lives on your device, so no password needed.',
  passkeyMode: 'Passkey',
  passwordMode: 'Password',
  name: 'Your name',
  email: 'E-mail (optional)',
  emailNote: 'Lets you sign in with it instead of your name. Nothing is ever sent to it.',
  invite: 'Invite code',
  inviteNote: 'This app is invite-only. Enter the code you were given.',
  password: 'Password',
  repeat: 'Repeat the password',
  hint: 'At least {0} characters. A few unrelated words make a good one.',
  createPasskey: 'Create passkey',
  createProfile: 'Create profile',
  noName: 'Enter a name',
  badEmail: 'That is not an e-mail address.',
  noInvite: 'An invite code is required',
  tooShort: 'Use at least {0} characters.',
  different: 'The two passwords are not the same.',
  failed: 'Registration failed',
  moved: 'Profile created, and this device’s data moved into it',
  welcome: 'Welcome, {0}',
});

/**
 * The annotation has the compiler check this text against TextKey right here.
 */
export const ADD_THIS_DEVICE_TITLE: TextKey = 'Add this device';
