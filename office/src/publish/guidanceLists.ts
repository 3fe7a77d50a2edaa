import { useGetList } from 'react-admin';

export type GuidanceListInfo = { id: string; kind: 'article' | 'problem'; plain: boolean };

/** The app's guidance lists as the service names them, with the kind of item each holds. */
export function useGuidanceLists(): GuidanceListInfo[] {
  const { data } = useGetList<GuidanceListInfo>('guidance-lists', { pagination: { page: 1, perPage: 100 } }, { staleTime: Infinity });
  return data ?? [];
}
