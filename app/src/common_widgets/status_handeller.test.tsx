/*
 * Tests the two ways a view-model operation reaches the screen: the widget that renders according
 * to a key's status, and the callback helper that runs an operation for a user action. Both work
 * on a small model from the registry whose result and timing the test sets beforehand, so loading,
 * success, ordinary errors and an expired login can be produced at will. Outcomes are read from
 * the DOM, the model's maps, the navigator's entries and the current toast. Registry, navigator
 * and loader outlive a render, hence the resets around each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseModel, Status } from '../models/base_model';
import { AppNavigator } from '../routes/navigator';
import { clearRegistryForTest, getProvider } from '../view_models/root_registry';
import { closeAllModals, KitTestHost } from './kit_test_host';
import { LoadingDialog } from '../models/feedback/loading_dialog';
import { providerCallback } from './provider_callback';
import { setReloginLogout } from '../models/feedback/relogin';
import { StatusHandeller } from './status_handeller';
import { currentToast } from '../models/feedback/toast';

/**
 * A model with one scripted operation: `load` counts the run, reports Loading, waits for `gate`,
 * then stores `outcome` under the key `load`.
 */
class ShopModel extends BaseModel {
  runs = 0;
  outcome: { status: Status.Done } | { status: Status.Error; text: string } | { status: Status.Loading } = { status: Status.Done };
  /**
   * Already resolved by default, so a load finishes without help; a test that needs to look at the
   * loading phase puts a pending promise here.
   */
  gate: Promise<void> = Promise.resolve();

  async load(): Promise<void> {
    this.runs++;
    this.setStatus('load', Status.Loading);
    await this.gate;
    const o = this.outcome;
    if (o.status === Status.Error) this.setError('load', o.text);
    else this.setStatus('load', o.status);
  }
}

/**
 * The registry hands back the same instance the widget and `providerCallback` use, so whatever a
 * test sets on it before rendering is what they see.
 */
const model = () => getProvider(ShopModel);
/**
 * The zero timeout lets promise callbacks already queued run before the test goes on, and act
 * applies the React updates they cause.
 */
const flush = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});
/**
 * Counts sheets by kind, because the navigator keeps a base entry even when no modal is open.
 */
const sheets = () => AppNavigator.entries().filter((e) => e.kind === 'sheet');

function Shop({ toastOnError = false, emptyWhenIdle = true, withLoader = false }: { toastOnError?: boolean; emptyWhenIdle?: boolean; withLoader?: boolean }) {
  return (
    <KitTestHost>
      <StatusHandeller
        type={ShopModel}
        statusKey="load"
        toastOnError={toastOnError}
        emptyWhenIdle={emptyWhenIdle}
        task={(m) => m.load()}
        successBuilder={(m) => <p>loaded {m.runs}</p>}
        loaderBuilder={withLoader ? () => <p>custom loader</p> : undefined}
      />
    </KitTestHost>
  );
}

beforeEach(() => {
  // A fresh registry gives the test a new model, with `runs` at 0 and no status left from the one
  // before.
  clearRegistryForTest();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  // Sheets and the loader are held outside the rendered tree, so unmounting alone would let them
  // leak into the next test.
  closeAllModals();
  new LoadingDialog().hide();
  vi.restoreAllMocks();
});

describe('StatusHandeller', () => {
  test('no status: empty at first, the task starts after the render, loader while it runs, then the result', async () => {
    let open!: () => void;
    // The promise executor runs synchronously, so `open` is assigned before anything can call it.
    model().gate = new Promise((r) => (open = r));
    const { container } = render(<Shop />);
    // The task has started and is held at the gate, which keeps the key in Loading while the
    // progress bar is checked.
    expect(model().runs).toBe(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => open());
    expect(screen.getByText('loaded 1')).toBeTruthy();
    expect(container.textContent).toContain('loaded 1');
  });

  test.each([
    [true, false, ''],
    [false, true, 'custom loader'],
  ])('while not run, emptyWhenIdle %s with a loader %s shows %j', async (emptyWhenIdle, withLoader, shown) => {
    model().status.set('load', Status.Idle);
    model().load = vi.fn(async () => undefined);
    const { container } = render(<Shop emptyWhenIdle={emptyWhenIdle} withLoader={withLoader} />);
    expect(container.querySelector('p')?.textContent ?? '').toBe(shown);
    expect(model().load).toHaveBeenCalledTimes(1);
  });

  test('a key that is Done shows the result and runs nothing', () => {
    model().setStatus('load', Status.Done);
    render(<Shop />);
    // The zero shows that the result was built from the stored status without a run.
    expect(screen.getByText('loaded 0')).toBeTruthy();
  });

  test('an error with the retry panel: the text and a retry that runs the task again', async () => {
    model().setError('load', 'Could not Connect to internet');
    render(<Shop />);
    expect(screen.getByText('Could not Connect to internet')).toBeTruthy();
    // A stored error does not start the task by itself; the retry button below does, and the
    // default outcome then turns the key to Done.
    expect(model().runs).toBe(0);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'retry' })));
    expect(screen.getByText('loaded 1')).toBeTruthy();
  });

  test('an error with toastOnError: nothing shown and a dark toast; each notification toasts again', async () => {
    model().setError('load', 'Server down');
    const { container } = render(<Shop toastOnError />);
    await flush();
    expect(container.querySelector('p')).toBeNull();
    expect(currentToast()).toMatchObject({ message: 'Server down', background: '#000000AA', color: '#FFFFFF' });
    // The second toast carries the same text, so the larger id is what tells it from the first.
    const first = currentToast()!.id;
    // A change under an unrelated key still notifies the widget, which finds `load` in Error and
    // toasts again.
    await act(async () => model().setStatus('other', Status.Done));
    expect(currentToast()!.id).toBeGreaterThan(first);
    expect(model().runs).toBe(0);
  });

  test('an expired login opens the re-login sheet with the table text, once, and logout runs from it', async () => {
    const logout = vi.fn();
    setReloginLogout(logout);
    model().setError('load', 'JWT token empty');
    const { container } = render(<Shop />);
    await flush();
    // A further notification with the key still in Error must not stack a second sheet.
    await act(async () => model().notify());
    expect(sheets()).toHaveLength(1);
    expect(screen.getByText('Session over, log in again')).toBeTruthy();
    expect(container.querySelector('p')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Logout' })));
    expect(logout).toHaveBeenCalledTimes(1);
    // The expired-login path leaves the key in Error rather than clearing it for another try.
    expect(model().status.get('load')).toBe(Status.Error);
  });
});

describe('providerCallback', () => {
  // The fixed key name has to match the one `load` writes, since `providerCallback` looks the
  // outcome up under it.
  const run = (onSuccess = vi.fn(), options: Parameters<typeof providerCallback<ShopModel>>[4] = {}) =>
    providerCallback(ShopModel, onSuccess, (m) => m.load(), () => 'load', options);

  test('Done: the loader shows while the task runs and closes before onSuccess; the key stays Done', async () => {
    render(<KitTestHost>{null}</KitTestHost>);
    let open!: () => void;
    model().gate = new Promise((r) => (open = r));
    const seen: boolean[] = [];
    const onSuccess = vi.fn(() => seen.push(new LoadingDialog().isShowing));
    let done!: Promise<void>;
    act(() => {
      // The promise is kept, not awaited: the loader is shown synchronously, before the first
      // await, and the closed gate holds it there for the checks below.
      done = run(onSuccess);
    });
    expect(new LoadingDialog().isShowing).toBe(true);
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    await act(async () => {
      open();
      await done;
    });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // `onSuccess` recorded the loader's state when it was called; false proves that hiding came
    // first, so a success handler can open its own screen or sheet unobstructed.
    expect(seen).toEqual([false]);
    expect(model().status.get('load')).toBe(Status.Done);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  test.each([
    ['without onError: a toast in the app colours', false],
    ['with onError: onError instead of the toast', true],
  ])('an ordinary error %s, then the key is reset', async (_name, withOnError) => {
    model().outcome = { status: Status.Error, text: 'Could not Connect to internet' };
    const onError = vi.fn();
    // The toast may survive from an earlier test, so its id is compared instead of expecting none.
    const before = currentToast()?.id ?? 0;
    await run(vi.fn(), withOnError ? { onError } : {});
    if (withOnError) {
      expect(onError).toHaveBeenCalledTimes(1);
      expect(currentToast()?.id ?? 0).toBe(before);
    } else {
      expect(currentToast()).toMatchObject({ message: 'Could not Connect to internet', background: '#5C4DB1', color: '#FFFFFF' });
    }
    // Reset drops the key from all three maps, leaving it as if the operation had not been run.
    expect([model().status.has('load'), model().error.has('load'), model().data.has('load')]).toEqual([false, false, false]);
  });

  test('an expired login: one re-login sheet for two runs, the key stays in Error, Logout logs out', async () => {
    render(<KitTestHost>{null}</KitTestHost>);
    const logout = vi.fn();
    setReloginLogout(logout);
    model().outcome = { status: Status.Error, text: 'JWT token empty' };
    await act(async () => {
      await run();
      // The first run returned before the reset and its sheet is still open, so this one meets the
      // same error with a sheet already showing.
      await run();
    });
    expect(sheets()).toHaveLength(1);
    expect(screen.getByText('Your login session has expired. Re-authorize?')).toBeTruthy();
    expect(model().status.get('load')).toBe(Status.Error);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Logout' })));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(sheets()).toHaveLength(0);
  });

  test('a sheet opened during the load stays when the loader hides', async () => {
    render(<KitTestHost>{null}</KitTestHost>);
    model().outcome = { status: Status.Done };
    await act(async () => {
      await providerCallback(ShopModel, () => undefined, async (m) => {
        // Not awaited, so the load goes on while the sheet stays open. Hiding the loader
        // afterwards must not take the sheet with it.
        void AppNavigator.showModal('sheet', () => <p>picker sheet</p>);
        await m.load();
      }, () => 'load');
    });
    expect(screen.getByText('picker sheet')).toBeTruthy();
    expect(new LoadingDialog().isShowing).toBe(false);
  });

  test('a key left Loading or a hidden loader: no callback, no toast; a throwing task still hides the loader', async () => {
    // A key that ends in Loading matches neither the Error nor the Done branch, so the helper
    // finishes without telling anyone.
    model().outcome = { status: Status.Loading };
    const onSuccess = vi.fn();
    const before = currentToast()?.id ?? 0;
    await run(onSuccess, { showLoader: false });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(currentToast()?.id ?? 0).toBe(before);
    // The throw skips the status check, but the `finally` block still hides the loader before the
    // rejection reaches the caller.
    await expect(providerCallback(ShopModel, onSuccess, async () => {
      throw new Error('boom');
    }, () => 'load')).rejects.toThrow('boom');
    expect(new LoadingDialog().isShowing).toBe(false);
  });
});
