import './page.css';
import { PlatformException } from '@pos/protocol/platform_exception';
import { createRoot } from 'react-dom/client';
import { getIt } from './base/di/get_it';
import { SyncStatusService } from './display/ui/status_bar/sync_status_service';
import { main, platformSteps } from './main_entry';
import { connectToHost } from './platform/channel/connect';
import { LinkStatus } from './platform/channel/link_status';
import { preloadLazyScreens } from './platform/router/lazy_screen';

const PRELOAD_AFTER_MS = 2000;

function NoAnswer({ error }: { error: unknown }) {
  const text = error instanceof PlatformException ? `${error.code}: ${error.message}` : String(error);
  return (
    <main>
      <h1>The host did not answer</h1>
      <p role="alert">{text}</p>
    </main>
  );
}

const root = createRoot(document.getElementById('root')!);
root.render(<p>Connecting to the host…</p>);
connectToHost()
  .then((transport) => {
    transport.subscribe(() => {
      if (transport.state !== 'connected') SyncStatusService.instance.linkLost();
    });
    return main(
      platformSteps((node) => root.render(node)),
      { linkStatus: <LinkStatus transport={transport} /> },
    );
  })
  // The other screens' code comes in once the first screen has settled and the pages past the
  // sign-in are registered, so opening one later does not wait for it and fetching it does not
  // hold up the sign-in. A failed registration is reported by its own step.
  .then(() =>
    setTimeout(
      () =>
        void getIt
          .ready()
          .catch(() => {})
          .then(() => preloadLazyScreens()),
      PRELOAD_AFTER_MS,
    ),
  )
  .catch((error: unknown) => root.render(<NoAnswer error={error} />));
