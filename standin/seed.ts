/*
 * Builds the whole demo data set in memory and offers the lookups that read it. createSeed first
 * makes the accounts, actors and groups, with ids and phones worked out by arithmetic, then hands
 * that base to the seed function of each family and joins the results in one SeedData. Users and
 * actors are separate records: a user signs in and points at its actor by acteurId, and actors
 * point at one another by id. Positions come from a generator with a fixed start, so the order of
 * the add calls is part of the result.
 */
import { seedRecovery, type RecoverySeed } from './seed/recovery';
import { seedVisits, type VisitSeed } from './seed/visits';
import { seedTracking, type TrackingSeed } from './seed/tracking';
import { seedCreations, type CreationSeed } from './seed/creations';
import { seedNotifications, type NotificationSeed } from './seed/notifications';
import { seedComplaints, type ComplaintSeed } from './seed/complaints';
import { seedOrders, type OrderSeed } from './seed/orders';
import { seedRequests, type RequestSeed } from './seed/requests';
import { seedVault, type VaultSeed } from './seed/vault';
import { startOfLocalDay } from './seed/dates';
import { seedLeave, type LeaveSeed } from './seed/leave';
import { seedActionPlans, type ActionPlanSeed } from './seed/actionPlans';
import { seedChat, type ChatSeed } from './seed/chat';
import { seedMail, type MailSeed } from './seed/mail';
import { seedReports, type ReportSeed } from './seed/reports';
import { seedFormations, type FormationSeed } from './seed/formations';
/** Demo data the stand-in starts from; `createSeed()` returns a fresh copy every time, the same for the same day. */

export const ROLE_CODES = [
  'AGENT',
  'COURSIER',
  'DEV_RESEAU',
  'HIERARCHIE',
  'POINT',
  'CAISSIER',
  'SUPERVISEUR',
  'RESP_FINANCE',
  'SUPER_ADMIN',
  'ANALYSTE_RESEAU',
  'RESPONSABLE_DEV_RESEAU',
  'COMMERCIAUX',
  'RESPONSABLE_ZONE',
  'RESPONSABLE_DIR_ZONE',
  'RESP_CONFORMITE',
  'RESP_COM',
  'CHEF_HUB',
  'ASSISTANTE_GERANT',
] as const;

/**
 * The type follows the list, so a new code also needs an entry in ROLE_DESCRIPTIONS and DEMO_NAMES
 * to compile. Inserting one in the middle shifts the role, user and actor ids of the codes after
 * it; even one at the end moves the two hub accounts, which are numbered from the list's length.
 */
export type RoleCode = (typeof ROLE_CODES)[number];

export function isRoleCode(value: unknown): value is RoleCode {
  return typeof value === 'string' && (ROLE_CODES as readonly string[]).includes(value);
}

const ROLE_DESCRIPTIONS: Record<RoleCode, string> = {
  AGENT: "Agent d'approvisionnement",
  COURSIER: 'Coursier',
  DEV_RESEAU: 'Développeur réseau',
  HIERARCHIE: 'PDG',
  POINT: 'Point de vente',
  CAISSIER: 'Caissier',
  SUPERVISEUR: 'Superviseur',
  RESP_FINANCE: 'Responsable financier',
  SUPER_ADMIN: 'Super administrateur',
  ANALYSTE_RESEAU: 'Analyste réseau',
  RESPONSABLE_DEV_RESEAU: 'Responsable développement réseau',
  COMMERCIAUX: 'Commerciaux',
  RESPONSABLE_ZONE: 'Responsable de zone',
  RESPONSABLE_DIR_ZONE: 'Responsable de direction de zone',
  RESP_CONFORMITE: 'Responsable conformité',
  RESP_COM: 'Responsable commercial',
  CHEF_HUB: "Chef d'espace et hub",
  ASSISTANTE_GERANT: 'Assistante gérant',
};

/** The role object the backend sends. */
export interface RoleRecord {
  id: number;
  name: RoleCode;
  description: string;
}

export function roleRecord(code: RoleCode): RoleRecord {
  return { id: ROLE_CODES.indexOf(code) + 1, name: code, description: ROLE_DESCRIPTIONS[code] };
}

export interface SeedActor {
  id: number;
  email: string;
  fullName: string;
  phone: string;
  personalPhone: string | null;
  latitude: number;
  longitude: number;
  typeActeur: RoleRecord;
  typeCreation: 'PDV' | 'HUB' | null;
  /** Links by actor id; never sent as such. */
  agentApprovisionnementId: number | null;
  responsableFinancierId: number | null;
}

/** How the login reply carries the user: under "data" → "user", or as the fields of "data" itself. */
export type LoginReplyForm = 'nested' | 'flat';

/**
 * A login account. createSeed makes 382 actors but only 20 of these: one for each of the 18 roles
 * and two for the hubs.
 */
export interface SeedUser {
  id: number;
  username: string;
  password: string;
  role: RoleCode;
  acteurId: number;
  updatedPassowrd: boolean;
  enabled: boolean;
  accountNonExpired: boolean;
  accountNonLocked: boolean;
  credentialsNonExpired: boolean;
  loginReplyForm: LoginReplyForm;
}

export interface SeedGroup {
  id: number;
  nom: string;
  roles: RoleCode[];
}

export interface SeedFile {
  body: Uint8Array | string;
  type: string;
}

/** What the account seed holds; each family's seed is built from it. */
export interface BaseSeed {
  users: SeedUser[];
  actors: SeedActor[];
  groupes: SeedGroup[];
  /** Push tokens by actor id. */
  notificationTokens: Map<number, string>;
  /** The file area, keyed by the path below "downloads/" ("slides/one.png"). */
  files: Map<string, SeedFile>;
  /** Local midnight of the day the seed was made: the seed's dates count back from it. */
  today: Date;
}

export interface SeedData extends BaseSeed {
  requests: RequestSeed;
  recovery: RecoverySeed;
  visits: VisitSeed;
  creations: CreationSeed;
  notifications: NotificationSeed;
  complaints: ComplaintSeed;
  vault: VaultSeed;
  leave: LeaveSeed;
  actionPlans: ActionPlanSeed;
  orders: OrderSeed;
  tracking: TrackingSeed;
  chat: ChatSeed;
  mail: MailSeed;
  reports: ReportSeed;
  formations: FormationSeed;
}

export interface DemoAccount {
  role: RoleCode;
  login: string;
  password: string;
  fullName: string;
}

export const DEMO_PASSWORD = 'demo1234';

const DEMO_NAMES: Record<RoleCode, string> = {
  AGENT: 'Moussa Traoré',
  COURSIER: 'Ibrahim Coulibaly',
  DEV_RESEAU: 'Fatoumata Diarra',
  HIERARCHIE: 'Amadou Keïta',
  POINT: 'Aminata Sangaré',
  CAISSIER: 'Seydou Konaté',
  SUPERVISEUR: 'Mariam Dembélé',
  RESP_FINANCE: 'Oumar Touré',
  SUPER_ADMIN: 'Awa Cissé',
  ANALYSTE_RESEAU: 'Boubacar Sidibé',
  RESPONSABLE_DEV_RESEAU: 'Kadiatou Maïga',
  COMMERCIAUX: 'Souleymane Doumbia',
  RESPONSABLE_ZONE: 'Hawa Camara',
  RESPONSABLE_DIR_ZONE: 'Modibo Sissoko',
  RESP_CONFORMITE: 'Rokia Kanté',
  RESP_COM: 'Adama Diallo',
  CHEF_HUB: 'Salif Bagayoko',
  ASSISTANTE_GERANT: 'Djeneba Fofana',
};

/** Accounts whose first login asks for a new password. */
export const PASSWORD_NOT_UPDATED: readonly RoleCode[] = ['RESP_COM', 'ASSISTANTE_GERANT'];
/** Accounts whose login reply holds the user's fields directly in "data". */
export const FLAT_LOGIN_REPLY: readonly RoleCode[] = ['COURSIER'];

/** Demo account n (1-based, in the order of ROLE_CODES): user id n, actor id 100 + n, phone 700000nn. */
export const demoActorId = (code: RoleCode): number => 101 + ROLE_CODES.indexOf(code);
/**
 * Both helpers work from the list alone, without a seed: SUPERVISEUR stands seventh, so its user
 * is 7 and its actor 107. createSeed must keep numbering the accounts the same way.
 */
export const demoUserId = (code: RoleCode): number => 1 + ROLE_CODES.indexOf(code);

export const POINT_COUNT = 300;
/** Points held by the demo agent, besides the demo point. */
export const DEMO_AGENT_POINTS = 40;
/**
 * Lies above the ids of the other actors made here, which end at 291; with 300 points the range is
 * 1000 to 1299.
 */
const FIRST_POINT_ID = 1000;

const FIRST_NAMES = [
  'Adama', 'Fanta', 'Bakary', 'Assitan', 'Mamadou', 'Oumou', 'Drissa', 'Nana', 'Sékou', 'Bintou',
  'Lassana', 'Korotoumou', 'Youssouf', 'Safiatou', 'Cheick', 'Maimouna', 'Abdoulaye', 'Ramata',
];
const LAST_NAMES = [
  'Diakité', 'Koné', 'Samaké', 'Togola', 'Dembélé', 'Bengaly', 'Ballo', 'Guindo', 'Tangara',
  'Sacko', 'Dicko', 'Berthé', 'Sanogo', 'Kouyaté', 'Diabaté', 'Niaré',
];
const QUARTERS = [
  'Badalabougou', 'Hamdallaye', 'Lafiabougou', 'Magnambougou', 'Kalaban Coura', 'Sogoniko',
  'Djélibougou', 'Banankabougou', 'Niamakoro', 'Faladié', 'Sébénikoro', 'Missira', 'Médina Coura',
  'Quinzambougou', 'Korofina', 'Boulkassoumbougou', 'Sikoroni', 'Torokorobougou', 'Daoudabougou',
  'Bacodjicoroni',
];

// Bamako, and how far the demo positions spread around it.
const CENTRE = { latitude: 12.6392, longitude: -8.0029 };
const SPREAD = 0.08;

/** A small fixed-seed generator (mulberry32): the same positions on every run. */
function generator(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number. Math.imul is needed for the mixing steps,
  // since a plain product of two such numbers can exceed what a double holds exactly.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function emailOf(fullName: string, id: number): string {
  // NFD splits é into e and an accent mark, and the mark is dropped; otherwise the letter itself
  // would turn into a dot. 'Hub Médina Coura' gives hub.medina.coura. The id added after it keeps
  // actors with the same name apart.
  const slug = fullName
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/gu, '.')
    .replace(/^\.|\.$/gu, '');
  return `${slug}.${id}@example.com`;
}

/**
 * The argument sets only the day the dates count back from; the ids, names, phones and positions
 * of the actors do not depend on it. Each call makes its own arrays and generator, so a change to
 * the users or actors of one seed does not reach another.
 */
export function createSeed(now: Date = new Date()): SeedData {
  const next = generator(20260721);
  const position = () => ({
    latitude: Number((CENTRE.latitude + (next() * 2 - 1) * SPREAD).toFixed(6)),
    longitude: Number((CENTRE.longitude + (next() * 2 - 1) * SPREAD).toFixed(6)),
  });
  const actors: SeedActor[] = [];
  // Each call draws two numbers for the position, so an actor added in the middle moves the
  // positions of those after it. extra is spread last and replaces the null defaults.
  const add = (
    id: number,
    code: RoleCode,
    fullName: string,
    phone: string,
    extra: Partial<Pick<SeedActor, 'personalPhone' | 'typeCreation' | 'agentApprovisionnementId' | 'responsableFinancierId'>> = {},
  ) => {
    actors.push({
      id,
      email: emailOf(fullName, id),
      fullName,
      phone,
      personalPhone: null,
      ...position(),
      typeActeur: roleRecord(code),
      typeCreation: null,
      agentApprovisionnementId: null,
      responsableFinancierId: null,
      ...extra,
    });
  };
  // Stepping the last names by 7, which shares no factor with their count of 16, runs through them
  // all before repeating. person(0) takes first name 0 and last name 3, person(1) first name 1 and
  // last name 10; a full pair comes back after 144.
  const person = (i: number) => `${FIRST_NAMES[i % FIRST_NAMES.length]} ${LAST_NAMES[(i * 7 + 3) % LAST_NAMES.length]}`;

  const agent = demoActorId('AGENT');
  const finance = demoActorId('RESP_FINANCE');

  const users: SeedUser[] = ROLE_CODES.map((code, index) => {
    const n = index + 1;
    const links: Partial<SeedActor> = {};
    if (code === 'POINT') Object.assign(links, { agentApprovisionnementId: agent, responsableFinancierId: finance });
    if (code === 'AGENT') links.responsableFinancierId = finance;
    if (code === 'CHEF_HUB') links.typeCreation = 'HUB';
    // Actor and account are made in the same pass so their numbers agree: POINT is fifth, which
    // gives user 5, actor 105 and phone 70000005, also its username.
    add(100 + n, code, DEMO_NAMES[code], `700000${pad(n, 2)}`, { personalPhone: `760000${pad(n, 2)}`, ...links });
    return {
      id: n,
      username: `700000${pad(n, 2)}`,
      password: DEMO_PASSWORD,
      role: code,
      acteurId: 100 + n,
      updatedPassowrd: !PASSWORD_NOT_UPDATED.includes(code),
      enabled: true,
      accountNonExpired: true,
      accountNonLocked: true,
      credentialsNonExpired: true,
      loginReplyForm: FLAT_LOGIN_REPLY.includes(code) ? 'flat' : 'nested',
    };
  });

  // Hub accounts of the point-of-sale home and of the generic home: user 19 and 20, actor 119 and 120.
  const hubAccounts: [RoleCode, string, Partial<SeedActor>][] = [
    // The hub point belongs to another agent, so the demo agent keeps his 40 points and the demo one.
    ['POINT', 'Nafissatou Traoré', { agentApprovisionnementId: 200, responsableFinancierId: finance }],
    ['DEV_RESEAU', 'Bourama Diallo', {}],
  ];
  hubAccounts.forEach(([code, fullName, links], i) => {
    const n = ROLE_CODES.length + 1 + i;
    add(100 + n, code, fullName, `700000${pad(n, 2)}`, { personalPhone: `760000${pad(n, 2)}`, typeCreation: 'HUB', ...links });
    // Copies the demo account of the same role and replaces what differs. The lookup by position
    // works because users was filled in the order of ROLE_CODES and the hub accounts only join at
    // the end.
    users.push({ ...users[ROLE_CODES.indexOf(code)], id: n, username: `700000${pad(n, 2)}`, acteurId: 100 + n, updatedPassowrd: true, loginReplyForm: 'nested' });
  });

  const moreAgents = Array.from({ length: 6 }, (_, i) => 200 + i);
  moreAgents.forEach((id, i) =>
    add(id, 'AGENT', person(i), `710000${pad(i + 1, 2)}`, { personalPhone: `760001${pad(i + 1, 2)}`, responsableFinancierId: finance }),
  );
  for (let i = 0; i < 5; i += 1) add(210 + i, 'COURSIER', person(i + 6), `720000${pad(i + 1, 2)}`, { agentApprovisionnementId: agent });
  for (let i = 0; i < 3; i += 1) add(220 + i, 'CAISSIER', person(i + 11), `730000${pad(i + 1, 2)}`);
  // More than a page of ten of each role the pickers list, so that paging and searches have work to do.
  for (let i = 0; i < 12; i += 1) add(230 + i, 'CHEF_HUB', `Hub ${QUARTERS[(i * 3) % QUARTERS.length]}`, `740000${pad(i + 1, 2)}`, { typeCreation: 'HUB' });
  // The second value is the first id, the third the phone prefix. Twelve each gives 250 to 261,
  // 265 to 276 and 280 to 291; a longer run must stay clear of the next range. The first
  // supervisor gets phone 66000001.
  const staff: [RoleCode, number, string][] = [['SUPERVISEUR', 250, '66'], ['ANALYSTE_RESEAU', 265, '67'], ['COMMERCIAUX', 280, '68']];
  for (const [code, first, prefix] of staff) {
    for (let i = 0; i < 12; i += 1) add(first + i, code, person(first + i), `${prefix}0000${pad(i + 1, 2)}`);
  }

  for (let i = 0; i < POINT_COUNT; i += 1) {
    // Even points are named after a person, odd ones after a quarter. The number behind the
    // quarter goes up every 40 points, once the 20 quarters are used: i = 1 is 'Point Badalabougou
    // 1' and i = 41 is 'Point Badalabougou 2'.
    const name =
      i % 2 === 0
        ? `Boutique ${person((i >> 1) + 14)}`
        : `Point ${QUARTERS[(i >> 1) % QUARTERS.length]} ${Math.floor(i / (2 * QUARTERS.length)) + 1}`;
    // The first 40 points go to the demo agent and the rest take turns among the other six: i = 40
    // leaves 4 when divided by 6, so it goes to actor 204. Every tenth point is a PDV.
    add(FIRST_POINT_ID + i, 'POINT', name, `65${pad(i + 1, 6)}`, {
      typeCreation: i % 10 === 9 ? 'PDV' : null,
      agentApprovisionnementId: i < DEMO_AGENT_POINTS ? agent : moreAgents[i % moreAgents.length],
      responsableFinancierId: finance,
    });
  }

  const groupes: SeedGroup[] = [
    { id: 1, nom: 'Distribution', roles: ['POINT', 'AGENT', 'COURSIER', 'CAISSIER'] },
    { id: 2, nom: 'Finance', roles: ['RESP_FINANCE', 'CAISSIER'] },
    { id: 3, nom: 'Développement réseau', roles: ['RESPONSABLE_DEV_RESEAU', 'SUPERVISEUR', 'ANALYSTE_RESEAU', 'COMMERCIAUX', 'RESPONSABLE_ZONE'] },
    { id: 4, nom: 'Direction', roles: ['HIERARCHIE', 'RESPONSABLE_DIR_ZONE', 'RESP_CONFORMITE', 'RESP_COM'] },
    { id: 5, nom: 'Hubs', roles: ['CHEF_HUB', 'ASSISTANTE_GERANT'] },
  ];

  // The family seeds share this object, and the result spreads it without a deep copy, so an entry
  // that one of them puts in files or notificationTokens also shows up in the returned seed.
  const base: BaseSeed = { users, actors, groupes, notificationTokens: new Map(), files: new Map(), today: startOfLocalDay(now) };
  // The recoveries hang on the requests, and the notifications point at records of the other families.
  const requests = seedRequests(base);
  const recovery = seedRecovery(base, requests);
  const complaints = seedComplaints(base);
  // The trainings name the creations that got past theirs.
  const creations = seedCreations(base);
  return {
    ...base,
    requests,
    recovery,
    visits: seedVisits(base),
    creations,
    notifications: seedNotifications(base, { requests, recovery, complaints }),
    complaints,
    vault: seedVault(base),
    leave: seedLeave(base),
    actionPlans: seedActionPlans(base),
    orders: seedOrders(base),
    tracking: seedTracking(base),
    chat: seedChat(base),
    mail: seedMail(base),
    reports: seedReports(base),
    formations: seedFormations(base, creations),
  };
}

export function findActor(seed: SeedData, id: number): SeedActor | undefined {
  return seed.actors.find((a) => a.id === id);
}

/** Actors of one role, by id. */
export function actorsByRole(seed: SeedData, code: RoleCode): SeedActor[] {
  // filter returns a new array, so the sort leaves the seed's own order alone.
  return seed.actors.filter((a) => a.typeActeur.name === code).sort((a, b) => a.id - b.id);
}

export function findUser(seed: SeedData, id: number): SeedUser | undefined {
  return seed.users.find((u) => u.id === id);
}

export function findUserByUsername(seed: SeedData, username: string): SeedUser | undefined {
  return seed.users.find((u) => u.username === username);
}

/** The demo account of a role. */
export function demoUser(seed: SeedData, code: RoleCode): SeedUser {
  // The hub accounts share the roles POINT and DEV_RESEAU, but they come later in the list, so
  // find stops at the demo account: user 5 for POINT, not 19.
  const user = seed.users.find((u) => u.role === code);
  if (!user) throw new Error(`No demo account for ${code}`);
  return user;
}

/**
 * For the demo agent createSeed gives 41: the demo point and the 40 points of the main loop.
 */
export function pointsOfAgent(seed: SeedData, agentId: number): SeedActor[] {
  return seed.actors.filter((a) => a.typeActeur.name === 'POINT' && a.agentApprovisionnementId === agentId);
}

export function agentsOfFinanceOfficer(seed: SeedData, financeId: number): SeedActor[] {
  return seed.actors.filter((a) => a.typeActeur.name === 'AGENT' && a.responsableFinancierId === financeId);
}

/**
 * One row per account in the order of users, so POINT and DEV_RESEAU appear twice. An account
 * whose actor is not found gets an empty name.
 */
export function demoAccounts(seed: SeedData): DemoAccount[] {
  return seed.users.map((u) => ({
    role: u.role,
    login: u.username,
    password: u.password,
    fullName: findActor(seed, u.acteurId)?.fullName ?? '',
  }));
}
