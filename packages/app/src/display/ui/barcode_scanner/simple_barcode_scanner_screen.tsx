/*
 * Fills its parent with a camera preview, marks a window in its centre and hands the barcodes read
 * there to the caller. An effect creates one controller per UI context once the video element is
 * mounted, starts it on that element and disposes it on cleanup. The controller reports back in
 * two ways: captures go to the newest callback, and its state goes into React state, which drives
 * the data-state attribute and the no-camera alert.
 */
import { QuillonAppBar } from '@pos/ui-kit';
import { useEffect, useRef, useState } from 'react';
import { useLocalization } from '../../../l10n/localization_context';
import {
  type BarcodeCapture,
  BarcodeScannerController,
  type ScannerState,
} from '../../../platform/barcode/barcode_scanner_controller';
import { type UiContext, useUiContext } from '../shell/ui_context';

/**
 * The controller and the green frame both take their size from here, so the frame drawn stays in
 * step with the area handed to the scanner.
 */
export const scanWindow = { width: 250, height: 150 } as const;

/** Reads barcodes with the camera and hands each capture to the caller, who closes the screen. */
export function SimpleBarcodeScannerScreen({
  onScan,
}: {
  onScan: (capture: BarcodeCapture, context: UiContext) => void;
}) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const video = useRef<HTMLVideoElement>(null);
  // Refreshed on each render so that the effect can leave onScan out of its dependencies: a caller
  // passing a new inline function does not restart the camera, yet a capture still reaches the
  // newest function.
  const latest = useRef(onScan);
  latest.current = onScan;
  const [state, setState] = useState<ScannerState>('starting');

  useEffect(() => {
    const controller = new BarcodeScannerController(
      (capture) => latest.current(capture, ctx),
      setState,
      scanWindow,
    );
    if (video.current) void controller.start(video.current);
    // Runs on unmount and also before the effect repeats for a new context, so the old controller
    // is disposed before another starts on the same video element.
    return () => controller.dispose();
  }, [ctx]);

  return (
    <div
      data-testid="barcode-scanner"
      data-state={state}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000' }}
    >
      <QuillonAppBar title={l10n.scanBarcode} />
      <div data-testid="barcode-scanner-body" style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <video
          ref={video}
          data-testid="barcode-scanner-preview"
          muted
          playsInline
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <div
          data-testid="barcode-scanner-window"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: scanWindow.width,
            height: scanWindow.height,
            transform: 'translate(-50%, -50%)',
            border: '2px solid #4caf50',
            boxSizing: 'border-box',
            pointerEvents: 'none',
          }}
        />
        {state === 'unavailable' && (
          <div
            role="alert"
            data-testid="barcode-scanner-no-camera"
            style={{
              position: 'absolute',
              left: 16,
              right: 16,
              top: 16,
              color: '#fff',
              textAlign: 'center',
              fontSize: 16,
            }}
          >
            {l10n.onPlatformError('camera_access_denied')}
          </div>
        )}
      </div>
    </div>
  );
}
