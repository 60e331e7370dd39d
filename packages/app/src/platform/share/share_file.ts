export class UnimplementedShareError extends Error {
  readonly code = 'unimplemented';
  override readonly name = 'UnimplementedError';
}

/** Hands a file to the platform: the browser's share sheet where it takes files, else a download. */
export class ShareHelper {
  async share(file: File): Promise<void> {
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file] });
      return;
    }
    const url = URL.createObjectURL(file);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.click();
    } finally {
      // The click has started the download; the address is no longer needed.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }

  async shareFromUri(_uri: string): Promise<void> {
    throw new UnimplementedShareError('Sharing from URI is not implemented in this platform.');
  }
}

/** The one way the app shares files. */
export const ShareFile = new ShareHelper();
