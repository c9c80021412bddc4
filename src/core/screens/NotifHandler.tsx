export const NotifHandler = {
  showLateDemandeDialog(_payload: Record<string, string>): void {},
};
