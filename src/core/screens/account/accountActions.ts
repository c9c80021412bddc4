import { createElement } from 'react';
import { showDialog, showSheet } from '../../../ui/nav';
import type { Registry } from '../../../ui/registry';
import { appRegistry, requestSessionEnd } from '../../appRoot';
import { Userprovider } from '../../providers/Userprovider';

// The session's end belongs to the app root (src/app/session.ts), which shows the login screen
// after it. The drawer's dialogs load when opened, not with the home.

/** Opens the read-only profile of the logged-in user; nothing without one. */
export function showProfileModal(registry: Registry = appRegistry()): void {
  const user = registry.get(Userprovider).user;
  if (!user) return;
  void import('./ProfileSheet').then(({ ProfileSheet }) => showSheet(createElement(ProfileSheet, { user }), { height: 0.85, handle: true }));
}

/** The drawer's password change; a tap outside closes it unless the user has never changed the password. */
export function updatePasswordDialog(registry: Registry = appRegistry()): void {
  const user = registry.get(Userprovider).user;
  void import('./PasswordDialog').then(({ PasswordDialog }) =>
    showDialog(createElement(PasswordDialog, { onChanged: () => requestSessionEnd(registry) }), {
      barrierDismissible: user?.updatedPassowrd !== false,
    }),
  );
}

/** Asks for confirmation, then ends the session. */
export async function startLogout(registry: Registry = appRegistry()): Promise<void> {
  const { LogoutDialog } = await import('./LogoutDialog');
  const confirmed = await showDialog<boolean>(createElement(LogoutDialog));
  if (confirmed !== true) return;
  await requestSessionEnd(registry);
}
