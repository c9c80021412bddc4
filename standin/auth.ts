import type { Context, MiddlewareHandler } from 'hono';
import { findUser, type RoleCode } from './seed';
import type { StandinEnv } from './types';
import type { Store } from './store';
import { FORBIDDEN } from './wire';

export const UNAUTHORIZED = { ok: false, description: 'Unauthorized' } as const;

/** Protected routes: a bearer token the store issued, or 401 with the backend's envelope. */
export function requireAuth(store: Store): MiddlewareHandler<StandinEnv> {
  return async (c, next) => {
    const header = c.req.header('authorization') ?? '';
    const match = /^Bearer\s+(\S+)$/iu.exec(header);
    const userId = match ? store.userIdForToken(match[1]) : undefined;
    if (userId === undefined) return c.json(UNAUTHORIZED, 401);
    c.set('userId', userId);
    await next();
  };
}

/** Who holds the bearer of a request that `requireAuth` let through. */
export interface Caller {
  userId: number;
  acteurId?: number;
  role?: RoleCode;
}

export function callerOf(store: Store, c: Context<StandinEnv>): Caller {
  const user = findUser(store.data, c.get('userId'));
  return { userId: c.get('userId'), acteurId: user?.acteurId, role: user?.role };
}

/**
 * Who may read or act for an actor: the actor itself (`self`, the default), any caller of one of
 * `roles`, or whoever `also` lets through (a relation in the store: the agent of a point, ...).
 */
export interface AccessRule {
  self?: boolean;
  roles?: readonly RoleCode[];
  also?: (caller: Caller) => boolean;
}

/** The roles of the hierarchy's home, which reads across the network. */
export const HIERARCHY_HOME: readonly RoleCode[] = ['RESPONSABLE_DEV_RESEAU', 'RESPONSABLE_DIR_ZONE', 'RESP_COM', 'HIERARCHIE'];
/** Only the hierarchy opens the statistics of any actor. */
export const READS_ANY_DASHBOARD: readonly RoleCode[] = ['HIERARCHIE'];
/** The supply agent, the finance officer and the hierarchy read courier and cashier balances. */
export const READS_COURIERS_AND_CASHIERS: readonly RoleCode[] = ['AGENT', 'RESP_FINANCE', ...HIERARCHY_HOME];
/** Supervisors and the hierarchy read all requests. */
export const READS_ALL_REQUESTS: readonly RoleCode[] = ['SUPERVISEUR', 'RESPONSABLE_ZONE', ...HIERARCHY_HOME];
/** The compliance officer (training) and the hierarchy list every creation of a type. */
export const READS_ALL_CREATIONS: readonly RoleCode[] = ['RESP_CONFORMITE', ...HIERARCHY_HOME];
/** The analyst and the hierarchy read every visit of a type. */
export const READS_ALL_VISITS: readonly RoleCode[] = ['ANALYSTE_RESEAU', ...HIERARCHY_HOME];
/** Only the network analyst requests creations and decides on visits. */
export const DECIDES_CREATIONS: readonly RoleCode[] = ['ANALYSTE_RESEAU'];
/** Supervisors and zone managers, whose home is the supervisor's, file visits. */
export const FILES_VISITS: readonly RoleCode[] = ['SUPERVISEUR', 'RESPONSABLE_ZONE'];

/** The managers of the complaint reply sheet: the finance officer and the hierarchy. */
export const ANSWERS_COMPLAINTS: readonly RoleCode[] = ['RESP_FINANCE', ...HIERARCHY_HOME];

/** The homes with the "Points d'action" tile, whose first tab lists every plan. */
export const OPENS_ACTION_PLANS: readonly RoleCode[] = ['RESP_FINANCE', 'RESP_CONFORMITE', 'CHEF_HUB', 'ASSISTANTE_GERANT', ...HIERARCHY_HOME];

/** The compliance officer records trainings and reads his own. */
export const RECORDS_TRAININGS: readonly RoleCode[] = ['RESP_CONFORMITE'];
/** The hierarchy's "Rapport conformité" reads every officer's trainings. */
export const READS_ALL_TRAININGS: readonly RoleCode[] = HIERARCHY_HOME;

/** Whether the caller may read or act for `actorIds` (any one of them) under `rule`. */
export function mayAccess(caller: Caller, rule: AccessRule, actorIds: readonly (number | undefined | null)[] = []): boolean {
  if ((rule.self ?? true) && caller.acteurId !== undefined && actorIds.includes(caller.acteurId)) return true;
  if (caller.role !== undefined && rule.roles?.includes(caller.role)) return true;
  return rule.also?.(caller) ?? false;
}

/**
 * The check a route makes before it reads or acts: undefined when allowed, else the 403 reply
 * to return (`body`: the route family's own envelope).
 */
export function denied(
  store: Store,
  c: Context<StandinEnv>,
  rule: AccessRule,
  actorIds: readonly (number | undefined | null)[] = [],
  body: object = FORBIDDEN,
): Response | undefined {
  return mayAccess(callerOf(store, c), rule, actorIds) ? undefined : c.json(body, 403);
}
