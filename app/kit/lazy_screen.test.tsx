import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderNavigator, stackNames } from '../testing/test_utils';
import { lazyPage, LazyScreen, ScreenChunk, screenChunk } from './lazy_screen';
import type { RouteTable } from '../navigation/navigator';

function Greeting({ name }: { name: string }) {
  return <h1>Hello {name}</h1>;
}

/** A screen script whose loads the test answers one by one. */
function heldChunk() {
  // Each call of the loader adds one entry, so the length counts the fetches and loads[1] answers
  // the second one. Nothing settles until the test says so.
  const loads: { resolve(): void; reject(): void }[] = [];
  const chunk = new ScreenChunk<{ name: string }>(
    () =>
      new Promise((resolve, reject) =>
        loads.push({
          resolve: () => resolve(Greeting),
          reject: () => reject(new TypeError('Failed to fetch dynamically imported module')),
        }),
      ),
  );
  return { chunk, loads };
}

function routesFor(chunk: ScreenChunk<{ name: string }>): RouteTable {
  return {
    '/': () => <h1>First</h1>,
    '/map': () => <LazyScreen chunk={chunk} props={{ name: 'Ann' }} />,
  };
}

const networkDialog = () => screen.getByRole('dialog', { name: 'No internet connection' });

describe('a screen whose script loads on first use', () => {
  it('draws at once, with no spinner between the screens, once its script was fetched ahead', async () => {
    const { chunk, loads } = heldChunk();
    const { navigator } = renderNavigator('/', { routes: routesFor(chunk) });
    const preloaded = chunk.preload();
    // Waiting for the preload, not just resolving the load, makes sure the chunk holds its
    // component before the route is pushed.
    await act(async () => {
      loads[0].resolve();
      await preloaded;
    });
    act(() => void navigator.pushNamed('/map'));
    // A get query does not wait, so this fails if even one spinner frame has to pass before the
    // heading.
    expect(screen.getByRole('heading', { name: 'Hello Ann' })).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Opening the screen found the chunk's value and fetched nothing more.
    expect(loads).toHaveLength(1);
  });

  it('comes with the scripts of the screens it opens: it waits for them, and they then draw at once', async () => {
    const opened = heldChunk();
    // This screen's own loader resolves at once, so the opened screen's script alone can hold it
    // back: screenChunk joins both loads with Promise.all.
    const own = screenChunk(async () => Greeting, [opened.chunk]);
    const { navigator } = renderNavigator('/', {
      routes: {
        '/': () => <h1>First</h1>,
        '/map': lazyPage(own, { name: 'Ann' }),
        '/settings': lazyPage(opened.chunk, { name: 'Bob' }),
      },
    });
    act(() => void navigator.pushNamed('/map'));
    // An empty async act lets the mount effect and the promises it started run before the loads
    // are counted.
    await act(async () => {});
    expect(opened.loads).toHaveLength(1);
    expect(screen.queryByRole('heading', { name: 'Hello Ann' })).toBeNull();
    await act(async () => opened.loads[0].resolve());
    expect(await screen.findByRole('heading', { name: 'Hello Ann' })).toBeVisible();
    act(() => void navigator.pushNamed('/settings'));
    expect(screen.getByRole('heading', { name: 'Hello Bob' })).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('offers the network dialog when its script cannot be fetched, and RETRY fetches it again', async () => {
    const user = userEvent.setup();
    const { chunk, loads } = heldChunk();
    const { navigator } = renderNavigator('/', { routes: routesFor(chunk) });
    act(() => void navigator.pushNamed('/map'));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await act(async () => loads[0].reject());
    await user.click(await screen.findByRole('button', { name: 'RETRY' }));
    // RETRY raises the attempt counter, which runs the loading effect again. The count of 2 shows
    // that the chunk did not hold on to the rejected load.
    expect(loads).toHaveLength(2);
    await act(async () => loads[1].resolve());
    expect(await screen.findByRole('heading', { name: 'Hello Ann' })).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('DISMISS goes back to the screen before', async () => {
    const user = userEvent.setup();
    const { chunk, loads } = heldChunk();
    const { navigator } = renderNavigator('/', { routes: routesFor(chunk) });
    act(() => void navigator.pushNamed('/map'));
    await act(async () => loads[0].reject());
    // The get query throws when the dialog is missing, so this bare call is itself the check.
    networkDialog();
    await user.click(screen.getByRole('button', { name: 'DISMISS' }));
    expect(stackNames(navigator)).toEqual(['/']);
    expect(screen.getByRole('heading', { name: 'First' })).toBeVisible();
  });

  it('with no screen before, DISMISS leaves a RETRY on the screen, never a blank page', async () => {
    const user = userEvent.setup();
    const { chunk, loads } = heldChunk();
    const { navigator } = renderNavigator('/', { routes: routesFor(chunk) });
    // Removing every other entry leaves '/map' alone on the stack, so popIfTop has nothing to go
    // back to and LazyScreen marks itself failed instead.
    act(() => void navigator.pushNamedAndRemoveAll('/map'));
    await act(async () => loads[0].reject());
    await user.click(screen.getByRole('button', { name: 'DISMISS' }));
    expect(screen.getByText('No internet connection')).toBeVisible();
    // The dialog has closed, so this is the button LazyScreen draws itself. It clears the failed
    // state and starts a new attempt.
    await user.click(screen.getByRole('button', { name: 'RETRY' }));
    await act(async () => loads[1].resolve());
    expect(await screen.findByRole('heading', { name: 'Hello Ann' })).toBeVisible();
  });
});
