// The console's publishing resources, as rows of its resource table: the editors' four and the
// rates officer's one. Each names the role the service asks for; the service checks it again.
import type { RaRecord } from 'react-admin';

import type { ConsoleResource } from '../resources';
import { useGuidanceLists } from './guidanceLists';
import { ItemCreate, ItemEdit, type ShapeOf } from './ItemForm';
import { DownloadList, GuidanceList, NoticeList } from './lists';
import { RateEdit, RateList } from './rates';
import { guidanceShape } from './shapes';

function useGuidanceShape(): ShapeOf {
  const lists = useGuidanceLists();
  return (values) => guidanceShape(lists.find((list) => list.id === values.list));
}

// After a save the editor is back at the list the item is in.
const backToList = (record: RaRecord) => `/guidance?filter=${encodeURIComponent(JSON.stringify({ list: record.list }))}`;

const GuidanceEdit = () => <ItemEdit shapeOf={useGuidanceShape()} redirect={backToList} />;
const GuidanceCreate = () => <ItemCreate shapeOf={useGuidanceShape()} redirect={backToList} />;

const NoticeEdit = () => <ItemEdit shapeOf="notice" />;
const NoticeCreate = () => <ItemCreate shapeOf="notice" />;
const DownloadEdit = () => <ItemEdit shapeOf="download" />;
const DownloadCreate = () => <ItemCreate shapeOf="download" />;

// The guidance screens also read the resource "guidance-lists", which has no screen of its own.
export const publishResources: readonly ConsoleResource[] = [
  { name: 'guidance', label: 'Guidance and problems', role: 'editor', list: GuidanceList, edit: GuidanceEdit, create: GuidanceCreate },
  { name: 'notices', label: 'Notices', role: 'editor', list: NoticeList, edit: NoticeEdit, create: NoticeCreate },
  { name: 'downloads', label: 'Downloads', role: 'editor', list: DownloadList, edit: DownloadEdit, create: DownloadCreate },
  { name: 'rates', label: 'Rate records', role: 'rates_officer', list: RateList, edit: RateEdit },
];
