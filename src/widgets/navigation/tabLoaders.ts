import { ChunkLoader } from './ChunkLoader.ts';
import { exporting, importAnew } from './importAnew.ts';

const importActivity = importAnew(
  () => import('../activity/TollHistoryWidget.tsx'),
  exporting('TollHistoryWidget'),
);
const importMore = importAnew(() => import('../more/MoreTabNavigator.tsx'), exporting('MoreTabNavigator'));
const importVehicles = importAnew(
  () => import('../vehicles/VehicleTabContent.tsx'),
  exporting('VehicleTabContent'),
);
const importAddFunds = importAnew(
  () => import('../addfunds/AddFundsWidget.tsx'),
  exporting('AddFundsWidget'),
);

/**
 * The main page's tabs after Home, each in a chunk of its own with only what it draws. The main page draws
 * them through `lazyTabs`; `pageLoaders.preloadRest` fetches them with the other pages once the first page is
 * drawn. A chunk that could not be fetched (no network, say) is fetched again when its tab is next drawn.
 */
export const tabLoaders = {
  activityTab: new ChunkLoader(() => importActivity().then((m) => m.TollHistoryWidget)),
  moreTab: new ChunkLoader(() => importMore().then((m) => m.MoreTabNavigator)),
  vehiclesTab: new ChunkLoader(() => importVehicles().then((m) => m.VehicleTabContent)),
  addFundsTab: new ChunkLoader(() => importAddFunds().then((m) => m.AddFundsWidget)),
};
