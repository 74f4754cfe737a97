// The benchmark runs one stand-in per web export, each on a port of its own.
export { freePort, startStandIn } from '../stand_in.mjs';
