/** The visit type codes, as the backend spells them. */
export enum TYPE_VISITE {
  VISIBILITY = 'VISIBILITY',
  ANIMATION = 'ANIMATION',
  VISITE = 'VISITE',
  PROSPECTION = 'PROSPECTION',
  VISITE_JOURNALIERE = 'VISITE_JOURNALIERE',
}
