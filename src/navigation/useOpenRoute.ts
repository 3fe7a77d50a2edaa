import { useNavigation } from '@react-navigation/native';

import type { PlainRoute } from './routes';

/** Opens a route that takes no parameters, chosen at run time (a tile's target). */
export function useOpenRoute(): (route: PlainRoute) => void {
  const navigation = useNavigation();
  // navigate's overloads cannot take a union of names; each name here takes no parameters.
  return (route: PlainRoute) => navigation.navigate(route as 'Home');
}
