import { createElement } from 'react';
import { showDialog, showSheet } from '../../../ui/nav';
import type { Registry } from '../../../ui/registry';
import { appRegistry } from '../../app/registryKey';
import { Userprovider } from '../../providers/Userprovider';
import { endSession } from './session';

// The session's end lives apart: the app root needs it from the first screen. The drawer's dialogs
// load when opened, not with the home.
export { LOGOUT_NOT_STORED, SESSION_EXPIRED, clearUserprovider, endSession, expireSession } from './session';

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
    showDialog(createElement(PasswordDialog, { onChanged: () => endSession(registry) }), {
      barrierDismissible: user?.updatedPassowrd !== false,
    }),
  );
}

/** Asks for confirmation, then ends the session. */
export async function startLogout(registry: Registry = appRegistry()): Promise<void> {
  const { LogoutDialog } = await import('./LogoutDialog');
  const confirmed = await showDialog<boolean>(createElement(LogoutDialog));
  if (confirmed !== true) return;
  await endSession(registry);
}
