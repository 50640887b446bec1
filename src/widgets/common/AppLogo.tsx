import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import './AppLogo.css';

const LOGO_URL = `${import.meta.env.BASE_URL}assets/images/logo.png`;

/**
 * The app's logo, 120 units high (100 when small); a grey box with a crossed-out picture of the same size stands
 * in when it cannot be loaded.
 */
export function AppLogo({ size = 'large' }: { size?: 'large' | 'small' }) {
  const [failed, setFailed] = useState(false);
  const sizeClass = size === 'small' ? ' app-logo--small' : '';
  if (failed) {
    return (
      <div className={`app-logo__fallback${sizeClass}`} role="img" aria-label="Roadlyn logo">
        <span className="app-logo__crossed">
          <IonIcon icon={imageOutline} aria-hidden="true" />
        </span>
      </div>
    );
  }
  return (
    <img
      className={`app-logo${sizeClass}`}
      src={LOGO_URL}
      alt="Roadlyn logo"
      onError={() => setFailed(true)}
    />
  );
}
