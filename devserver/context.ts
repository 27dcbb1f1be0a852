// What every area of the stand-ins is given to register its routes: the two servers, the state and the ports.
import type { FastifyInstance } from 'fastify';
import type { State } from './state.ts';

export interface StandInConfig {
  apiPort: number;
  ossPort: number;
  host: string;
}

export interface RouteContext {
  api: FastifyInstance;
  oss: FastifyInstance;
  state: State;
  config: StandInConfig;
}
