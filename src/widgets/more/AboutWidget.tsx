import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { PackageInfo } from '../../platform/appInfo/AppInfoSource.ts';
import { AppInfoRepository } from '../../repositories/AppInfoRepository.ts';
import { useEntry } from '../bridge/useEntry.ts';
import { useIsMounted } from '../bridge/useIsMounted.ts';
import { AppLogo } from '../common/AppLogo.tsx';
import './AboutWidget.css';

const DEFAULT_APP_NAME = 'Roadlyn';
const MAKER = 'Quillmore, LLC';
/** The disclaimer under the maker's name; none is given yet, so no line is drawn. */
const DISCLAIMER = '';

/** "Version 1.2.0 (15)"; none when the version is empty, whatever the build number says. */
function versionLine(info: Pick<PackageInfo, 'version' | 'buildNumber'> | undefined): string | undefined {
  if (info === undefined || info.version === '') return undefined;
  return `Version ${info.version} (${info.buildNumber})`;
}

/** The about page: the logo, the installed app's name and version, the maker. No controls. */
export function AboutWidget() {
  const appInfo = useEntry(AppInfoRepository);
  const isMounted = useIsMounted();
  // Asked once, when the page is made; the page draws at once and again when the answer comes.
  const [_packageInfoFuture] = useState(() => appInfo.getPackageInfo());
  const [packageInfo, setPackageInfo] = useState<PackageInfo | undefined>(undefined);

  useEffect(() => {
    _packageInfoFuture.then(
      (info) => {
        if (isMounted()) setPackageInfo(info);
      },
      // The platform could not tell: the page keeps the app's own name and no version line.
      () => {},
    );
  }, [_packageInfoFuture, isMounted]);

  const appName = packageInfo?.appName || DEFAULT_APP_NAME;
  const version = versionLine(packageInfo);

  return (
    <IonContent className="about-widget">
      <div className="about-widget__column">
        <AppLogo size="small" />
        <h1 className="about-widget__name">{appName}</h1>
        {version !== undefined && <p className="about-widget__grey">{version}</p>}
        <p className="about-widget__grey">{MAKER}</p>
        {DISCLAIMER !== '' && <p className="about-widget__disclaimer">{DISCLAIMER}</p>}
      </div>
    </IonContent>
  );
}
