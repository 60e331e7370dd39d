import { MaterialIcon, QuillonIconButton } from '@pos/ui-kit';
import { type CSSProperties, useState } from 'react';
import { useLocalization } from '../../l10n/localization_context';
import { useImageSource } from './network_image_source';

export const placeholderImage = 'assets/images/placeholder.png';

/** The address of an asset of the app, whatever the page's path. */
/**
 * The app's base: its page is served at the root for every route, so a relative build base
 * ("./") stands for the root too.
 */
const APP_BASE = import.meta.env.BASE_URL?.startsWith('/') ? import.meta.env.BASE_URL : '/';

/** A file the app ships, from the app's base: a relative address would be asked for under the route's path. */
export const assetUrl = (asset: string) => (/^(\/|[a-z]+:)/i.test(asset) ? asset : `${APP_BASE}${asset}`);

/** A circular progress indicator, centred. */
export function CustomLoadingIndicator({ color }: { color?: string }) {
  const l10n = useLocalization();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <div
        role="progressbar"
        aria-label={l10n.statusLoading}
        style={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          border: `4px solid color-mix(in srgb, ${color ?? 'var(--md-primary)'} 25%, transparent)`,
          borderTopColor: color ?? 'var(--md-primary)',
          animation: 'q-spin 1s linear infinite',
        }}
      />
    </div>
  );
}

/** An image from the network; the placeholder stands in while loading and on failure. */
export function CustomNetworkImage({
  width,
  height,
  url,
  borderRadius = 0,
  fit = 'cover',
}: {
  width: number;
  height: number;
  url: string;
  borderRadius?: number;
  fit?: CSSProperties['objectFit'];
}) {
  const src = useImageSource(url);
  const [loadState, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const state = src === '' ? 'failed' : loadState;
  const box: CSSProperties = {
    width,
    height,
    borderRadius,
    overflow: 'hidden',
    position: 'relative',
    display: 'inline-block',
  };
  return (
    <span style={box} data-testid="network-image" data-state={state}>
      {state !== 'loaded' && (
        <img
          alt=""
          src={assetUrl(placeholderImage)}
          style={{ width, height, objectFit: 'fill', position: 'absolute', inset: 0 }}
        />
      )}
      {state !== 'failed' && src !== null && (
        <img
          alt=""
          src={src}
          loading="lazy"
          style={{ width, height, objectFit: fit, opacity: state === 'loaded' ? 1 : 0 }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}

/** An SVG asset of the app, tinted when a colour is given. */
export function CustomSvgIcon({
  asset,
  width = 20,
  height = 20,
  color,
  fit = 'contain',
}: {
  asset: string;
  width?: number;
  height?: number;
  color?: string;
  fit?: 'contain' | 'cover' | 'fill';
}) {
  if (!color) return <img alt="" src={assetUrl(asset)} style={{ width, height, objectFit: fit }} />;
  const mask = `url("${assetUrl(asset)}") center / ${fit === 'fill' ? '100% 100%' : fit} no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{ display: 'inline-block', width, height, background: color, mask, WebkitMask: mask }}
    />
  );
}

/** The plus/minus pair of quantity pickers. */
/** A counter's steppers are tapped in quick runs: each a finger wide. */
const FINGER = { width: 44, height: 44 };

export function CustomCounter({
  value,
  max,
  onRemove,
  onAdd,
}: {
  value: number;
  max: number;
  onRemove: () => void;
  onAdd: () => void;
}) {
  const l10n = useLocalization();
  const atMax = max > 0 && value === max;
  return (
    <div data-touch="fast" style={{ display: 'inline-flex', gap: 10, alignItems: 'center' }}>
      <QuillonIconButton
        type="outlined"
        testId="remove"
        fixedSize={FINGER}
        ariaLabel={l10n.buttonRemove}
        disabled={value === 0}
        icon={<MaterialIcon name="remove" />}
        onPressed={onRemove}
      />
      <QuillonIconButton
        type="outlined"
        testId="add"
        fixedSize={FINGER}
        ariaLabel={l10n.buttonAdd}
        icon={
          <span
            data-testid="add-icon"
            data-greyed={atMax}
            style={{ color: atMax ? '#c4c4c4' : undefined, display: 'inline-flex' }}
          >
            <MaterialIcon name="add" size={16} />
          </span>
        }
        onPressed={onAdd}
      />
    </div>
  );
}
