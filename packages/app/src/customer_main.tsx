/*
 * Starts the customer screen: it shows a connecting message, then hands the connected transport's
 * status and a render function to customerMain, or shows the connection error as an alert.
 */
import './page.css';
import { PlatformException } from '@pos/protocol/platform_exception';
import { createRoot } from 'react-dom/client';
import { customerMain, platformSteps } from './main_entry';
import { connectToHost } from './platform/channel/connect';
import { LinkStatus } from './platform/channel/link_status';

/**
 * One root serves every render, so each replaces the last.
 */
const root = createRoot(document.getElementById('root')!);
root.render(<p>Connecting to the host…</p>);
connectToHost().then(
  (transport) =>
    customerMain(
      platformSteps((node) => root.render(node)),
      { linkStatus: <LinkStatus transport={transport} /> },
    ),
  (error: unknown) =>
    root.render(
      <p role="alert">
        {error instanceof PlatformException ? `${error.code}: ${error.message}` : String(error)}
      </p>,
    ),
);
