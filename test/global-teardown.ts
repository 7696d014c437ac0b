import type { StandIn } from './stand-in';

export default async function globalTeardown() {
  await (globalThis as { __huddleStandIn?: StandIn }).__huddleStandIn?.stop();
}
