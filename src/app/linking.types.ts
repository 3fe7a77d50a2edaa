import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';

/** The navigator's addresses: on the web only; Android always opens on Home. */
export type AppLinking = LinkingOptions<RootStackParamList> | undefined;
