/*
 * Tests the dialog frame on both sides of the moment its library script arrives. A test draws the
 * frame with a chunk whose arrival it controls, so the plain dialog can be examined first, and the
 * library's only once `arrive` has run and `preload` has settled inside `act`. Role, name and text
 * are the same in both frames, so the presence of an element with a `.Mui…-root` class is what
 * tells them apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DialogFrame, dialogChunk } from './dialog_frame';
import { DialogActions, DialogContent, DialogContentText, DialogTitle } from './dialog_parts';
import { ScriptChunk } from './script_chunk';

/** A chunk of the library's dialog that arrives when the test says. */
function heldDialogChunk() {
  let arrive!: () => void;
  // The loader's promise stays pending until `arrive` runs, then resolves with what the real chunk
  // loads, so the library frame is tested with the library's own components.
  const chunk: typeof dialogChunk = new ScriptChunk(
    () => new Promise((resolve) => (arrive = () => void dialogChunk.preload().then(resolve))),
  );
  // `arrive` is assigned only when the loader is called, so it is wrapped here: returning the
  // variable itself would copy it while still unassigned.
  return { chunk, arrive: () => arrive() };
}

function frame(chunk: typeof dialogChunk, open = true) {
  const onBackdrop = vi.fn();
  const onEscape = vi.fn();
  const view = (
    <DialogFrame chunk={chunk} open={open} label="Alert" onBackdrop={onBackdrop} onEscape={onEscape}>
      <p>Are you sure?</p>
      <button type="button">OK</button>
    </DialogFrame>
  );
  return { view, onBackdrop, onEscape };
}

describe('the frame of a dialog', () => {
  it('before the library’s dialog is in, shows a plain modal dialog that takes the focus, Escape and taps beside it', async () => {
    const user = userEvent.setup();
    const { chunk } = heldDialogChunk();
    const { view, onBackdrop, onEscape } = frame(chunk);
    const { container } = render(view);
    const dialog = screen.getByRole('dialog', { name: 'Alert' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // The plain frame's effect focuses its box on opening; `tabIndex={-1}` is what lets a `div`
    // take that focus.
    expect(dialog).toHaveFocus();
    expect(screen.getByText('Are you sure?')).toBeVisible();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(onEscape).toHaveBeenCalledTimes(1);
    // This click bubbles up to the dimmed area too, but its target is the button and not that
    // area, so it doesn't count as a tap beside the dialog.
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(onBackdrop).not.toHaveBeenCalled();
    // The first element of the container is the dimmed area itself; only there are `target` and
    // `currentTarget` the same.
    await user.click(container.firstElementChild as HTMLElement);
    expect(onBackdrop).toHaveBeenCalledTimes(1);
  });

  it('keeps the frame it opened in when the library arrives; a dialog opened later gets the library’s', async () => {
    const { chunk, arrive } = heldDialogChunk();
    const first = render(frame(chunk).view);
    expect(document.querySelector('.MuiDialog-root')).toBeNull();
    await act(async () => {
      arrive();
      await chunk.preload();
    });
    expect(screen.getByText('Are you sure?')).toBeVisible();
    // The chunk has its value now, but the mounted frame keeps `plain` in its state. Switching
    // would mount the children anew and lose what they hold.
    expect(document.querySelector('.MuiDialog-root')).toBeNull();
    first.unmount();

    render(frame(chunk).view);
    expect(document.querySelector('.MuiDialog-root')).not.toBeNull();
    expect(screen.getByRole('dialog', { name: 'Alert' })).toBeVisible();
  });

  it('a closed plain dialog stays mounted but hidden', () => {
    const { chunk } = heldDialogChunk();
    render(frame(chunk, false).view);
    expect(screen.queryByRole('dialog')).toBeNull();
    // `queryByRole` skips hidden elements while `getByText` finds them, so the two checks together
    // mean hidden yet still mounted.
    expect(screen.getByText('Are you sure?')).not.toBeVisible();
  });

  it('draws its parts as the library’s in the library’s dialog, and as plain ones in the plain dialog', async () => {
    const { chunk, arrive } = heldDialogChunk();
    const parts = (
      <DialogFrame chunk={chunk} open labelledBy="parts-title" onBackdrop={vi.fn()} onEscape={vi.fn()}>
        <DialogTitle id="parts-title">Parts</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ textAlign: 'center' }}>Are you sure?</DialogContentText>
        </DialogContent>
        <DialogActions>
          <button type="button">OK</button>
        </DialogActions>
      </DialogFrame>
    );
    const plain = render(parts);
    // Run against both frames with the same `parts` element: whatever a user perceives by role,
    // name or text must not depend on which frame is drawn.
    const check = () => {
      expect(screen.getByRole('dialog', { name: 'Parts' })).toBeVisible();
      expect(screen.getByRole('heading', { level: 2, name: 'Parts' })).toBeVisible();
      expect(screen.getByText('Are you sure?')).toBeVisible();
      expect(screen.getByRole('button', { name: 'OK' })).toBeVisible();
    };
    check();
    expect(
      document.querySelector('.MuiDialogTitle-root, .MuiDialogContent-root, .MuiDialogActions-root'),
    ).toBeNull();
    await act(async () => {
      arrive();
      await chunk.preload();
    });
    plain.unmount();

    render(parts);
    check();
    for (const part of ['DialogTitle', 'DialogContent', 'DialogContentText', 'DialogActions'])
      expect(document.querySelector(`.Mui${part}-root`)).not.toBeNull();
  });
});
