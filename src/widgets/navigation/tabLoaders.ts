import { ChunkLoader } from './ChunkLoader.ts';

/**
 * The main page's tabs after Home, each in a chunk of its own with only what it draws. The main page draws
 * them through `lazyTabs`; `pageLoaders.preloadRest` fetches them with the other pages once the first page is
 * drawn.
 */
export const tabLoaders = {
  activityTab: new ChunkLoader(() =>
    import('../activity/TollHistoryWidget.tsx').then((m) => m.TollHistoryWidget),
  ),
  moreTab: new ChunkLoader(() => import('../more/MoreTabNavigator.tsx').then((m) => m.MoreTabNavigator)),
  vehiclesTab: new ChunkLoader(() =>
    import('../vehicles/VehicleTabContent.tsx').then((m) => m.VehicleTabContent),
  ),
  addFundsTab: new ChunkLoader(() => import('../addfunds/AddFundsWidget.tsx').then((m) => m.AddFundsWidget)),
};
