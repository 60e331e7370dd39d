/*
 * Shows the support contacts in a dialog and lets the user open a channel or ask to be called
 * back. The outer dialog creates the bloc and queues the first load; the body draws the bloc's
 * current state, and taps go back to it as events. Two outcomes, a chosen channel and an accepted
 * call request, are picked up by a stream listener that opens nested dialogs over the body. Nested
 * dialogs answer through the router: what they give to `pop` resolves the promise of the
 * `showNestedDialog` call that opened them.
 */
import {
  kitColor,
  MaterialIcon,
  QuillonFilledButton,
  QuillonOutlinedButton,
  QuillonThemeScope,
  themeText,
} from '@pos/ui-kit';
import { type ReactNode, useEffect, useState } from 'react';
import { sharedDB } from '../../base/di/get_it';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { SharedDBKeys } from '../../base/shared_db/shared_db_keys';
import { AccountData } from '../../base/utils/account_data';
import { PhoneFormatUtils } from '../../base/utils/phone_format_utils';
import { ContextExtensions } from '../../components/chrome/context_extensions';
import {
  type SupportChannel,
  SupportChannelRepositoryFactory,
  SupportContacts$Error,
  SupportContacts$Initial,
  SupportContacts$LoadEvent,
  SupportContacts$Loaded,
  SupportContacts$LoadSpecificChannelEvent,
  SupportContacts$RequestCallEvent,
  SupportContacts$ShowRequstCallDialog,
  SupportContactsBloc,
} from '../../features/support_request/support_channels';
import { useLocalization } from '../../l10n/localization_context';
import { openAddress } from '../../platform/address_opener/address_opener';
import { BlocProvider, useBloc, useProvidedBloc } from '../../platform/bloc/react';
import { useRouteEntry, useRouter } from '../../platform/router/router_view';
import type { StackRouter } from '../../platform/router/stack_router';
import { useDependencies } from '../scopes/scopes';
import { CustomDialog } from '../ui/dialogs/core_base';
import { QuillonCircularProgressIndicatorWrapper } from '../ui/rebuild_wrapper/progress_indicator_wrapper';
import { AppTheme } from '../ui/theme/app_theme';
import { useUIState } from '../ui/theme/app_theme_scope';

/**
 * The row is a button with or without `onTap`; the handler's presence also decides the pointer
 * cursor and the chevron, so a row that does nothing does not look tappable.
 */
function ChannelRow({ channel, onTap }: { channel: SupportChannel; onTap?: () => void }) {
  const l10n = useLocalization();
  return (
    <button
      type="button"
      data-testid={`support-channel-${channel.type.name}`}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        minHeight: 56,
        padding: '8px 0',
        border: 0,
        background: 'none',
        color: kitColor('onSurface'),
        textAlign: 'start',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <MaterialIcon name={channel.type.icon} />
      <span style={{ flex: 1, display: 'grid', minWidth: 0 }}>
        <span style={themeText('bodyLarge')}>{channel.type.localizeTitle(l10n)}</span>
        <span
          style={{
            ...themeText('bodyMedium'),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {channel.subtitle}
        </span>
      </span>
      {onTap && <MaterialIcon name="chevron_right" />}
    </button>
  );
}

/**
 * React elements are immutable, so this one instance can stand under every channel row. It is
 * built when the module loads, which means `kitColor` is called here outside any render.
 */
const hr = <hr style={{ margin: 0, border: 0, borderTop: `1px solid ${kitColor('outlineVariant')}` }} />;

/** A number to call back, checked against the account's phone mask. */
function RequestCallDialog() {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  // The lazy initialiser keeps one formatter for the dialog's life, so the mask that shapes the
  // typing is the same one the check in `submit` runs against.
  const [formatter] = useState(() => PhoneFormatUtils.instance.localizaedPhoneFormatter);
  const [phone, setPhone] = useState('');
  // Undefined means nothing is refused; otherwise this holds the message itself, which also turns
  // the input's border to the error colour.
  const [error, setError] = useState<string | undefined>(undefined);
  // Closes the dialog with the trimmed number once the check passes. A refusal keeps it open with
  // the typed text intact, and the skip button closes it without a value.
  const submit = () => {
    const refused = PhoneFormatUtils.instance.validatePhoneNumber(phone, { formatter, required: true });
    // Set on success too, so the message of an earlier refused attempt is cleared.
    setError(refused);
    // Tests the local result and not `error`, because the state set just above is only visible in
    // the next render.
    if (!refused) pop(phone.trim());
  };
  return (
    <CustomDialog
      title={l10n.supportRequestCall}
      content={
        <div
          data-testid="request-call-dialog"
          style={{ padding: 16, display: 'grid', gap: 16, minWidth: 'min(33vw, 400px)' }}
        >
          <label
            style={{ display: 'grid', gap: 4, ...themeText('bodyMedium'), color: kitColor('onSurface') }}
          >
            {l10n.supportTitlePhone}
            <input
              data-testid="request-call-phone"
              type="tel"
              inputMode="tel"
              value={phone}
              onChange={(e) => setPhone(formatter.format(e.target.value))}
              style={{
                ...themeText('bodyLarge'),
                minHeight: 48,
                padding: '0 12px',
                borderRadius: 4,
                border: `1px solid ${error ? kitColor('error') : kitColor('outline')}`,
                background: 'transparent',
                color: kitColor('onSurface'),
              }}
            />
            {error && (
              <span data-testid="request-call-error" style={{ color: kitColor('error') }}>
                {error}
              </span>
            )}
          </label>
          <span style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
            <QuillonOutlinedButton testId="request-call-skip" onPressed={() => pop()}>
              {l10n.supportRequestCallSkip}
            </QuillonOutlinedButton>
            <QuillonFilledButton testId="request-call-send" onPressed={submit}>
              {l10n.supportRequestCall}
            </QuillonFilledButton>
          </span>
        </div>
      }
    />
  );
}

/**
 * Closes without a value: the opener in `useSupportReactions` only waits for the closing, then
 * reloads the channels.
 */
function RequestCallSuccessDialog() {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  return (
    <CustomDialog
      title={l10n.supportRequestCall}
      content={
        <div
          data-testid="request-call-success"
          style={{ padding: 16, display: 'grid', gap: 16, maxWidth: 400 }}
        >
          <span style={themeText('bodyLarge')}>{l10n.supportRequestCallMessage}</span>
          <QuillonFilledButton testId="request-call-done" onPressed={() => pop()}>
            {l10n.supportRequestCallSkip}
          </QuillonFilledButton>
        </div>
      }
    />
  );
}

/** A shown address for PNG bytes, given back when the dialog goes. */
function usePngAddress(bytes: Uint8Array | null): string | null {
  // Stays null until the effect has run, so the first render of a channel with a code has no image
  // yet.
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    // Without bytes no address is made and there is nothing to give back, so no cleanup is
    // returned.
    if (!bytes) return;
    // The object URL keeps the blob in memory until it is revoked. The cast only satisfies the
    // type checker; the bytes go in as they are.
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    setAddress(url);
    // Runs when `bytes` changes as well as on unmount, so each address is revoked by the same
    // effect run that made it.
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  return address;
}

/** One channel: its QR code and the button that opens its address. */
function QuillonSupportDialogChannel({ channel }: { channel: SupportChannel }) {
  const l10n = useLocalization();
  // Null for a channel without a QR code; the image is then left out and the button below is the
  // way to the address.
  const qr = usePngAddress(channel.qrCode);
  return (
    <CustomDialog
      title={channel.type.localizeTitle(l10n)}
      closeButton
      content={
        <div
          data-testid="support-channel-dialog"
          style={{ padding: 16, display: 'grid', gap: 16, maxWidth: 400 }}
        >
          {qr && (
            <img
              data-testid="support-qr"
              src={qr}
              alt={channel.subtitle || channel.uri}
              style={{ width: '50vh', maxWidth: '100%', aspectRatio: '1', justifySelf: 'center' }}
            />
          )}
          <QuillonFilledButton
            testId="support-open"
            onPressed={() => {
              // A throw is logged under this screen's name and goes no further, so the dialog
              // stays open and the button can be pressed again.
              try {
                openAddress(channel.uri);
              } catch (error) {
                void ExceptionUtils.logRuntime(error, stackOf(error), 'SupportScreen', 'SupportDialog');
              }
            }}
          >
            {channel.type.localizeAction(l10n)}
          </QuillonFilledButton>
        </div>
      }
    />
  );
}

/** Reacts to the bloc: the channel dialog, the success dialog and the reload after it. */
export function useSupportReactions(bloc: SupportContactsBloc, router: StackRouter, openChannels: boolean) {
  // What `listen` returns becomes the effect's cleanup, so a change of bloc, router or
  // `openChannels` replaces the listener and does not add a second one that would open every
  // dialog twice.
  useEffect(
    () =>
      bloc.stream.listen((state) => {
        // With `openChannels` false a chosen channel is ignored here, while the call-back branch
        // below still works. A loaded state without `chosen` is the plain list and opens nothing.
        if (openChannels && state instanceof SupportContacts$Loaded && state.chosen) {
          // The constant keeps the non-null type inside the closure and fixes which channel the
          // dialog shows, whatever state the bloc moves to later.
          const chosen = state.chosen;
          void ContextExtensions.showNestedDialog(router, () => (
            <QuillonSupportDialogChannel channel={chosen} />
          ));
        } else if (state instanceof SupportContacts$ShowRequstCallDialog) {
          // The load is added only after the success dialog has closed. `SupportBody` has no view
          // for this state, so this event is what brings the list back.
          void ContextExtensions.showNestedDialog(router, () => <RequestCallSuccessDialog />).then(() =>
            bloc.add(new SupportContacts$LoadEvent()),
          );
        }
      }),
    [bloc, router, openChannels],
  );
}

/** The "Request call" row: asks the number, then sends it. */
export function RequestCallRow({ bloc, router }: { bloc: SupportContactsBloc; router: StackRouter }) {
  const l10n = useLocalization();
  return (
    <button
      type="button"
      data-testid="support-request-call"
      onClick={() =>
        void ContextExtensions.showNestedDialog<string>(router, () => <RequestCallDialog />).then((phone) => {
          // Skipping resolves without a number, and this check keeps that from being sent as a
          // request. A number that arrives here has already passed the dialog's own check.
          if (phone) bloc.add(new SupportContacts$RequestCallEvent(phone));
        })
      }
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 56,
        border: 0,
        background: 'none',
        color: kitColor('onSurface'),
        cursor: 'pointer',
        ...themeText('bodyLarge'),
      }}
    >
      <span style={{ flex: 1, textAlign: 'start' }}>{l10n.supportRequestCall}</span>
      <MaterialIcon name="chevron_right" />
    </button>
  );
}

/**
 * Needs a `BlocProvider` above it, because it looks the bloc up and does not create one. The
 * account header is drawn in every state; only the part under it changes.
 */
function SupportBody() {
  const l10n = useLocalization();
  const router = useRouter();
  const bloc = useProvidedBloc(SupportContactsBloc);
  const state = useBloc(bloc);
  useSupportReactions(bloc, router, true);
  // Stays null for a state that none of the branches below match, such as the one that opens the
  // success dialog.
  let body: ReactNode = null;
  if (state instanceof SupportContacts$Initial)
    body = <QuillonCircularProgressIndicatorWrapper message={l10n.supportLoadingChannels} />;
  else if (state instanceof SupportContacts$Error) {
    // The message takes the place of the whole list, the call-back row included.
    body = <p style={{ color: kitColor('error'), margin: 0 }}>{l10n.errorOccured}</p>;
  } else if (state instanceof SupportContacts$Loaded) {
    // A tap only adds an event. The channel's dialog opens later, when the bloc answers with a
    // loaded state whose `chosen` is set. Rows are keyed by type name, so a type may appear only
    // once in the list.
    body = (
      <div>
        {state.channels.map((channel) => (
          <div key={channel.type.name}>
            <ChannelRow
              channel={channel}
              onTap={() => bloc.add(new SupportContacts$LoadSpecificChannelEvent(channel.type))}
            />
            {hr}
          </div>
        ))}
        <RequestCallRow bloc={bloc} router={router} />
      </div>
    );
  }
  // Read at render and not watched: a change of account shows only at the next render. The `||`
  // fallbacks below cover an empty login or workplace name as well as a missing one.
  const account = AccountData.instance;
  // A missing key is treated as empty text, and the MID line is then left out.
  const info = sharedDB.read(SharedDBKeys.accountInfo) ?? '';
  return (
    <div
      data-testid="support-dialog"
      style={{ padding: 16, display: 'grid', gap: 12, width: 'min(400px, 90vw)' }}
    >
      <div style={{ textAlign: 'center', ...themeText('bodyMedium'), display: 'grid', gap: 2 }}>
        <span>{l10n.accountLabel(account.accountLogin || l10n.drawerHeaderAccount)}</span>
        <span>{l10n.workplaceLabel(account.workplace?.name || l10n.drawerHeaderWorkplace)}</span>
        {info !== '' && <span>{`MID: ${info}`}</span>}
      </div>
      {body}
    </div>
  );
}

/** The support contacts of the PIN screens, with a channel's QR code and the call-back request. */
export function QuillonSupportDialog() {
  const l10n = useLocalization();
  const ui = useUIState();
  const { supportChannels } = useDependencies();
  return (
    <QuillonThemeScope theme={AppTheme.newQuillonTheme(ui)}>
      <BlocProvider
        create={() => {
          // The load is queued while the bloc is being created, so the body needs no effect of its
          // own to ask for the channels.
          const bloc = new SupportContactsBloc(SupportChannelRepositoryFactory.create(supportChannels));
          bloc.add(new SupportContacts$LoadEvent());
          return bloc;
        }}
      >
        <CustomDialog title={l10n.getSupport} closeButton content={<SupportBody />} />
      </BlocProvider>
    </QuillonThemeScope>
  );
}

/**
 * Lets code that holds only a router open the dialog without rendering it itself; the promise of
 * `show` settles when the nested dialog is closed.
 */
export const quillonSupportDialog = {
  async show(router: StackRouter): Promise<void> {
    await ContextExtensions.showNestedDialog(router, () => <QuillonSupportDialog />);
  },
};
