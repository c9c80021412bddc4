import { setupServer } from 'msw/node';
import { bindInterceptor, standinHandlers } from './standin';

/** The msw server of the Node test projects. */
export const server = setupServer(...standinHandlers);
bindInterceptor(server);
