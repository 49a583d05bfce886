import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AddUserForm } from './add-user-form';

describe('add-user form', () => {
  // Both user actions write to the one `sent` list under a leading label, which lets a single
  // comparison check their order as well as their arguments.
  function setUp(options: { ssoWorkflow?: string; failAdd?: string } = {}) {
    const sent: unknown[][] = [];
    const closed: number[] = [];
    const errors: string[] = [];
    const view = render(
      <AddUserForm
        ssoWorkflow={options.ssoWorkflow}
        addUserInternal={async (...args) => {
          // Recorded before the throw, so a refused add would still show up in `sent`.
          sent.push(['add', ...args]);
          if (options.failAdd) throw new Error(options.failAdd);
        }}
        addAdminRole={async (user) => void sent.push(['admin', user])}
        addErrorMessage={(message) => void errors.push(message)}
        handleSubmit={() => void closed.push(1)}
      />,
    );
    return { ...view, sent, closed, errors };
  }
  // The form with a password names its first field "inputOne", the single sign-on form has one
  // field named "input"; the selector takes whichever is present. Leave `password` out when no
  // password field is drawn.
  const type = (container: HTMLElement, name: string, password?: string) => {
    fireEvent.change(container.querySelector('input[name="inputOne"], input[name="input"]')!, { target: { value: name } });
    if (password !== undefined) fireEvent.change(container.querySelector('input[name="inputTwo"]')!, { target: { value: password } });
  };
  // Finds the closed dropdown by the role it displays, so it works only while the form still
  // stands at Standard user.
  const chooseAdmin = () => {
    fireEvent.click(screen.getByDisplayValue('Standard user'));
    fireEvent.click(screen.getByText('Administrator'));
  };

  it('an administrator is confirmed first: Cancel sends nothing and empties the fields, Confirm adds then grants', async () => {
    const { container, sent, closed } = setUp();
    chooseAdmin();
    type(container, 'eve', 'pw ');
    fireEvent.click(screen.getByText('Add user'));
    expect(screen.getByText('Are you sure you want to give an administrator role to eve?')).toBeTruthy();
    fireEvent.click(screen.getByText('Cancel'));
    expect(sent).toEqual([]);
    // The confirmation replaced the form, so Cancel mounts fresh, empty inputs. The role is kept
    // in AddUserForm itself and therefore survives, as the next check shows.
    expect((container.querySelector('input[name="inputOne"]') as HTMLInputElement).value).toBe('');
    expect(screen.getByDisplayValue('Administrator')).toBeTruthy();
    type(container, 'eve', 'pw ');
    fireEvent.click(screen.getByText('Add user'));
    fireEvent.click(screen.getByText('Confirm'));
    // Closing is the last step after the add and the grant, so once it is seen both calls are in
    // `sent`.
    await waitFor(() => expect(closed).toEqual([1]));
    expect(sent).toEqual([
      // The addition itself grants nothing: the store holds a standard user until the grant succeeds.
      ['add', { username: 'eve', identityProvider: 'norvo', roles: [0] }, 'pw ', false],
      ['admin', { username: 'eve', identityProvider: 'norvo', roles: [1] }],
    ]);
  });

  it('a failed add resets the role to Standard user and keeps the form as typed', async () => {
    const { container, errors, closed } = setUp({ failAdd: 'HTTP 409' });
    fireEvent.click(container.querySelector('.forcePasswordChange')!);
    type(container, 'eve', 'pw');
    fireEvent.click(screen.getByText('Add user'));
    await waitFor(() => expect(errors).toEqual(['HTTP 409']));
    expect(closed).toEqual([]);
    expect(screen.getByDisplayValue('Standard user')).toBeTruthy();
    expect((container.querySelector('input[name="inputOne"]') as HTMLInputElement).value).toBe('eve');
    // An enabled button shows that the in-progress flag was taken back and the user can try again.
    expect((screen.getByText('Add user') as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([[undefined], ['ManualSync']])('with workflow %s there is no user-type selector', (workflow) => {
    const { container } = setUp({ ssoWorkflow: workflow });
    expect(container.querySelector('.tabSelector')).toBeNull();
  });

  it('with JustInTime an SSO user is added with provider "sso", no password and no forced change', async () => {
    const { container, sent } = setUp({ ssoWorkflow: 'JustInTime' });
    // Switched on first, so that the `false` expected at the end proves the choice was dropped for
    // the SSO user.
    fireEvent.click(container.querySelector('.forcePasswordChange')!);
    fireEvent.click(screen.getByLabelText('SSO user'));
    expect(container.querySelector('input[name="inputTwo"]')).toBeNull();
    type(container, 'sam');
    fireEvent.click(screen.getByText('Add user'));
    await waitFor(() => expect(sent).toEqual([['add', { username: 'sam', identityProvider: 'sso', roles: [0] }, '', false]]));
  });
});
