/*
 * Exercises the alert, confirmation and exit dialogs and the two status views through the roles
 * and texts found in the rendered page. Each test starts with English texts, a fake platform and a
 * mounted overlay host, where the dialogs appear; the status views are rendered directly. Open
 * dialogs and the current platform outlive a single test, so both are reset afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePlatform, resetPlatform, setPlatform } from '../../platform';
import { OverlayHost, resetOverlays } from '../../toolkit';
import { HandlingdataRequest, HandlingdataView } from '../class/handlingdata_view';
import { StatusRequest } from '../class/status_request';
import { setLookupLanguage } from '../localizations/tr';
import { alertExitApp } from './alert_exit_app';
import { customAlert, customConfirmDialog } from './custom_alert';

let platform: FakePlatform;
beforeEach(() => {
  setLookupLanguage('en');
  // The fake is kept at hand so that the exit test can read the codes it recorded.
  platform = setPlatform(new FakePlatform());
  render(<OverlayHost />);
});
afterEach(() => {
  act(() => resetOverlays());
  resetPlatform();
});

/**
 * The query form returns an empty list instead of throwing, so a count of 0 can be asserted.
 */
const dialogs = () => screen.queryAllByRole('dialog');

describe('customAlert', () => {
  it('shows title and message by key and closes on "OK"', async () => {
    let closed = false;
    // The promise settles only when the dialog closes, and the closing click comes later, so it is
    // discarded with `void` rather than awaited here.
    act(() => void customAlert('invalid_login', 'warning').then(() => (closed = true)));
    expect(screen.getByRole('heading', { name: 'Warning' })).toBeTruthy();
    expect(screen.getByText('The entered data or password is incorrect.')).toBeTruthy();
    // Awaiting `act` lets the promise callback run, so `closed` is set before it is checked.
    await act(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    expect([closed, dialogs().length]).toEqual([true, 0]);
  });

  it('with an action, "OK" runs it and leaves the dialog open', () => {
    let runs = 0;
    // The `undefined` skips the third argument so that the action lands in the fourth.
    act(() => void customAlert('server_problem', 'server_error', undefined, () => (runs += 1)));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect([runs, dialogs().length]).toEqual([1, 1]);
  });

  it('stacks a second alert over the first', () => {
    act(() => void customAlert('invalid_login', 'warning'));
    act(() => void customAlert('check_internet', 'connection_error'));
    expect(dialogs()).toHaveLength(2);
  });
});

describe('customConfirmDialog and the exit dialog', () => {
  it('"Cancel" closes without running the action; the confirm button closes, then runs it', async () => {
    let runs = 0;
    const open = () =>
      act(
        () =>
          void customConfirmDialog(
            'sign_out',
            'question',
            'sign_out_confirm_message',
            () => (runs += 1),
            'sign_out',
          ),
      );
    open();
    await act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect([runs, dialogs().length]).toEqual([0, 0]);
    open();
    // Picked by exclusion, so the test does not depend on the wording of the confirm button.
    const confirm = screen.getAllByRole('button').find((b) => b.textContent !== 'Cancel');
    await act(() => fireEvent.click(confirm!));
    expect([runs, dialogs().length]).toEqual([1, 0]);
  });

  it('ends the process with code 0 only when confirmed', async () => {
    act(() => void alertExitApp());
    expect(screen.getByText('Do you want to exit the app?')).toBeTruthy();
    await act(() => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    // Comparing the whole list also proves that the exit was requested just once.
    expect(platform.exitCodes).toEqual([0]);
  });
});

describe('status views', () => {
  const content = <p>the content</p>;
  it('name the failure for a screen reader though nothing is written', () => {
    render(
      <HandlingdataView statusRequest={StatusRequest.oflinefailure}>{content}</HandlingdataView>,
    );
    render(
      <HandlingdataRequest statusRequest={StatusRequest.serverfailure}>
        {content}
      </HandlingdataRequest>,
    );
    expect(screen.getByRole('status', { name: 'Connection Error' })).toBeTruthy();
    expect(screen.getByRole('status', { name: 'Server Error' })).toBeTruthy();
  });

  // The views differ only for `failure`: the first replaces the content, the second keeps it. Both
  // keep it for `serverException`.
  it.each([
    [StatusRequest.loading, 'loading', 'loading'],
    [StatusRequest.oflinefailure, 'oflinefailure', 'oflinefailure'],
    [StatusRequest.serverfailure, 'serverfailure', 'serverfailure'],
    [StatusRequest.failure, 'failure', 'content'],
    [StatusRequest.none, 'content', 'content'],
    [StatusRequest.success, 'content', 'content'],
    [StatusRequest.serverException, 'content', 'content'],
  ])('%s: view shows %s, request view shows %s', (status, view, request) => {
    // Looks through the whole document: the content wins, otherwise the first `data-status` found
    // is the answer.
    const shown = () =>
      screen.queryByText('the content')
        ? 'content'
        : (document.querySelector('[data-status]')?.getAttribute('data-status') ?? '');
    const a = render(<HandlingdataView statusRequest={status}>{content}</HandlingdataView>);
    expect(shown()).toBe(view);
    // Without this the first view would still be in the document and could answer for the second.
    a.unmount();
    render(<HandlingdataRequest statusRequest={status}>{content}</HandlingdataRequest>);
    expect(shown()).toBe(request);
  });
});
