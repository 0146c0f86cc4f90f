/*
 * Drives a `Navigator` through its public calls and compares the entries on its stack, the
 * promises its pushes returned and what the rendered screens show. `setup` builds one over a fixed
 * route table with a recording observer, whose log gives the order of changes, and optionally with
 * a `FakeSystemBack` that plays the platform's back action. Changes to a rendered navigator run
 * inside `act`, so that React has drawn them before the page is read. The last suite follows the
 * focus as screens and dialogs come and go.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Screens, type ScreenName } from './screens';
import {
  Navigator,
  NavigatorProvider,
  useBackHandler,
  useNavigator,
  useScreenResult,
  withName,
  type NavEntry,
  type NavigatorObserver,
  type RouteTable,
} from './navigator';
import { FakeSystemBack } from '../platform/testing/fake_platform';

function CounterPage({ title }: { title: string }) {
  // The count is the probe for kept state: a page that was unmounted and drawn again would be back
  // at 0. The closing button puts the title in its result, so a test can tell which screen
  // answered.
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  return (
    <main>
      <h1>{title}</h1>
      <button onClick={() => setCount((c) => c + 1)}>{`${title} count ${count}`}</button>
      <button onClick={() => navigator.pop(`result of ${title}`)}>{`close ${title}`}</button>
    </main>
  );
}

/** Hands back an amount, as the amount entry does. */
function AmountPage() {
  // The screen does not know how it was opened. The same call pops it when it was pushed by name,
  // and hands the amount to the flow when it was opened as a step.
  const handBack = useScreenResult(Screens.AMOUNT_ENTRY);
  return (
    <main>
      <h1>amount</h1>
      <button onClick={() => handBack(500n)}>continue</button>
    </main>
  );
}

/** Keeps its screen on the first back while searching, as the transaction history does. */
function SearchPage() {
  const [searching, setSearching] = useState(false);
  // Returning `false` keeps the entry and `true` lets it go, so leaving this screen while it
  // searches takes two back actions: one ends the search, the next pops.
  useBackHandler(() => {
    if (!searching) return true;
    setSearching(false);
    return false;
  });
  return (
    <main>
      <h1>{searching ? 'searching' : 'history'}</h1>
      <button onClick={() => setSearching(true)}>search</button>
    </main>
  );
}

/**
 * The transfer route prints its arguments as JSON in the heading, which makes visible what the
 * builder was given: 42 shows as `args 42`.
 */
const routes: RouteTable = {
  '/': () => <CounterPage title="home" />,
  '/map': () => <CounterPage title="a" />,
  '/settings': () => <CounterPage title="b" />,
  '/account/transfer': (args) => <CounterPage title={`args ${JSON.stringify(args)}`} />,
  '/bill-pay/history': () => <SearchPage />,
  '/logout': () => <CounterPage title="logout" />,
  '/amount-entry': () => <AmountPage />,
};

type Log = string[];

function recordingObserver(log: Log): NavigatorObserver {
  // An entry without a name is written as its kind in brackets, and a missing neighbour as `-`.
  // The very first push therefore reads `push / over -`.
  const n = (e: NavEntry | undefined) => (e === undefined ? '-' : (e.name ?? `(${e.kind})`));
  return {
    didPush: (e, p) => log.push(`push ${n(e)} over ${n(p)}`),
    didPop: (e, now) => log.push(`pop ${n(e)} to ${n(now)}`),
    didReplace: (e, old) => log.push(`replace ${n(old)} by ${n(e)}`),
    didRemove: (e, below) => log.push(`remove ${n(e)} above ${n(below)}`),
  };
}

function setup(log: Log = [], systemBack?: FakeSystemBack) {
  // An observer passed to the constructor also hears the initial route being pushed, so a full log
  // starts with that line. Tests that care only about later changes empty the log first.
  const navigator = new Navigator({ routes, initialRoute: '/', observers: [recordingObserver(log)] });
  render(<NavigatorProvider navigator={navigator} systemBack={systemBack} />);
  return navigator;
}

/**
 * Unlike in the log, the kind of an unnamed entry stands here without brackets.
 */
const names = (navigator: Navigator) => navigator.entries.map((e) => e.name ?? e.kind);

const heading = (name: string) => screen.getByRole('heading', { name });

describe('Navigator', () => {
  it('a push completes with the result it is popped with; the page beneath keeps its state, hidden', async () => {
    const user = userEvent.setup();
    const navigator = setup();
    // Raises the count to 1 before anything covers the page, so that the later check can tell a
    // kept page from a new one.
    await user.click(screen.getByRole('button', { name: 'home count 0' }));

    // The push has to happen inside `act`, whose callback result is not the push's promise, so the
    // promise is carried out through a variable. The other tests do the same.
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = navigator.pushNamed('/map');
    });
    expect(heading('a')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'home' })).toBeNull(); // hidden from the accessibility tree
    // The text query finds hidden elements as well, which shows that the covered page is still
    // mounted with its count.
    expect(screen.getByText('home count 1', { selector: 'button' })).not.toBeVisible();

    await user.click(screen.getByRole('button', { name: 'close a' }));
    await expect(pushed).resolves.toBe('result of a');
    expect(heading('home')).toBeVisible();
    expect(screen.getByRole('button', { name: 'home count 1' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'a' })).toBeNull();
  });

  it('hands route arguments to the builder and pushes screen objects without a name', async () => {
    const navigator = setup();
    act(() => void navigator.pushNamed('/account/transfer', 42 as never));
    expect(heading('args 42')).toBeVisible();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = navigator.push({ build: () => <CounterPage title="unnamed" /> });
    });
    expect(navigator.top.name).toBeUndefined();
    act(() => void navigator.pop(7));
    await expect(pushed).resolves.toBe(7);
  });

  it('an unknown route name throws and leaves the stack alone', () => {
    const log: Log = [];
    const navigator = setup(log);
    expect(() => navigator.pushNamed('/nowhere' as ScreenName)).toThrow('No route named "/nowhere"');
    // `toString` exists on every plain object by inheritance, so looking it up in the route table
    // without an own-property check would find a function and not throw.
    expect(() => navigator.pushNamedAndRemoveAll('toString' as ScreenName)).toThrow();
    expect(names(navigator)).toEqual(['/']);
    // The log holds only the initial push: a failed lookup must reach neither the stack nor the
    // observers.
    expect(log).toEqual(['push / over -']);
  });

  it('a replacement completes the replaced entry with the given result once the new one is in', async () => {
    const log: Log = [];
    const navigator = setup(log);
    let first!: Promise<unknown>;
    act(() => {
      first = navigator.pushNamed('/map');
    });
    let topWhenSettled: string | undefined;
    // Reads the top entry at the moment the caller resumes. `/settings` there means the new screen
    // was in place before the old one's promise completed.
    const settled = first.then((result) => {
      topWhenSettled = navigator.top.name;
      return result;
    });
    // The second argument belongs to the new route, the third is the result given to the entry
    // being replaced.
    act(() => void navigator.pushReplacementNamed('/settings', undefined, 'replaced'));
    await expect(settled).resolves.toBe('replaced');
    expect(topWhenSettled).toBe('/settings');
    expect(names(navigator)).toEqual(['/', '/settings']);
    expect(heading('b')).toBeVisible();
    // Observers hear a replacement as one event, not as a pop followed by a push.
    expect(log).toEqual(['push / over -', 'push /map over /', 'replace /map by /settings']);

    let second!: Promise<unknown>;
    act(() => {
      // The promise returned by a replacement belongs to the new entry, so it is settled by the
      // later `pop('done')` and not by the replacement itself.
      second = navigator.pushReplacementNamed('/logout');
    });
    expect(names(navigator)).toEqual(['/', '/logout']);
    act(() => void navigator.pop('done'));
    await expect(second).resolves.toBe('done');
  });

  it('replaces an entry by its key under others: they leave without result, it settles once the new one is in', async () => {
    const log: Log = [];
    const navigator = setup(log);
    let form!: Promise<unknown>;
    let above!: Promise<unknown>;
    let dialog!: Promise<unknown>;
    act(() => {
      form = navigator.pushNamed('/map');
      above = navigator.pushNamed('/settings');
      dialog = navigator.showDialog(() => <p>help</p>, { ariaLabel: 'help' });
    });
    // The stack is `/`, `/map`, `/settings` and the dialog, so index 1 is the form with two
    // entries above it.
    const formKey = navigator.entries[1].key;
    let topWhenSettled: string | undefined;
    const settled = form.then((result) => {
      topWhenSettled = navigator.top.name;
      return result;
    });
    log.length = 0;

    let outcome!: Promise<unknown>;
    act(() => {
      // Only the entry with this key receives the 7; the two above it complete with `undefined`.
      outcome = navigator.replaceNamed(formKey, '/logout', undefined, 7);
    });
    await expect(settled).resolves.toBe(7);
    await expect(above).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    expect(topWhenSettled).toBe('/logout');
    expect(names(navigator)).toEqual(['/', '/logout']);
    expect(heading('logout')).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The entries above leave from the top down, each reported with its neighbour below, and only
    // then is the target itself replaced.
    expect(log).toEqual([
      'remove (dialog) above /settings',
      'remove /settings above /map',
      'replace /map by /logout',
    ]);

    // The entry has gone: nothing is pushed in its place, and the push completes at once.
    await act(async () => {
      await expect(navigator.replaceNamed(formKey, '/map')).resolves.toBeUndefined();
    });
    expect(names(navigator)).toEqual(['/', '/logout']);
    expect(log).toHaveLength(3);
    // `/logout` took the form's place, and popping it settles the promise that `replaceNamed`
    // returned for the new entry.
    act(() => void navigator.pop('closed'));
    await expect(outcome).resolves.toBe('closed');
  });

  it('pushing and removing all removes every other entry, dialogs included, each completing without result', async () => {
    const log: Log = [];
    const navigator = setup(log);
    let page!: Promise<unknown>;
    let dialog!: Promise<unknown>;
    act(() => {
      page = navigator.pushNamed('/map');
      dialog = navigator.showDialog(() => <p>Are you sure?</p>, { ariaLabel: 'question' });
    });
    expect(screen.getByRole('dialog', { name: 'question' })).toBeVisible();

    let logout!: Promise<unknown>;
    act(() => {
      logout = navigator.pushNamedAndRemoveAll('/logout');
    });
    await expect(page).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/logout']);
    expect(navigator.canPop()).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(screen.queryByText('home count 0')).toBeNull(); // unmounted, not just hidden
    expect(heading('logout')).toBeVisible();
    // The first three lines are the pushes made before. The new entry goes in first and the others
    // leave after it, from the top down, so the stack is at no point empty; the last to go has
    // nothing beneath it.
    expect(log.slice(3)).toEqual([
      'push /logout over (dialog)',
      'remove (dialog) above /map',
      'remove /map above /',
      'remove / above -',
    ]);

    // The new entry's own promise is still pending until it leaves in turn.
    let done = false;
    void logout.then(() => (done = true));
    // One turn of the microtask queue is enough: had `logout` already completed, its callback
    // would have run by now.
    await Promise.resolve();
    expect(done).toBe(false);
  });

  it('pushes a route and removes down to the highest entry that is kept', () => {
    const navigator = setup();
    act(() => {
      void navigator.pushNamed('/map');
      void navigator.pushNamed('/settings');
      // `/settings` fails the test and goes, `/map` passes and stays, and the root beneath it
      // stays without having to match.
      void navigator.pushNamedAndRemoveUntil('/logout', withName('/map'));
    });
    expect(names(navigator)).toEqual(['/', '/map', '/logout']);
  });

  it('pops until a named entry is on top, dialogs counting as entries, and never empties the stack', async () => {
    const log: Log = [];
    const navigator = setup(log);
    const pending: Promise<unknown>[] = [];
    act(() => {
      void navigator.pushNamed('/map');
      pending.push(
        navigator.pushNamed('/settings'),
        navigator.pushNamed('/account/transfer', 1 as never),
        navigator.showDialog(() => <p>dlg</p>),
      );
    });
    log.length = 0;

    // Any of the given names ends the popping. `/nothing` matches no entry, so it is `/map` that
    // stops it after three pops.
    act(() => navigator.popUntil(withName('/map', '/nothing' as ScreenName)));
    expect(names(navigator)).toEqual(['/', '/map']);
    expect(await Promise.all(pending)).toEqual([undefined, undefined, undefined]);
    // Each step is heard as a pop of its own, while the calls that push and clear the stack report
    // `remove` for the entries they take out.
    expect(log).toEqual([
      'pop (dialog) to /account/transfer',
      'pop /account/transfer to /settings',
      'pop /settings to /map',
    ]);
    expect(heading('a')).toBeVisible();

    // With a test that never passes, popping ends at the root. A plain `pop` there returns `false`
    // and leaves the entry alone.
    act(() => navigator.popUntil(() => false));
    expect(names(navigator)).toEqual(['/']);
    expect(navigator.pop('ignored')).toBe(false);
    expect(names(navigator)).toEqual(['/']);
  });

  it('a screen pushed by name pops with the result it hands back; a screen not on top hands back nothing', async () => {
    const log: Log = [];
    const navigator = setup(log);
    let entered!: Promise<bigint | undefined>;
    act(() => {
      entered = navigator.pushNamed('/amount-entry', { minTransferAmount: 1 });
    });
    const key = navigator.top.key;
    act(() => void navigator.showDialog(() => <p>dlg</p>));
    // The dialog is on top, so the screen beneath it may not finish. Its promise stays open, which
    // is why it can still complete with `500n` below and not with `100n`.
    expect(navigator.finish(key, 100n)).toBe(false);
    act(() => void navigator.pop());
    log.length = 0;
    await userEvent.click(screen.getByRole('button', { name: 'continue' }));
    await expect(entered).resolves.toBe(500n);
    expect(names(navigator)).toEqual(['/']);
    expect(log).toEqual(['pop /amount-entry to /']);
  });

  it('a step of a flow hands its result to the flow and stays beneath what the flow opens, until the flow closes it', async () => {
    const log: Log = [];
    const navigator = setup(log);
    const results: bigint[] = [];
    let step!: Promise<void>;
    act(() => {
      // The callback receives each amount handed back and opens the next screen itself. Nothing
      // pops the step, so the member can return to it.
      step = navigator.pushStep('/amount-entry', { minTransferAmount: 1 }, (cents) => {
        results.push(cents);
        void navigator.pushNamed('/map');
      });
    });
    log.length = 0;
    await userEvent.click(screen.getByRole('button', { name: 'continue' }));
    expect(results).toEqual([500n]);
    expect(names(navigator)).toEqual(['/', '/amount-entry', '/map']);
    // Only a push is logged: handing back a result from a step is not a pop.
    expect(log).toEqual(['push /map over /amount-entry']);

    // Back on the step, it hands back again: the flow opens its next screen anew.
    act(() => void navigator.pop());
    // The step is still usable after its first answer, so the callback runs a second time and
    // `results` holds two amounts.
    await userEvent.click(screen.getByRole('button', { name: 'continue' }));
    expect(results).toEqual([500n, 500n]);
    expect(names(navigator)).toEqual(['/', '/amount-entry', '/map']);

    let settled = false;
    void step.then(() => (settled = true));
    // An empty asynchronous `act` lets waiting promise callbacks run, so `settled` would be true
    // by now if the step had completed.
    await act(async () => {});
    expect(settled).toBe(false);
    act(() => navigator.popUntil(withName('/')));
    // The amounts went through the callback, so the step's own promise only says that it has
    // closed and carries no value.
    await expect(step).resolves.toBeUndefined();
  });

  it('shows a dialog over the page beneath it, which stays visible, and completes with its result', async () => {
    const user = userEvent.setup();
    const navigator = setup();
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = navigator.showDialog<string>(() => <CounterPage title="dialog" />, { ariaLabel: 'confirm' });
    });
    expect(screen.getByRole('dialog', { name: 'confirm' })).toBeVisible();
    // A page beneath a dialog stays visible, whereas a page beneath another page is hidden.
    expect(screen.getByText('home count 0')).toBeVisible();
    expect(navigator.top.kind).toBe('dialog');

    await user.click(screen.getByRole('button', { name: 'close dialog' }));
    await expect(answer).resolves.toBe('result of dialog');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tap outside closes only a dismissible dialog; Escape is a back action for either', async () => {
    const navigator = setup();
    // The library counts a click as beside the dialog only if the press also began on the
    // container, hence both events. The class exists only in the library's frame, so a missing
    // container stops the test with a clear error.
    const tapOutside = () => {
      const container = document.querySelector('.MuiDialog-container');
      if (container === null) throw new Error('no dialog container');
      fireEvent.mouseDown(container);
      fireEvent.click(container);
    };

    let modal!: Promise<unknown>;
    act(() => {
      // Turning `barrierDismissible` off affects the tap only. Escape goes the way of a back
      // action, which this dialog does not refuse, so it closes without a result.
      modal = navigator.showDialog(() => <p>modal</p>, { barrierDismissible: false, ariaLabel: 'modal' });
    });
    act(tapOutside);
    expect(screen.getByRole('dialog', { name: 'modal' })).toBeVisible();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await expect(modal).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/']);

    let light!: Promise<unknown>;
    act(() => {
      light = navigator.showDialog(() => <p>light</p>, { ariaLabel: 'light' });
    });
    act(tapOutside);
    await expect(light).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('back asks the screen first: a handler can keep it, and the root leaves the app', async () => {
    const user = userEvent.setup();
    const systemBack = new FakeSystemBack();
    const navigator = setup([], systemBack);
    let search!: Promise<unknown>;
    act(() => {
      search = navigator.pushNamed('/bill-pay/history');
    });
    await user.click(screen.getByRole('button', { name: 'search' }));
    expect(heading('searching')).toBeVisible();

    await act(async () => {
      // `true` means the back action was dealt with, not that something was popped: here the
      // screen used it to end its search.
      expect(await navigator.back()).toBe(true);
    });
    expect(heading('history')).toBeVisible();
    expect(names(navigator)).toEqual(['/', '/bill-pay/history']);

    await act(async () => {
      systemBack.press();
      // `press` gives nothing to wait for that the test uses, so waiting for the screen's own
      // promise keeps `act` open until the pop has happened.
      await search;
    });
    expect(names(navigator)).toEqual(['/']);
    expect(systemBack.leftApp).toBe(0);

    await act(async () => {
      // At the root, `back` only answers `false`. Leaving the app takes a press of the system
      // back, so `leftApp` ends at 1 although back was asked for twice there.
      expect(await navigator.back()).toBe(false);
    });
    await act(async () => {
      systemBack.press();
      await Promise.resolve();
    });
    expect(systemBack.leftApp).toBe(1);
  });

  it('tells the system back the depth of the stack on every change, and after a back it kept', async () => {
    const user = userEvent.setup();
    const systemBack = new FakeSystemBack();
    const navigator = setup([], systemBack);
    // The depth is reported as soon as the navigator is drawn, before any change.
    expect(systemBack.depths).toEqual([1]);
    act(() => void navigator.pushNamed('/bill-pay/history'));
    act(() => void navigator.showDialog(() => <p>modal</p>, { ariaLabel: 'modal', onBack: () => false }));
    expect(systemBack.depths).toEqual([1, 2, 3]);

    await act(async () => {
      systemBack.press(); // the dialog keeps itself
      await Promise.resolve();
    });
    // The dialog refused, so the depth is still 3, yet it is reported once more. A check that
    // skipped equal depths would lose this second 3.
    expect(systemBack.depths).toEqual([1, 2, 3, 3]);
    act(() => void navigator.pop());
    await user.click(screen.getByRole('button', { name: 'search' }));
    await act(async () => {
      systemBack.press(); // closes the search, the screen stays
      await Promise.resolve();
    });
    // Closing the dialog reports 2, and the back that only ended the search reports 2 again.
    expect(systemBack.depths).toEqual([1, 2, 3, 3, 2, 2]);
    act(() => void navigator.pushNamedAndRemoveAll('/map'));
    // Only the last value is checked, so the test does not depend on how many reports one call
    // that pushes and removes makes.
    expect(systemBack.depths.at(-1)).toBe(1);
  });

  it("back honours a route's own onBack and pops once for back actions made while it decides", async () => {
    const navigator = setup();
    let release!: (mayPop: boolean) => void;
    let asked = 0;
    act(() => {
      void navigator.pushNamed('/map');
      void navigator.push({
        name: '/settings/contact',
        build: () => <p>guarded</p>,
        onBack: () => {
          asked += 1;
          // The answer is held back until the test calls `release`, which leaves time for a second
          // back action while the first is undecided.
          return new Promise<boolean>((r) => (release = r));
        },
      });
    });
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      // Both calls share one question and one pop. If the second acted for itself, `/map` would go
      // as well and only the root would be left.
      first = navigator.back();
      second = navigator.back();
    });
    await act(async () => {
      release(true);
      expect(await first).toBe(true);
      expect(await second).toBe(true);
    });
    expect(asked).toBe(1);
    expect(names(navigator)).toEqual(['/', '/map']);
  });

  // Each row holds the words for the test's title, the change the handler makes, and the names
  // left on the stack afterwards.
  const changes: [string, (n: Navigator) => void, string[]][] = [
    ['pops its own entry', (n: Navigator) => void n.pop(), ['/', '/map']],
    [
      'pushes a screen',
      (n: Navigator) => void n.pushNamed('/settings'),
      ['/', '/map', '/settings/contact', '/settings'],
    ],
    [
      'replaces its entry',
      (n: Navigator) => void n.pushReplacementNamed('/settings'),
      ['/', '/map', '/settings'],
    ],
  ];
  // `it.for` passes a row as one argument, unlike `it.each`, which spreads it; hence the array
  // pattern, with the title skipped.
  it.for(changes)(
    'a back handler that %s answers the back action: nothing else is popped',
    async ([, change, after]) => {
      const navigator = setup();
      act(() => {
        void navigator.pushNamed('/map');
        void navigator.push({
          name: '/settings/contact',
          build: () => <p>guarded</p>,
          onBack: async () => {
            // Waiting first makes the change fall while `back` is pending and not during the call
            // itself.
            await Promise.resolve();
            change(navigator);
            // `true` would normally pop the top entry. As the handler has already changed the
            // stack, it must not: after a replacement, for example, `/settings` would vanish and
            // leave `/` and `/map`.
            return true;
          },
        });
      });
      await act(async () => {
        expect(await navigator.back()).toBe(true);
      });
      expect(names(navigator)).toEqual(after);
    },
  );

  it('a back handler still deciding when its entry is removed holds up no later back action', async () => {
    const navigator = setup();
    act(() => {
      void navigator.push({
        name: '/settings/contact',
        build: () => <p>waiting for a reply</p>,
        // This promise never settles, so the first `back` can complete only because its entry is
        // removed.
        onBack: () => new Promise<boolean>(() => {}),
      });
    });
    let first!: Promise<boolean>;
    act(() => {
      first = navigator.back();
      void navigator.pushNamedAndRemoveAll('/logout');
      void navigator.pushNamed('/map');
    });
    await act(async () => {
      expect(await first).toBe(true);
      // This is a new back action with its own outcome: it pops `/map` and leaves `/logout`. Had
      // it joined the one still waiting, `/map` would remain.
      expect(await navigator.back()).toBe(true);
    });
    expect(names(navigator)).toEqual(['/logout']);
  });

  it('a back handler registered by a screen goes away with the screen', async () => {
    const systemBack = new FakeSystemBack();
    const navigator = setup([], systemBack);
    act(() => void navigator.pushNamed('/bill-pay/history'));
    act(() => void navigator.pushReplacementNamed('/map'));
    await act(async () => {
      expect(await navigator.back()).toBe(true);
    });
    expect(names(navigator)).toEqual(['/']);
  });

  it('observers hear every push, pop, replacement and removal, in order, and can be removed', () => {
    const log: Log = [];
    const navigator = setup(log);
    // This observer joins after the initial push and leaves before the stack is cleared, so it
    // should hear the middle of the story only.
    const late: Log = [];
    const remove = navigator.addObserver(recordingObserver(late));
    act(() => {
      void navigator.pushNamed('/map');
      void navigator.showDialog(() => <p>d</p>);
      navigator.pop();
      void navigator.pushReplacementNamed('/settings');
      void navigator.push({ build: () => <p>anonymous</p> });
      navigator.pop();
    });
    remove();
    act(() => void navigator.pushNamedAndRemoveAll('/logout'));
    expect(log).toEqual([
      'push / over -',
      'push /map over /',
      'push (dialog) over /map',
      'pop (dialog) to /map',
      'replace /map by /settings',
      'push (page) over /settings',
      'pop (page) to /settings',
      'push /logout over /settings',
      'remove /settings above /',
      'remove / above -',
    ]);
    // The full log has ten lines. Without the first and the last three, indices 1 to 6 remain,
    // which `slice(1, 7)` picks out.
    expect(late).toEqual(log.slice(1, 7));
  });

  it('a throwing observer does not stop the change or the other observers, and is reported', async () => {
    const log: Log = [];
    const reported = vi.fn();
    // Stands in for the global error report so that the calls can be counted. It is undone in
    // `finally`, because a stub left behind would affect later tests even if this one failed.
    vi.stubGlobal('reportError', reported);
    try {
      // Nothing is rendered here: the stack, its promises and its observers work without React.
      // The throwing observer comes first, so the recording one is reached only if the error is
      // caught for each observer.
      const navigator = new Navigator({
        routes,
        observers: [
          {
            didPush: () => {
              throw new Error('observer broke');
            },
          },
          recordingObserver(log),
        ],
      });
      const pushed = navigator.pushNamed('/map');
      expect(names(navigator)).toEqual(['/', '/map']);
      navigator.pop('ok');
      await expect(pushed).resolves.toBe('ok');
      expect(log).toEqual(['push / over -', 'push /map over /', 'pop /map to /']);
      // One report for the initial push and one for `/map`. The pop adds none, as this observer
      // has no `didPop`.
      expect(reported).toHaveBeenCalledTimes(2);
      expect(reported).toHaveBeenCalledWith(new Error('observer broke'));
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('focus on navigation', () => {
  it('moves to the title of the screen pushed, and of the screen a pop returns to', () => {
    const navigator = setup();
    const homeButton = screen.getByRole('button', { name: 'home count 0' });
    // Puts the focus on a control that the push will hide. On the way back it goes to the page's
    // title and not to this button, which shows that the title is chosen on purpose.
    homeButton.focus();
    act(() => void navigator.pushNamed('/map'));
    expect(heading('a')).toHaveFocus();
    act(() => void navigator.pop());
    expect(heading('home')).toHaveFocus();
  });

  it('moves to the title of a screen that draws it later, as one whose script is still loading', async () => {
    let draw!: () => void;
    const drawn = new Promise<void>((resolve) => (draw = resolve));
    function LatePage() {
      const [ready, setReady] = useState(false);
      // The heading appears only after `drawn` resolves, so at the time of the push there is no
      // title to focus yet.
      useEffect(() => void drawn.then(() => setReady(true)), []);
      return ready ? <h1>late</h1> : <p>loading</p>;
    }
    const navigator = new Navigator({
      routes: { '/': () => <CounterPage title="home" />, '/map': () => <LatePage /> },
    });
    render(<NavigatorProvider navigator={navigator} />);
    screen.getByRole('button', { name: 'home count 0' }).focus();
    act(() => void navigator.pushNamed('/map'));
    // Resolving inside an asynchronous `act` lets the promise callback, the new render and the
    // move of the focus finish before the check.
    await act(async () => draw());
    expect(heading('late')).toHaveFocus();
  });

  it('leaves the first screen alone, keeps a field the screen focused itself, and lets a closing dialog hand the focus back', async () => {
    const navigator = new Navigator({
      routes: {
        '/': () => <CounterPage title="home" />,
        '/map': () => (
          <main>
            <h1>form</h1>
            <input aria-label="amount" autoFocus />
          </main>
        ),
      },
    });
    render(<NavigatorProvider navigator={navigator} />);
    // Drawing the first screen is not a navigation, so the focus stays on the body and does not
    // jump to the title.
    expect(document.body).toHaveFocus();
    act(() => void navigator.pushNamed('/map'));
    // The field took the focus when it was mounted. Moving on to the title afterwards would take
    // it away from a member about to type.
    expect(screen.getByRole('textbox', { name: 'amount' })).toHaveFocus();

    const opener = screen.getByRole('textbox', { name: 'amount' });
    act(() => void navigator.showDialog(() => <button>in the dialog</button>));
    await userEvent.keyboard('{Escape}');
    expect(navigator.top.kind).toBe('page');
    // Returning from a dialog leads back to the field that had the focus, not to the title `form`.
    // The wait allows for the focus coming back later than the entry leaves the stack.
    await waitFor(() => expect(opener).toHaveFocus());
  });
});
