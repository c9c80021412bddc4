import { Page } from '../../../ui/nav';

export interface CreationListeProps {
  /** The visit type a tapped row hands on to the visit form. */
  typeVisite?: string;
  typeCreation: string;
  byType: boolean;
  readOnly: boolean;
  /** The period of the last search of the history page; none before any. */
  start?: Date;
  end?: Date;
  /** Moves on each "Chercher" of the history page, even with the same dates. */
  searchKey?: number;
}

/** Shown until this screen is built. */
export function CreationListe(_props: CreationListeProps) {
  return (
    <Page title="Liste des créations ">
      <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>
    </Page>
  );
}
