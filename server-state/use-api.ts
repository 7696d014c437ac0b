import { createApiClient, type ApiClient } from '@/backend/api';
import { useSession } from '@/session/session-context';

/** A fresh backend client on every render (based at the API root), carrying the session's token for the calls that need it. */
export function useApi(): ApiClient {
  const { token } = useSession();
  return createApiClient(token);
}
