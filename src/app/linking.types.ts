import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';

/** The navigator's addresses: on the web only; Android always opens on Home. */
export type AppLinking = LinkingOptions<RootStackParamList> | undefined;

/** Whether the app's first screen is Home: Android's always is; on the web, when the address names no other. */
export type OpensOnHome = () => boolean;
