/*
 * Tests two dialogs by opening them on a real router stack and checking what they show and the
 * value they close with. The picture source dialog is driven through its address field, its
 * buttons and a fake picker, and its two address checks are also tested directly as plain
 * functions. The kitchen void dialog is checked for its two answers. Each opened view is unmounted
 * at the end of its use, so that the next one starts from an empty page.
 */
import { PlatformException } from '@pos/protocol/platform_exception';
import { act, fireEvent, screen } from '@testing-library/react';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import type { ImagePicker } from '../../../platform/image_picker/image_picker';
import { flush, inAct, renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import {
  ImagePickerDialogScreen,
  isAcceptedPictureAddress,
  isBlockedPictureAddress,
} from '../../ui/dialogs/image_picker_dialog_screen';
import { ScaffoldMessenger } from '../../ui/shell/scaffold_messenger';
import { showKitchenVoidDialog } from './kitchen_void_dialog';

/**
 * Opens the picture dialog over a small home page. The result promise settles only when the dialog
 * closes, so it is handed back inside an object: returned bare, it would be awaited by the async
 * function and the test could never tap anything.
 */
async function openPicker(props: { url?: string; showUrlInput?: boolean }, picker?: ImagePicker) {
  const { router, view } = await renderOnStack(() => <p>home</p>, { bloc: await settleUiBloc() });
  const result = inAct(() =>
    router.pushDialog<unknown>(() => (
      <ScaffoldMessenger>
        <ImagePickerDialogScreen {...props} picker={picker} />
      </ScaffoldMessenger>
    )),
  );
  await flush();
  return { router, view, result };
}

/**
 * Uses queryByTestId because a missing element must give false here, where getByTestId would
 * throw.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;
/** The kit's buttons act on the pointer going down. */
const tap = (id: string) => fireEvent.pointerDown(screen.getByTestId(id), { button: 0 });

describe('picture source dialog', () => {
  // The expected flags follow the order field, Remove, Copy, Confirm. An empty address hides only
  // Remove and Copy, which have nothing to act on; turning the address field off hides all four
  // even though an address is given.
  it.each([
    ['with an address', { url: 'https://x.io/a.png' }, [true, true, true, true]],
    ['with an empty address', { url: '' }, [true, false, false, true]],
    [
      'without the address field',
      { url: 'https://x.io/a.png', showUrlInput: false },
      [false, false, false, false],
    ],
  ])('%s shows field, Remove, Copy, Confirm: %j', async (_n, props, expected) => {
    const { view } = await openPicker(props);
    expect(
      ['image-picker-url', 'image-picker-remove', 'image-picker-copy', 'image-picker-confirm'].map(shown),
    ).toEqual(expected);
    // Camera and gallery must be offered in every row, with or without the address field.
    expect([shown('image-picker-camera'), shown('image-picker-gallery')]).toEqual([true, true]);
    view.unmount();
  });

  // The given address does not count as typed text: confirming an untouched field closes with ''
  // and not with the address passed in.
  it('confirms an empty text, not the given address', async () => {
    const { result, view } = await openPicker({ url: 'https://x.io/a.png' });
    tap('image-picker-confirm');
    await expect(result).resolves.toBe('');
    view.unmount();
  });

  it('says a refused copy of the address and stays open', async () => {
    // The test page has no clipboard API: the copy falls back to a selection, refused here.
    document.execCommand = vi.fn(() => false);
    const { view } = await openPicker({ url: 'https://x.io/a.png' });
    tap('image-picker-copy');
    // The message appears after the refused copy has been handled, so findByTestId waits for it
    // instead of looking once.
    expect((await screen.findByTestId('image-picker-error')).textContent).toBe('Could not copy to clipboard');
    expect(shown('image-picker-dialog')).toBe(true);
    view.unmount();
  });

  it('refuses to close with an address that is not a web address', async () => {
    const { view } = await openPicker({});
    const field = screen.getByTestId('image-picker-url').querySelector('input') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'file:///etc/passwd' } });
    tap('image-picker-confirm');
    // Lets pending work finish first, so the check that the dialog is still open cannot pass
    // merely because closing had not happened yet.
    await flush();
    expect(screen.getByText('Enter an address that starts with http:// or https://')).toBeTruthy();
    expect(shown('image-picker-dialog')).toBe(true);
    view.unmount();
  });

  it('refuses an http address of another site, which the page would never show, and says so', async () => {
    const { view } = await openPicker({});
    const field = screen.getByTestId('image-picker-url').querySelector('input') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'http://cdn.x.io/p.png' } });
    tap('image-picker-confirm');
    await flush();
    expect(
      screen.getByText(
        'Pictures from http:// addresses of other sites are blocked on this device: enter an https:// address',
      ),
    ).toBeTruthy();
    expect(shown('image-picker-dialog')).toBe(true);
    view.unmount();
  });

  // Plain http passes only from the page's own origin or from under the back office's picture
  // path. On port 4300, /images/p.png is allowed while /other/p.png is blocked, so sharing the
  // host and port is not enough. An empty text and https are not blocked.
  it.each([
    ['', false],
    ['https://cdn.x.io/p.png', false],
    ['http://cdn.x.io/p.png', true],
    ['http://127.0.0.1:4200/assets/p.png', false],
    ['http://127.0.0.1:4300/api/v1.9/images/p.png', false],
    ['http://127.0.0.1:4300/api/v1.9/other/p.png', true],
  ])('an address typed on the page at port 4200, back office at 4300: %j is blocked: %s', (text, blocked) => {
    const shownFrom = {
      page: 'http://127.0.0.1:4200',
      backOfficePictures: 'http://127.0.0.1:4300/api/v1.9/images/',
    };
    expect(isBlockedPictureAddress(text, shownFrom)).toBe(blocked);
  });

  it.each([
    ['', true],
    ['https://cdn.x.io/p.png', true],
    ['http://10.0.0.2/p.png', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['cdn.x.io/p.png', false],
  ])('takes the typed address %j: %s', (text, ok) => {
    expect(isAcceptedPictureAddress(text)).toBe(ok);
  });

  it('asks the camera at quality 30 and closes with the bytes; a late picture is dropped', async () => {
    const bytes = new Uint8Array([1, 2]);
    const asked: unknown[] = [];
    // Holds the resolver of the gallery request, so the test decides when that picture arrives.
    // The camera request resolves at once.
    let late!: (b: Uint8Array) => void;
    const picker: ImagePicker = {
      pickImage: (o) => {
        asked.push(o);
        return o.source === 'camera' ? Promise.resolve(bytes) : new Promise((r) => (late = r));
      },
    };
    const first = await openPicker({}, picker);
    tap('image-picker-camera');
    // toBe demands the very array the picker returned, not a copy with equal bytes.
    await expect(first.result).resolves.toBe(bytes);
    expect(asked[0]).toMatchObject({ source: 'camera', imageQuality: 30, preferredCameraDevice: 'rear' });
    first.view.unmount();

    const second = await openPicker({}, picker);
    tap('image-picker-gallery');
    // Closes the dialog while the gallery request is still pending, so its result is undefined.
    fireEvent.click(screen.getByTestId('image-picker-close'));
    await expect(second.result).resolves.toBeUndefined();
    // Delivers the picture after the dialog has gone; act also runs any update this sets off, so a
    // late reaction would surface inside the test.
    await act(async () => late(bytes));
    expect(asked[1]).toMatchObject({ source: 'gallery', imageQuality: 100 });
    second.view.unmount();
  });

  // A denied camera permission gets its own wording and is not logged; any other error, here "disk
  // full", shows its own message and is logged. The last column says whether a log entry is
  // expected.
  it.each([
    [new PlatformException('camera_access_denied', 'no'), 'Camera access not granted', false],
    [new Error('disk full'), 'disk full', true],
  ])('shows a failure and stays open: %s', async (error, text, logged) => {
    // Replaces the logger with one that resolves at once, so nothing is really logged and the
    // calls can be inspected below.
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
    const { view } = await openPicker({}, { pickImage: () => Promise.reject(error) });
    tap('image-picker-camera');
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    expect(shown('image-picker-dialog')).toBe(true);
    // Compares only the third and fourth arguments of each call, the class and method names.
    // Comparing the whole list also proves that there was exactly one entry, or none.
    expect(log.mock.calls.map((c) => [c[2], c[3]])).toEqual(
      logged ? [['ImagePickerDialogWithTextField', 'pickImageFromCamera']] : [],
    );
    log.mockRestore();
    view.unmount();
  });
});

describe('kitchen void dialog', () => {
  it.each([
    ['kitchen-void-no', false],
    ['kitchen-void-print', true],
  ])('%s closes with %s', async (button, value) => {
    const { router, view } = await renderOnStack(() => <p>home</p>, { bloc: await settleUiBloc() });
    // The promise is kept and awaited only after the tap, since it cannot settle while the dialog
    // is open.
    const result = inAct(() => showKitchenVoidDialog(router));
    await flush();
    expect(screen.getByText('Print void kitchen receipt')).toBeTruthy();
    tap(button);
    await expect(result).resolves.toBe(value);
    view.unmount();
  });
});
