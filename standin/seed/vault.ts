/*
 * Seeds movements between the vaults of the cashiers, the finance officer and the hierarchy, and
 * works out a vault's balance from them. Balances are not stored: they are the opening amounts
 * plus the received movements, so changing a seeded movement changes the figures on both sides.
 * Movements are added oldest first, each one a day later than the one before.
 */
import type { BaseSeed, RoleCode } from '../seed';
import { seedTime } from './dates';

/**
 * The type does not reverse the direction of the money: in ARRET_DE_COMPTE too it goes from
 * validator to requester, so a cashier's return is requested by the finance officer.
 */
export type FluxType = 'APPROVISIONNEMENT' | 'ARRET_DE_COMPTE' | 'AUTO_APPROVISIONNEMENT';
/**
 * Only RECU counts in vaultFigures; an ACCEPTE movement has a processing time but has not changed
 * either balance.
 */
export type FluxStatus = 'EN_ATTENTE' | 'ACCEPTE' | 'REFUSE' | 'RECU';

/** A vault movement; the requester always receives the funds, from the validator's vault. */
export interface SeedFlux {
  id: number;
  typeMouvement: FluxType;
  statut: FluxStatus;
  montant: number;
  demandeurId: number;
  /** None for an auto-supply. */
  validateurId: number | null;
  motifDemande: string | null;
  motifRefus: string | null;
  createdAt: string;
  processedAt: string | null;
}

export interface VaultSeed {
  flux: SeedFlux[];
  /** What each vault held before the seed's movements, by actor id. */
  initial: Map<number, number>;
}

export const FIRST_FLUX_ID = 9001;

export function seedVault(base: BaseSeed): VaultSeed {
  const demoActorId = (code: RoleCode) => base.users.find((u) => u.role === code)!.acteurId;
  const cashier = demoActorId('CAISSIER');
  const finance = demoActorId('RESP_FINANCE');
  const boss = demoActorId('HIERARCHIE');
  const otherCashiers = base.actors.filter((a) => a.typeActeur.name === 'CAISSIER' && a.id !== cashier).map((a) => a.id);
  const initial = new Map<number, number>([[boss, 50_000_000], [finance, 20_000_000]]);
  // Covers the demo cashier as well as the others.
  for (const a of base.actors) if (a.typeActeur.name === 'CAISSIER') initial.set(a.id, 5_000_000);

  const flux: SeedFlux[] = [];
  // Each movement uses up one day, the first falling 39 days ago. The 16 fixed movements and four
  // per other cashier stay before the seed's day with up to five other cashiers.
  let day = 40;
  const add = (typeMouvement: FluxType, statut: FluxStatus, montant: number, demandeurId: number, validateurId: number | null, motifDemande: string | null) => {
    day -= 1;
    // Day 39 gives 16:33, since 9 + 39 % 8 = 16 and 273 % 60 = 33.
    const createdAt = seedTime(base.today, day, 9 + (day % 8), (day * 7) % 60);
    // Handled at 15:30 the next day, but no later than yesterday; a waiting movement has no time.
    const processed = statut === 'EN_ATTENTE' ? null : seedTime(base.today, Math.max(day - 1, 1), 15, 30);
    flux.push({
      id: FIRST_FLUX_ID + flux.length,
      typeMouvement,
      statut,
      montant,
      demandeurId,
      validateurId,
      motifDemande,
      motifRefus: statut === 'REFUSE' ? 'Solde du coffre insuffisant' : null,
      createdAt,
      processedAt: processed,
    });
  };

  // The demo cashier and the finance officer, in every status both ways.
  add('APPROVISIONNEMENT', 'RECU', 1_500_000, cashier, finance, 'Alimentation de la caisse');
  add('ARRET_DE_COMPTE', 'RECU', 400_000, finance, cashier, 'Retour de fin de semaine');
  add('APPROVISIONNEMENT', 'REFUSE', 9_000_000, cashier, finance, 'Grosse journée prévue');
  // The finance officer and the hierarchy.
  add('AUTO_APPROVISIONNEMENT', 'RECU', 10_000_000, boss, null, null);
  add('APPROVISIONNEMENT', 'RECU', 5_000_000, finance, boss, 'Besoin de liquidités');
  add('ARRET_DE_COMPTE', 'RECU', 1_000_000, boss, finance, 'Remontée des fonds');
  add('APPROVISIONNEMENT', 'REFUSE', 30_000_000, finance, boss, 'Réserve du mois');
  // The other cashiers fill the finance officer's list past one page.
  otherCashiers.forEach((id, i) => {
    add('APPROVISIONNEMENT', 'RECU', 750_000 + i * 50_000, id, finance, 'Alimentation de la caisse');
    add('ARRET_DE_COMPTE', 'RECU', 200_000 + i * 25_000, finance, id, 'Retour de caisse');
    add('APPROVISIONNEMENT', 'REFUSE', 2_000_000, id, finance, 'Fête de quartier');
    add('APPROVISIONNEMENT', 'EN_ATTENTE', 600_000 + i * 10_000, id, finance, 'Réapprovisionnement');
  });
  add('AUTO_APPROVISIONNEMENT', 'RECU', 2_500_000, boss, null, null);
  add('APPROVISIONNEMENT', 'ACCEPTE', 800_000, cashier, finance, 'Paiement des coursiers');
  add('ARRET_DE_COMPTE', 'ACCEPTE', 300_000, finance, cashier, 'Trop-plein de caisse');
  add('APPROVISIONNEMENT', 'ACCEPTE', 3_000_000, finance, boss, 'Fin de mois');
  add('ARRET_DE_COMPTE', 'ACCEPTE', 700_000, boss, finance, 'Contrôle trimestriel');
  add('APPROVISIONNEMENT', 'EN_ATTENTE', 1_200_000, cashier, finance, 'Marché du samedi');
  add('ARRET_DE_COMPTE', 'EN_ATTENTE', 250_000, finance, cashier, 'Excédent constaté');
  add('APPROVISIONNEMENT', 'EN_ATTENTE', 4_000_000, finance, boss, 'Campagne agricole');
  add('ARRET_DE_COMPTE', 'EN_ATTENTE', 900_000, boss, finance, 'Retour des fonds du mois');
  return { flux, initial };
}

/** A vault's figures, from its movements received or sent. */
export function vaultFigures(seed: VaultSeed, acteurId: number): { entree: number; sortie: number; soldeCaisse: number } {
  // The demo cashier received 1,500,000 and sent 400,000, so the balance is 5,000,000 + 1,500,000
  // - 400,000 = 6,100,000.
  let entree = 0;
  let sortie = 0;
  for (const f of seed.flux) {
    if (f.statut !== 'RECU') continue;
    if (f.demandeurId === acteurId) entree += f.montant;
    if (f.validateurId === acteurId) sortie += f.montant;
  }
  // An actor with no opening amount starts from 0.
  return { entree, sortie, soldeCaisse: (seed.initial.get(acteurId) ?? 0) + entree - sortie };
}
