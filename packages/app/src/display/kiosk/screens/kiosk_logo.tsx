import { QuillonLogoIcon } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { useLocalization } from '../../../l10n/localization_context';
import { kioskScope } from '../kiosk_screen_services';

/** The logo address of this kiosk's sales point, empty until read or when it has none. */
export function useKioskLogoUrl(apid: string): string {
  const [url, setUrl] = useState('');
  const services = kioskScope.useServices();
  useEffect(() => {
    let live = true;
    void services.salesPoint(apid).then((point) => {
      if (live) setUrl(point?.logoImageUrl ?? '');
    });
    return () => {
      live = false;
    };
  }, [apid, services]);
  return url;
}

/**
 * The venue's logo, which also starts the order over: the sales point's picture, or the app's
 * own mark when it has none or the picture does not load, never an empty box.
 */
export function KioskLogo({ url, onTap }: { url: string; onTap: () => void }) {
  const l10n = useLocalization();
  const [failed, setFailed] = useState<string | null>(null);
  const showsPicture = url.trim() !== '' && failed !== url;
  return (
    <button
      type="button"
      data-testid="kiosk-logo"
      data-logo={showsPicture ? 'picture' : 'mark'}
      aria-label={l10n.a11yStartOver}
      onClick={onTap}
      style={{
        flex: '0 1 auto',
        maxWidth: '25vw',
        maxHeight: 135,
        borderRadius: 10,
        overflow: 'hidden',
        border: 0,
        padding: 0,
        background: 'transparent',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {showsPicture ? (
        <img
          src={url}
          alt=""
          onError={() => setFailed(url)}
          style={{ display: 'block', maxWidth: '25vw', maxHeight: 135, width: '100%', objectFit: 'contain' }}
        />
      ) : (
        <span style={{ display: 'block', padding: 12 }}>
          {/* The filled artwork: the light mark alone is lost on the kiosk's white. */}
          <QuillonLogoIcon size={96} />
        </span>
      )}
    </button>
  );
}
