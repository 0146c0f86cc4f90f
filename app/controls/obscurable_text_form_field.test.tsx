/*
 * Exercises a password field the way a user meets it: masked until the eye button is pressed, with
 * hints for the browser's password handling. It also covers the two ways the text leaves the
 * field, onSaved when the enclosing form is submitted and onFieldSubmitted when Enter is pressed.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ObscurableTextFormField } from './obscurable_text_form_field';

describe('ObscurableTextFormField', () => {
  it('starts hidden; the eye shows the text and hides it again', async () => {
    const user = userEvent.setup();
    render(<ObscurableTextFormField labelText="Password" hintText="Password" autofocus />);
    const field = screen.getByLabelText('Password');
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('autocomplete', 'current-password');
    expect(field).toHaveAttribute('autocorrect', 'off');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    // The element found at the start is checked again after each press, so the toggle has to
    // change the type of the same input, not swap in another one.
    expect(field).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveAttribute('type', 'password');
  });

  it('offers a new password when asked', () => {
    render(<ObscurableTextFormField labelText="New password" autoComplete="new-password" />);
    expect(screen.getByLabelText('New password')).toHaveAttribute('autocomplete', 'new-password');
  });

  it('saves with the enclosing form, before the form handles the submit', async () => {
    const user = userEvent.setup();
    const order: string[] = [];
    render(
      <form
        onSubmit={(event) => {
          // Stops the default submission, which jsdom does not implement.
          event.preventDefault();
          order.push('form');
        }}
      >
        <ObscurableTextFormField labelText="Password" onSaved={(text) => order.push(`saved ${text}`)} />
        <button type="submit">Go</button>
      </form>,
    );
    await user.type(screen.getByLabelText('Password'), 'secret');
    await user.click(screen.getByRole('button', { name: 'Go' }));
    // Both callbacks push to one array, so this proves the sequence; two separate mocks checked
    // for calls would show only that each had run. A form handler can therefore rely on the saved
    // text being there.
    expect(order).toEqual(['saved secret', 'form']);
  });

  it('hands the text to onFieldSubmitted on Enter instead of submitting the form', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    const onFieldSubmitted = vi.fn();
    render(
      <form onSubmit={onSubmit}>
        <ObscurableTextFormField labelText="Password" onFieldSubmitted={onFieldSubmitted} />
      </form>,
    );
    // Enter in a form's only text input submits the form even without a submit button, so onSubmit
    // staying uncalled shows that the field suppressed that default.
    await user.type(screen.getByLabelText('Password'), 'pw{Enter}');
    expect(onFieldSubmitted).toHaveBeenCalledWith('pw');
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
