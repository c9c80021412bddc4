import type { RegisterRoutes } from '../types';
import { register as health } from './health';
import { register as downloads } from './downloads';
import { register as account } from './account';
import { register as acteurs } from './acteurs';
import { register as groupes } from './groupes';
import { register as recovery } from './recovery';
import { register as visits } from './visits';
import { register as creations } from './creations';
import { register as notifications } from './notifications';
import { register as complaints } from './complaints';
import { register as requests } from './requests';
import { register as slides } from './slides';
import { register as push } from './push';
import { register as update } from './update';
import { register as vault } from './vault';
import { register as leave } from './leave';
import { register as actionPlans } from './actionPlans';
import { register as orders } from './orders';
import { register as tracking } from './tracking';
import { register as chat } from './chat';
import { register as mail } from './mail';
import { register as reports } from './reports';
import { register as formations } from './formations';

/** Every route module of the stand-in; a new module is added here. */
export const routeModules: RegisterRoutes[] = [
  health,
  downloads,
  account,
  acteurs,
  groupes,
  recovery,
  visits,
  creations,
  notifications,
  complaints,
  requests,
  slides,
  push,
  update,
  vault,
  leave,
  actionPlans,
  orders,
  tracking,
  chat,
  mail,
  reports,
  formations,
];
