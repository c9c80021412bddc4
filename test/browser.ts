import { setupWorker } from 'msw/browser';
import { bindInterceptor, standinHandlers } from './standin';

/** The msw worker of the browser test project. */
export const worker = setupWorker(...standinHandlers);
bindInterceptor(worker);
