import { useDataProvider } from 'react-admin';

import type { publishDataProvider } from './dataProvider';

/** The console's data provider with the publishing routes' own calls: order, preview, putting a rate back. */
export const usePublishing = () => useDataProvider<ReturnType<typeof publishDataProvider> & ReturnType<typeof useDataProvider>>();
