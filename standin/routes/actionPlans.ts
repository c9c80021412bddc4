/*
 * Serves action plans: lists by recipient, by creator or of all plans, the creation of a plan and
 * the resolving of its tasks. Plans and their id counters live together in the store, and each
 * reply is built from them through planJson. Access mostly rests on comparing an actor id with the
 * caller's own; only the full list goes by role. Errors are plain objects with status, error and
 * message, so the shared 403 body is not used here.
 */
import type { Context } from 'hono';
import { OPENS_ACTION_PLANS, denied, requireAuth } from '../auth';
import { findActor, findUser } from '../seed';
import { planStatus, type SeedPlan } from '../seed/actionPlans';
import { localDateTime } from '../seed/dates';
import { SERVICE_ROOT, type StandinApp, type StandinEnv } from '../types';
import { jsonObject } from '../wire';
import type { Store } from '../store';

const ROOT = `${SERVICE_ROOT}/pa`;
// The action-plan service answers Spring-style errors, without the usual envelope.
const error = (status: number, message: string) => ({ status, error: status === 403 ? 'Forbidden' : 'Bad Request', message });

/**
 * Names are looked up at each reply and not stored in the plan; an actor that cannot be found
 * gives null.
 */
export function planJson(store: Store, p: SeedPlan) {
  return {
    id: p.id,
    title: p.title,
    status: p.status,
    destinataireId: p.destinataireId,
    destinataireNom: findActor(store.data, p.destinataireId)?.fullName ?? null,
    createurId: p.createurId,
    createurNom: findActor(store.data, p.createurId)?.fullName ?? null,
    createdAt: p.createdAt,
    updatedAt: p.updatedAt,
    taches: p.taches.map((t) => ({ ...t })),
  };
}

const idParam = (raw: string): number | undefined => (/^\d+$/u.test(raw) ? Number(raw) : undefined);
/**
 * Undefined for a user without an actor, so callers must not compare it with an id that may be
 * undefined too.
 */
const callerActorId = (store: Store, c: Context<StandinEnv>) => findUser(store.data, c.get('userId'))?.acteurId;

/** The page object itself at the top level: "content", "last" and the counts. */
function page(store: Store, c: Context<StandinEnv>, list: SeedPlan[]) {
  // Unreadable values fall back instead of being refused: page "-1" becomes 0, and size "abc"
  // becomes 10.
  const p = idParam(c.req.query('page') ?? '0') ?? 0;
  // The lower bound turns size 0 into 1.
  const size = Math.max(1, idParam(c.req.query('size') ?? '10') ?? 10);
  // Sorts a copy, as sorting in place would reorder the store's own list. Newest first, with the
  // higher id first when two plans share a creation time.
  const sorted = [...list].sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
  // With 25 plans and size 10, page 2 starts at 20 and holds five; 30 >= 25 marks it as the last.
  const from = p * size;
  return {
    content: sorted.slice(from, from + size).map((x) => planJson(store, x)),
    last: from + size >= sorted.length,
    totalElements: sorted.length,
    number: p,
    size,
  };
}

export function register(app: StandinApp, store: Store): void {
  const auth = requireAuth(store);
  // A function, so each request reads the list the store holds at that moment.
  const plans = () => store.data.actionPlans.plans;

  // "Tous les PA": every plan, for the roles whose homes open the action plans.
  app.get(`${ROOT}/all`, auth, (c) => denied(store, c, { roles: OPENS_ACTION_PLANS }, [], error(403, 'Accès refusé')) ?? c.json(page(store, c, plans())));

  app.get(`${ROOT}/destinataire/:id`, auth, (c) => {
    const id = idParam(c.req.param('id'));
    // The undefined test is essential: for a caller without an actor, an unreadable id would
    // otherwise equal his missing actor id and be let through.
    if (id === undefined || id !== callerActorId(store, c)) return c.json(error(403, 'Accès refusé'), 403);
    return c.json(page(store, c, plans().filter((p) => p.destinataireId === id)));
  });

  app.get(`${ROOT}/createur/:id`, auth, (c) => {
    const id = idParam(c.req.param('id'));
    if (id === undefined || id !== callerActorId(store, c)) return c.json(error(403, 'Accès refusé'), 403);
    return c.json(page(store, c, plans().filter((p) => p.createurId === id)));
  });

  app.put(`${ROOT}/tache/:id/resolve`, auth, (c) => {
    const id = idParam(c.req.param('id'));
    // The task id alone identifies the plan, which works because new tasks take their ids from one
    // counter shared by all plans. An unreadable id matches no task and ends in the 404 below.
    const plan = plans().find((p) => p.taches.some((t) => t.id === id));
    if (!plan) return c.json(error(404, 'Tâche introuvable'), 404);
    // Only the plan's recipient resolves its tasks.
    if (plan.destinataireId !== callerActorId(store, c)) return c.json(error(403, 'Accès refusé'), 403);
    const task = plan.taches.find((t) => t.id === id);
    if (task) task.status = 'RESOLVED';
    // Must follow the change to the task, since the plan's status is derived from its tasks.
    plan.status = planStatus(plan.taches);
    plan.updatedAt = localDateTime(new Date());
    return c.json(planJson(store, plan), 200);
  });

  app.post(`${ROOT}/:createurId`, auth, async (c) => {
    const createurId = idParam(c.req.param('createurId'));
    if (createurId === undefined || createurId !== callerActorId(store, c)) return c.json(error(403, 'Accès refusé'), 403);
    // An unreadable body is not refused here: the optional reads below turn it into an empty
    // title, which gets the first 400.
    const body = await jsonObject(c.req.raw);
    const title = typeof body?.title === 'string' ? body.title.trim() : '';
    const tasks = Array.isArray(body?.incomingTaches) ? body.incomingTaches : [];
    const destinataire = typeof body?.destinataireId === 'number' ? findActor(store.data, body.destinataireId) : undefined;
    if (title === '') return c.json(error(400, 'Le titre est obligatoire'), 400);
    if (!destinataire) return c.json(error(400, 'Destinataire introuvable'), 400);
    // A single blank or non-text entry refuses the whole plan; it is not skipped.
    if (tasks.length === 0 || tasks.some((t) => typeof t !== 'string' || t.trim() === '')) return c.json(error(400, 'Au moins une tâche est requise'), 400);
    const seed = store.data.actionPlans;
    // Taken once, so creation and update times of a new plan are equal.
    const now = localDateTime(new Date());
    const plan: SeedPlan = {
      id: seed.nextPlanId++,
      title,
      status: 'PENDING',
      createurId,
      destinataireId: destinataire.id,
      createdAt: now,
      updatedAt: now,
      taches: (tasks as string[]).map((description) => ({ id: seed.nextTaskId++, description: description.trim(), status: 'PENDING' })),
    };
    // Ids are drawn and the plan is stored only after all checks, so a refused request uses up no
    // id.
    seed.plans.push(plan);
    return c.json(planJson(store, plan), 201);
  });
}
