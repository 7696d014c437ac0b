import { startStandIn } from './stand-in';

// One stand-in server for the whole jest run; its address reaches the workers through the environment.
// Its test-only fault control is on, for the HTTP client's tests of calls that never answer; a fault
// is armed on a path no other test calls.
export default async function globalSetup() {
  const standIn = await startStandIn({ faults: true });
  process.env.HUDDLE_TEST_SERVER_URL = standIn.url;
  process.env.HUDDLE_TEST_IMAGE_HOST_KEY = standIn.imageHostKey;
  (globalThis as { __huddleStandIn?: typeof standIn }).__huddleStandIn = standIn;
}
