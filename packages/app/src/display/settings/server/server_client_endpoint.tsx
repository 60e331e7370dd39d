import {
  MaterialIcon,
  QuillonAutoCompleteTextField,
  QuillonIconButton,
  QuillonInputDecoration,
  type TextEditingController,
} from '@pos/ui-kit';
import { useRef } from 'react';
import { keys } from '../../../base/keys/keys';
import { RemoteDbEndpointUrls } from '../../../data/db/remote_db/remote_db_endpoint_urls';
import { useLocalization } from '../../../l10n/localization_context';

/** The deployment's other API endpoints; the cloud's own is the default and a developer's test server is none. */
export const endpointChoices: readonly string[] = [
  RemoteDbEndpointUrls.productionAlt,
  RemoteDbEndpointUrls.loyalty,
  RemoteDbEndpointUrls.web,
];

/** The server address: typed, picked from a found host, or chosen from the endpoints. */
export function ServerClientEndpoint({ controller }: { controller: TextEditingController }) {
  const l10n = useLocalization();
  const box = useRef<HTMLDivElement>(null);
  const openChoices = () => {
    const input = box.current?.querySelector('input');
    input?.focus();
    input?.select();
  };
  return (
    <div ref={box} style={{ padding: '8px 16px' }}>
      <QuillonAutoCompleteTextField<string>
        testId={keys.getKey('keys.local_server.ip_field')}
        textEditingController={controller}
        displayStringForOption={(o) => o}
        // The choices stay whatever is typed: an address is typed whole, not looked up.
        optionsBuilder={() => endpointChoices}
        decoration={
          new QuillonInputDecoration({
            labelText: l10n.serverClientSettingsIpAddress,
            prefixIcon: <MaterialIcon name="dns" />,
            suffixIcon: (
              <QuillonIconButton
                type="standart"
                ariaLabel={l10n.a11yEndpoints}
                testId="server-client-endpoints"
                icon={<MaterialIcon name="arrow_drop_down" />}
                onPressed={openChoices}
              />
            ),
          })
        }
      />
    </div>
  );
}
