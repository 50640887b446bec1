// First: starts slow device work before the rest of the code is evaluated.
import './startEarly.ts';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.system.css';
import '@ionic/react/css/palettes/high-contrast.system.css';
import '@ionic/react/css/palettes/high-contrast-dark.system.css';
import './theme/variables.css';
import './theme/accessibility.css';
// The styles of the first pages after the splash page (login, and Home of the main page) come with the first
// stylesheet. A page chunk's own stylesheet is fetched and applied before the chunk runs, which held the login
// form back; these are small, and their components import them too.
import './pages/LoginPage.css';
import './widgets/common/FormTextField.css';
import './widgets/signin/LoginForm.css';
import './widgets/common/AppLogo.css';
import './widgets/common/AppTitle.css';
import './pages/MainInfoPage.css';
import './widgets/home/AccountInformationWidget.css';
import './widgets/home/MainInfoWidget.css';
import './widgets/activity/TollHistoryListWidget.css';
import './widgets/activity/TollHistoryItemWidget.css';
import { MyApp } from './MyApp.tsx';
import { Startup } from './Startup.ts';
import { StorageService } from './services/StorageService.ts';
import { CredentialsRepository } from './repositories/CredentialsRepository.ts';
import { PlatformFactory } from './platform/PlatformFactory.ts';
import { BuildSettings } from './utils/BuildSettings.ts';
import { describeError } from './utils/describeError.ts';
import { RegistryContext } from './widgets/bridge/RegistryContext.ts';
import { setUpIonicShell } from './widgets/common/ionicShell.ts';
import { pageLoaders } from './widgets/navigation/pageLoaders.ts';
import { rememberSpinnerOfCopy } from './pages/splashSpinner.ts';

async function main(): Promise<void> {
  // The toolkit's link to the platform comes first: nothing may call a device service before it.
  setUpIonicShell();
  // The login page's code, fetched from the start, runs as soon as it can: it is a new user's first page, and the
  // page a failed stored sign-in opens. A failure shows when the page is opened.
  pageLoaders.login.load().catch(() => {});
  const registry = await Startup.run(await PlatformFactory.create(), BuildSettings.read());
  // The entries that only the pages after the login page use come with those pages, not with the first script.
  pageLoaders.requireFirst(() => registry.whenComplete());
  // The main page's chunk is fetched while the splash page reads and decrypts a stored sign-in.
  pageLoaders.preloadFirstPage(registry.get(StorageService).hasStoredCredentials());
  // The reading starts now rather than once the splash page is drawn: the secure store's answers and the
  // decryption then arrive while React draws it, and the page's own check finds the master key (and any stored
  // credentials) in memory. A failure here is the check's to meet and report again.
  registry
    .get(CredentialsRepository)
    .loadCredentials()
    .catch(() => {});
  // The end of the app: every notifier the registry made is disposed.
  window.addEventListener('pagehide', (event) => {
    if (!event.persisted) registry.dispose();
  });
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  // The page holds a copy of the splash page, drawn from the first paint; the first render replaces it.
  rememberSpinnerOfCopy(root);
  // Drawn at once, with the effects that follow (the page stack's subscription among them), rather than in a
  // task of React's: when the splash page's check decides at once (nothing is stored), its page replaces the
  // splash page before the next frame, without a frame of the splash page's own between.
  const app = createRoot(root);
  flushSync(() =>
    app.render(
      <StrictMode>
        <RegistryContext.Provider value={registry}>
          <MyApp />
        </RegistryContext.Provider>
      </StrictMode>,
    ),
  );
}

main().catch((error: unknown) => {
  // Start-up could not open the device's storage: the app cannot run, so no page is started.
  console.error('Roadlyn could not start:', describeError(error));
});
