import type { RegisterRoutes } from '../types';
import { register as health } from './health';
import { register as downloads } from './downloads';

/** Every route module of the stand-in; a new module is added here. */
export const routeModules: RegisterRoutes[] = [health, downloads];
