import type { DdpMethodHandler, DdpPublication } from '../types';
import { loginMethod } from './methods/login';
import { streamPublications } from './publications/streams';
import type { DdpRegistry } from './session';

// Every DDP method and publication the devserver answers: one handler each.
const methods: DdpMethodHandler[] = [loginMethod];
const publications: DdpPublication[] = [...streamPublications];

export function createDdpRegistry(): DdpRegistry {
  return {
    methods: new Map(methods.map(m => [m.name, m])),
    publications: new Map(publications.map(p => [p.name, p])),
  };
}
