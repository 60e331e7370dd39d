import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { PageRouteInfo } from './route_config';
import { StackOutlet, useRouteEntry } from './router_view';
import { StackRouter } from './stack_router';

let effectRuns = 0;

/** Loads once per pop, as the editors do; a fresh pop on each render would load without end. */
function Loader() {
  const { pop } = useRouteEntry();
  const [loaded, setLoaded] = useState(0);
  useEffect(() => {
    void pop;
    effectRuns++;
    if (effectRuns < 50) setLoaded((n) => n + 1);
  }, [pop]);
  return <p>loaded {loaded}</p>;
}

describe('useRouteEntry', () => {
  it('hands one pop per entry, so effects that depend on it do not run after every render', async () => {
    effectRuns = 0;
    const router = new StackRouter([{ path: '', page: { name: 'HomeRoute', builder: () => <Loader /> } }]);
    await router.replaceAll([new PageRouteInfo('HomeRoute')]);
    render(<StackOutlet router={router} />);
    await act(async () => {});
    expect(screen.getByText('loaded 1')).toBeTruthy();
    expect(effectRuns).toBe(1);
  });
});
