/*
 * Puts two routes to the PAX terminal on one page: the transaction screen, shown by a stack router
 * with a single route, and a fixed corner panel whose button sends a card sale straight through
 * the driver. The channel to the host is connected first and the route is set next, so both are in
 * place before React draws anything. The panel keeps the last answer as JSON text for a test to
 * read, and a flag on the body marks the end of start-up.
 */
import { standIn } from '../../harness_stand_in';
import '../../harness_records';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PaxRequst } from '../../../src/3rd_party/terminal/pax_requst';
import type { AOrder } from '../../../src/data/models/a_order';
import { SPaymentDevice } from '../../../src/data/models/s_payment_device';
import { TransactionScreen } from '../../../src/display/transaction_test/transaction_screen';
import { TerminalData } from '../../../src/domain/payments/ports/terminal_data';
import { AppLocalizationsEn } from '../../../src/l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../src/l10n/localization_context';
import { connectToHost } from '../../../src/platform/channel/connect';
import { PageRouteInfo } from '../../../src/platform/router/route_config';
import { StackOutlet } from '../../../src/platform/router/router_view';
import { StackRouter } from '../../../src/platform/router/stack_router';
import { harnessTrigger } from '../../harness_trigger';

// The PAX driver and the technician's transaction screen, over the page's real channel to the
// host's POSLink stand-in.
const order = standIn<AOrder>({ dOrder: { id: '900000000000000123' } });
const device = SPaymentDevice.fromJson({ id: '41', name: 'Front', type_provider: 'pax' });

function CardSale() {
  const [answer, setAnswer] = useState('');
  const sell = async () => {
    const data = new TerminalData('sale', device, { mainAmt: 12.5, tipAmt: 2, order });
    // A rejected send becomes an object with an error text, so the panel shows a failure as JSON
    // too. The click handler drops the promise with void, so without this catch the rejection
    // would go unhandled.
    const result = await new PaxRequst(data).send().catch((e: unknown) => ({ error: String(e) }));
    setAnswer(JSON.stringify(result));
  };
  return (
    <div style={{ padding: 16 }}>
      <button type="button" style={harnessTrigger} onClick={() => void sell()}>
        Card sale
      </button>
      <pre
        data-raw-output
        data-testid="card-sale-result"
        style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
      >
        {answer}
      </pre>
    </div>
  );
}

const router = new StackRouter([
  { path: '', page: { name: 'TransactionRoute', builder: () => <TransactionScreen /> } },
]);

await connectToHost();
await router.replaceAll([new PageRouteInfo('TransactionRoute')]);
createRoot(document.getElementById('root') as HTMLElement).render(
  <AppLocalizationsProvider value={new AppLocalizationsEn()}>
    <div style={{ height: '100vh' }}>
      <StackOutlet router={router} />
      <div
        style={{
          position: 'fixed',
          right: 0,
          bottom: 0,
          width: 360,
          borderTop: '1px solid #ccc',
          borderLeft: '1px solid #ccc',
        }}
      >
        <CardSale />
      </div>
    </div>
  </AppLocalizationsProvider>,
);
// React only schedules the drawing when render is called, so a test that waits for this flag must
// still wait for the elements it needs.
document.body.dataset.ready = 'true';
