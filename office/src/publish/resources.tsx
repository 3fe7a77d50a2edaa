// The console's publishing resources, as rows of its resource table: the editors' four and the
// rates officer's one. Each names the role the service asks for; the service checks it again.
import ArticleIcon from '@mui/icons-material/Article';
import CampaignIcon from '@mui/icons-material/Campaign';
import DownloadIcon from '@mui/icons-material/Download';
import PercentIcon from '@mui/icons-material/Percent';
import type { RaRecord } from 'react-admin';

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

export const publishResources = [
  { name: 'guidance', label: 'Guidance and problems', role: 'editor', icon: ArticleIcon, list: GuidanceList, edit: GuidanceEdit, create: GuidanceCreate },
  { name: 'notices', label: 'Notices', role: 'editor', icon: CampaignIcon, list: NoticeList, edit: () => <ItemEdit shapeOf="notice" />, create: () => <ItemCreate shapeOf="notice" /> },
  { name: 'downloads', label: 'Downloads', role: 'editor', icon: DownloadIcon, list: DownloadList, edit: () => <ItemEdit shapeOf="download" />, create: () => <ItemCreate shapeOf="download" /> },
  { name: 'rates', label: 'Rate records', role: 'rates officer', icon: PercentIcon, list: RateList, edit: RateEdit },
  // Read by the guidance screens only: no menu entry.
  { name: 'guidance-lists', role: 'editor' },
] as const;
