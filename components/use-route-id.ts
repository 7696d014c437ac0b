import { useLocalSearchParams } from 'expo-router';

/**
 * The `id` of the route's path ("/event/[id]", "/profile/[id]"): the one way screens read it. A
 * path without one gives "", which every load takes as nothing to load.
 */
export function useRouteId(): string {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return (Array.isArray(id) ? id[0] : id) ?? '';
}
