import { createRoot } from 'react-dom/client';
import { connectToHost } from './platform/channel/connect';
import { LinkStatus } from './platform/channel/link_status';
import { invokeMethod } from './platform/channel/method_channel';
import { PlatformException } from './platform/channel/platform_exception';
import type { WebSocketTransport } from './platform/channel/websocket_transport';

interface HostInfo {
  version: string;
  dataFolder: string;
}

function Connected({ info, transport }: { info: HostInfo; transport: WebSocketTransport }) {
  return (
    <main>
      <h1>Connected to the host</h1>
      <LinkStatus transport={transport} />
      <p>
        Host version {info.version}, data folder “{info.dataFolder}”
      </p>
    </main>
  );
}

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
  .then(async (transport) => {
    const info = await invokeMethod<HostInfo>('pos/host', 'info');
    root.render(<Connected info={info} transport={transport} />);
  })
  .catch((error: unknown) => root.render(<NoAnswer error={error} />));
