import { useDataProvider } from 'react-admin';

import type { ConsoleDataProvider } from '../dataProvider';

/** The console's data provider with the publishing routes' own calls: order, preview, putting a rate back. */
export const usePublishing = () => useDataProvider<ConsoleDataProvider>();
