export function showProfileModal(): void {}
export function updatePasswordDialog(): void {}
export async function startLogout(): Promise<void> {}
