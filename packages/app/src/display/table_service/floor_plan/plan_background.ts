import { useImageSource } from '../../../components/shared/network_image_source';

/**
 * The room's background picture as a CSS image, once it can be shown: pictures on the back
 * office are not the page's own, so they come through the device and are shown from memory.
 */
export function usePlanBackground(url: string | null | undefined): string | undefined {
  const src = useImageSource(url ?? '');
  return src ? `url("${src.replace(/["\\\n]/g, encodeURIComponent)}")` : undefined;
}
