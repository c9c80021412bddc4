export interface PasswordTexts {
  oldPass: string;
  newPass: string;
  confirmPass: string;
}

const EMPTY: PasswordTexts = { oldPass: '', newPass: '', confirmPass: '' };

/** What was typed in the drawer's password dialog: kept when it is closed with "Annuler", emptied after a change or a logout. */
export const passwordDrafts = {
  texts: { ...EMPTY } as PasswordTexts,
  clear(): void {
    this.texts = { ...EMPTY };
  },
};
