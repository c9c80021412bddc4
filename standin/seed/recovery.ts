import type { BaseSeed, RoleCode, SeedActor } from '../seed';

/** Dates are local date-times without zone, as the backend writes them. */
export interface SeedDemande {
  id: number;
  senderId: number;
  receiverId: number | null;
  pointVenteId: number | null;
  amount: number;
  natureDemande: 'UV' | 'ESPECE';
  statutDemande: string;
  motif: string | null;
  niveauTraitement: string;
  createdAt: string;
  dateDerniereAction: string;
  /** A direct supply made by an agent, with its courier. */
  direct: { coursierId: number; statutAcceptation: string; typeRecouvrement: string } | null;
}

export interface SeedRecouvrement {
  id: number;
  demandeId: number;
  agentApprovisionnementId: number;
  /** The receiver when it is not the cash desk: a courier, an agent or the finance officer. */
  coursierId: number | null;
  caissierId: number | null;
  statutRecouvrement: string;
  statutAcceptationRecouvrement: string;
  motif: string | null;
  montantRecouvre: number | null;
  numeroRecu: string | null;
  /** A name in the file area under "recouvrement/". */
  invoicePath: string | null;
  createdAt: string;
  dateDerniereAction: string;
}

export interface SeedVersement {
  id: number;
  montant: number;
  numeroRecu: string;
  typeVersement: 'COURSIER_POUR_AGENT' | 'DETTE_COURSIER';
  coursierId: number;
  agentId: number;
  caissierId: number;
  createdAt: string;
}

export interface SeedReliquat {
  id: number;
  coursierId: number;
  pointVenteId: number;
  amount: number;
  typeReliquat: 'UV' | 'ESPECE';
  processed: boolean;
  /** A name in the file area under "reliquat/". */
  filePath: string;
  createdAt: string;
  lastModifiedAt: string;
}

export interface RecoverySeed {
  demandes: SeedDemande[];
  recouvrements: SeedRecouvrement[];
  versements: SeedVersement[];
  reliquats: SeedReliquat[];
  /** Figures of the dashboard that other families own (visits, training, complaints), by actor id. */
  dashboardExtras: Map<number, Record<string, unknown>>;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A fixed local time `daysAgo` days before 20 July 2026. */
export function seedTime(daysAgo: number, hour = 9, minute = 0): string {
  const d = new Date(2026, 6, 20 - daysAgo, hour, minute);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

/** A small drawing standing in for a photo taken on the phone. */
export function proofPicture(label: string, colour: string): string {
  const text = label.replace(/[<>&"']/gu, '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">` +
    `<rect width="320" height="240" rx="16" fill="${colour}"/>` +
    `<rect x="40" y="50" width="240" height="140" rx="10" fill="#fff" opacity="0.85"/>` +
    `<text x="160" y="128" font-family="sans-serif" font-size="22" text-anchor="middle" fill="#444">${text}</text></svg>`
  );
}

function demoActor(base: BaseSeed, code: RoleCode): number {
  const user = base.users.find((u) => u.role === code);
  if (!user) throw new Error(`No demo account for ${code}`);
  return user.acteurId;
}

export function seedRecovery(base: BaseSeed): RecoverySeed {
  const demoActorId = (code: RoleCode) => demoActor(base, code);
  const agent = demoActorId('AGENT');
  const courier = demoActorId('COURSIER');
  const cashier = demoActorId('CAISSIER');
  const finance = demoActorId('RESP_FINANCE');
  const point = demoActorId('POINT');
  const byRole = (code: string) => base.actors.filter((a) => a.typeActeur.name === code).map((a) => a.id);
  const agentPoints = base.actors.filter((a: SeedActor) => a.typeActeur.name === 'POINT' && a.agentApprovisionnementId === agent).map((a) => a.id);
  const otherAgents = byRole('AGENT').filter((id) => id !== agent);
  const otherCouriers = byRole('COURSIER').filter((id) => id !== courier);

  const demandes: SeedDemande[] = [];
  const recouvrements: SeedRecouvrement[] = [];
  const versements: SeedVersement[] = [];
  const reliquats: SeedReliquat[] = [];

  const demande = (senderId: number, receiverId: number, amount: number, daysAgo: number, niveau: string): number => {
    const id = 5001 + demandes.length;
    const sender = base.actors.find((a) => a.id === senderId);
    demandes.push({
      id,
      senderId,
      receiverId,
      pointVenteId: sender?.typeActeur.name === 'POINT' ? senderId : null,
      amount,
      natureDemande: 'ESPECE',
      statutDemande: 'ACCEPTED',
      motif: null,
      niveauTraitement: niveau,
      createdAt: seedTime(daysAgo + 1, 8, 15),
      dateDerniereAction: seedTime(daysAgo, 8, 45),
      direct: null,
    });
    return id;
  };

  type Status = 'WAITING' | 'ACCEPTED' | 'REJECTED' | 'FINISHED';
  const recouvrement = (
    from: number,
    to: { coursierId?: number; caissierId?: number },
    senderId: number,
    amount: number,
    daysAgo: number,
    status: Status,
  ) => {
    const id = 7001 + recouvrements.length;
    const finished = status === 'FINISHED';
    const demandeId = demande(senderId, from, amount, daysAgo, finished ? 'CLOTURE' : status === 'REJECTED' ? 'REJETE_COURSIER' : 'EN_COURS_RECOUVREMENT');
    let invoicePath: string | null = null;
    if (finished && to.coursierId !== undefined) {
      invoicePath = `preuve ${id}.svg`;
      base.files.set(`recouvrement/${invoicePath}`, { body: proofPicture(`Reçu n° ${id}`, '#FFB74D'), type: 'image/svg+xml' });
    }
    recouvrements.push({
      id,
      demandeId,
      agentApprovisionnementId: from,
      coursierId: to.coursierId ?? null,
      caissierId: to.caissierId ?? null,
      statutRecouvrement: finished ? 'FINISHED' : 'WAITING',
      statutAcceptationRecouvrement: status === 'WAITING' ? 'WAITING' : status === 'REJECTED' ? 'REJECTED' : 'ACCEPTED',
      motif: status === 'REJECTED' ? 'Point de vente fermé' : null,
      montantRecouvre: finished ? amount : null,
      numeroRecu: finished && to.caissierId !== undefined ? `RC-${id}` : null,
      invoicePath,
      createdAt: seedTime(daysAgo, 10, 5 + recouvrements.length),
      dateDerniereAction: seedTime(daysAgo, 16, 30),
    });
  };

  const statuses: Status[] = ['WAITING', 'ACCEPTED', 'FINISHED', 'REJECTED'];
  // Enough for the courier's pages of 20 to have a second page.
  for (let i = 0; i < 24; i += 1) {
    recouvrement(agent, { coursierId: courier }, agentPoints[i % agentPoints.length], 25_000 + 5_000 * (i % 7), 1 + (i >> 1), statuses[i % 4]);
  }
  statuses.forEach((s, i) => recouvrement(agent, { caissierId: cashier }, agentPoints[(i + 5) % agentPoints.length], 150_000 + 10_000 * i, 2 + i, s));
  statuses.forEach((s, i) => recouvrement(finance, { caissierId: cashier }, otherAgents[i % otherAgents.length], 400_000 + 50_000 * i, 3 + i, s));
  statuses.forEach((s, i) => recouvrement(finance, { coursierId: agent }, point, 60_000 + 15_000 * i, 1 + i, s));
  statuses.forEach((s, i) => recouvrement(otherAgents[i % otherAgents.length], { coursierId: finance }, otherAgents[(i + 1) % otherAgents.length], 500_000 + 25_000 * i, 2 + i, s));
  otherCouriers.forEach((c, i) => recouvrement(agent, { coursierId: c }, agentPoints[(i + 10) % agentPoints.length], 30_000 + 2_500 * i, 1 + i, statuses[i % 4]));

  const payment = (typeVersement: SeedVersement['typeVersement'], coursierId: number, montant: number, daysAgo: number) => {
    const id = 8001 + versements.length;
    versements.push({ id, montant, numeroRecu: `VR-${id}`, typeVersement, coursierId, agentId: agent, caissierId: cashier, createdAt: seedTime(daysAgo, 11, 20) });
  };
  payment('COURSIER_POUR_AGENT', courier, 75_000, 1);
  payment('COURSIER_POUR_AGENT', courier, 120_000, 3);
  payment('DETTE_COURSIER', courier, 15_000, 2);
  payment('COURSIER_POUR_AGENT', otherCouriers[0], 40_000, 4);
  payment('DETTE_COURSIER', otherCouriers[1], 7_500, 5);

  const reliquat = (coursierId: number, pointVenteId: number, amount: number, typeReliquat: 'UV' | 'ESPECE', processed: boolean, daysAgo: number) => {
    const id = 9001 + reliquats.length;
    const filePath = `reliquat ${id}.svg`;
    base.files.set(`reliquat/${filePath}`, { body: proofPicture(`Reliquat n° ${id}`, '#90CAF9'), type: 'image/svg+xml' });
    reliquats.push({ id, coursierId, pointVenteId, amount, typeReliquat, processed, filePath, createdAt: seedTime(daysAgo, 14, 10), lastModifiedAt: seedTime(daysAgo, processed ? 17 : 14, 10) });
  };
  reliquat(courier, agentPoints[0], 2_500, 'ESPECE', false, 1);
  reliquat(courier, agentPoints[1], 10_000, 'UV', false, 2);
  reliquat(courier, agentPoints[2], 1_250.5, 'ESPECE', true, 3);
  reliquat(courier, agentPoints[3], 5_000, 'UV', true, 5);
  reliquat(otherCouriers[0], agentPoints[4], 3_000, 'UV', false, 2);

  // Direct supplies the demo agent already made through its courier.
  [
    [agentPoints[2], 1_250.5, 'ESPECE', 'ACCEPTED'],
    [agentPoints[3], 5_000, 'UV', 'REJECTED'],
  ].forEach(([pdv, amount, nature, acceptation], i) => {
    demandes.push({
      id: 5001 + demandes.length,
      senderId: agent,
      receiverId: pdv as number,
      pointVenteId: pdv as number,
      amount: amount as number,
      natureDemande: nature as 'UV' | 'ESPECE',
      statutDemande: acceptation === 'ACCEPTED' ? 'ACCEPTED' : 'REJTECTED',
      motif: null,
      niveauTraitement: acceptation === 'ACCEPTED' ? 'CLOTURE' : 'REJETE_AGENT',
      createdAt: seedTime(3 + 2 * i, 17, 5),
      dateDerniereAction: seedTime(3 + 2 * i, 17, 5),
      direct: { coursierId: courier, statutAcceptation: acceptation as string, typeRecouvrement: 'STANDARD' },
    });
  });

  const dashboardExtras = new Map<number, Record<string, unknown>>([
    [agent, { reclamations: 3 }],
    [demoActorId('SUPERVISEUR'), { visites: 12, visite_PROSPECTION: 4, visite_ANIMATION: 3, visite_VISIBILITY: 2, visite_VISITE_JOURNALIERE: 2, visite_VISITE: 1 }],
    [demoActorId('RESP_CONFORMITE'), { formations: 5, formations_details: [{ name: 'Lutte anti-fraude', count: 3 }, { name: 'Service client', count: 2 }] }],
  ]);

  return { demandes, recouvrements, versements, reliquats, dashboardExtras };
}
