/*
 * Renders the contact page over a served configuration and checks what it shows, what its rows
 * hand to the platform and how nested pages stack. One fixture feeds most of the cases, and its
 * rows are picked so that each branch of the page's row handling is met at least once. The render
 * helper puts the configuration in place before it mounts the page, because the page loads as it
 * opens. The last case relies on the session singleton, which outlives a single render.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Session } from '../../../common/session/session';
import { serveServerConfig } from '../../../common/services/testing/service_test_fixture';
import type { JsonMap } from '../../../common/utilities/json_reader';
import { Screens } from '../../navigation/screens';
import { testSupportSettings } from '../../testing/test_services';
import { renderWithApp } from '../../testing/test_utils';
import { flowRoutes } from '../../testing/flow_routes';
import { ContactPage, placeUrl } from './contact_page';

/**
 * Four sections: one with a blank name, one with a padded name, one that nests two levels of pages
 * and one without rows. The second section also holds the odd rows: a script address, a type the
 * page does not know and an address row with no value.
 */
const contact: JsonMap = {
  sections: [
    {
      sectionname: '   ',
      rows: [
        {
          rowtype: 'phone',
          textlabel: 'Member services',
          detailtextlabel: 'Any time',
          rowselect: '(215) 555-0100 ext. 12',
        },
        { rowtype: 'email', textlabel: 'Email us', email: 'help+app@bank.test' },
        { rowtype: 'address', textlabel: 'Main office', rowselect: '12 Main St, Springfield' },
      ],
    },
    {
      sectionname: ' Online ',
      rows: [
        { rowtype: 'website', textlabel: 'Website', rowselect: 'https://www.bank.test/' },
        { rowtype: 'webpage', textlabel: 'Rates', rowselect: 'https://www.bank.test/rates' },
        { rowtype: 'website', textlabel: 'Sneaky', rowselect: 'javascript:alert(1)' },
        { rowtype: 'fax', textlabel: 'Fax', rowselect: '2155550199' },
        { rowtype: 'address', textlabel: 'No address given' },
      ],
    },
    {
      sectionname: 'Branches',
      rows: [
        {
          rowtype: 'sections',
          textlabel: 'All branches',
          rowselect: {
            tablename: 'Branches',
            sections: [
              {
                sectionname: 'Riverside',
                rows: [
                  {
                    rowtype: 'sections',
                    textlabel: 'Riverside hours',
                    rowselect: { tablename: 'Hours', sections: [{ rows: [{ textlabel: 'Mon-Fri 9-5' }] }] },
                  },
                ],
              },
            ],
          },
        },
      ],
      // An empty section still gets its card.
    },
    { sectionname: 'Empty', rows: [] },
  ],
};

/**
 * Passing a configuration replaces the default whole, so a test that leaves out `contact` gets a
 * server without a contact page. The settings screen lies below the page, which makes the stack
 * two entries deep from the start.
 */
function renderRoot(config: JsonMap = { help: { web: '' }, contact }) {
  serveServerConfig(config);
  const user = userEvent.setup();
  const rendered = renderWithApp(<ContactPage title="Contact Us" />, {
    name: Screens.SETTINGS_CONTACT,
    below: [Screens.SETTINGS],
    routes: { ...flowRoutes, [Screens.SETTINGS]: () => <h1>Settings</h1> },
  });
  return { user, ...rendered };
}

/**
 * Climbs from the label to its list item, so that the icon and the button of that same row can be
 * looked up inside it. The label must occur once on the screen, as `getByText` throws on none or
 * several.
 */
const row = (name: string) => screen.getByText(name).closest('li') as HTMLElement;

/** Where the row's icon stands, and which it is. */
function icon(name: string): [string, 'before' | 'after'] {
  const item = row(name);
  const svg = item.querySelector('[data-icon]') as Element;
  const text = within(item).getByText(name);
  // `compareDocumentPosition` returns a bit mask, hence the `&`. The FOLLOWING bit is set when the
  // text comes after the icon in the document, which means that the icon leads the row.
  const before = Boolean(svg.compareDocumentPosition(text) & Node.DOCUMENT_POSITION_FOLLOWING);
  return [svg.getAttribute('data-icon') ?? '', before ? 'before' : 'after'];
}

describe('ContactPage', () => {
  it('shows the server’s sections: headers, cards and row icons', async () => {
    renderRoot();
    await screen.findByText('Member services');
    // The page's title is the only level 1 heading looked for; section names are level 2, so the
    // two cannot be mixed up.
    expect(screen.getByRole('heading', { level: 1, name: 'Contact Us' })).toBeInTheDocument();
    // A blank name gives no header; a padded one is shown as sent.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      ' Online ',
      'Branches',
      'Empty',
    ]);
    expect(screen.getByText('Any time')).toBeInTheDocument();
    // Phone and nested-page rows carry their icon after the text and the others before it. 'Rates'
    // is sent as `webpage` and shares the website icon, while 'Fax' falls back to the unknown one.
    expect(
      ['Member services', 'Email us', 'Main office', 'Website', 'Rates', 'Fax', 'All branches'].map(icon),
    ).toEqual([
      ['phone', 'after'],
      ['email', 'before'],
      ['address', 'before'],
      ['website', 'before'],
      ['website', 'before'],
      ['unknown', 'before'],
      ['sections', 'after'],
    ]);
    // A row without a value or page does not react; one of an unknown type does, and does nothing.
    expect(within(row('No address given')).queryByRole('button')).toBeNull();
    expect(within(row('Fax')).getByRole('button')).toBeInTheDocument();
    // The list is found by its accessible name, which comes from the section's name. It has no
    // children, yet it must be there.
    expect(screen.getByRole('list', { name: 'Empty' }).children).toHaveLength(0);
  });

  it('hands each row’s value to the platform, web links only through the allowed schemes', async () => {
    const { user, services } = renderRoot();
    await screen.findByText('Member services');
    // Seven rows are tapped but five links are expected: 'Sneaky' carries a `javascript:` address
    // and 'Fax' has a type without an action. Since the list below is compared whole and in order,
    // an extra link from either would fail the test.
    for (const name of ['Member services', 'Email us', 'Main office', 'Website', 'Rates', 'Sneaky', 'Fax']) {
      await user.click(within(row(name)).getByRole('button'));
    }
    // The page does not await its hand-offs, so the links may arrive after the last click has
    // returned. The phone value keeps just its digits, and the mail address has its `+` and `@`
    // escaped.
    await waitFor(() =>
      expect(services.platform.links.opened).toEqual([
        'tel:215555010012',
        'mailto:help%2Bapp%40bank.test',
        'https://maps.test/maps/place/12%20Main%20St%2C%20Springfield',
        'https://www.bank.test/',
        'https://www.bank.test/rates',
      ]),
    );
    // `encodeURIComponent` leaves the apostrophe, the parentheses and the exclamation mark as they
    // are; here only the space changes, to `%20`.
    expect(placeUrl(testSupportSettings.mapsSite, "it's (here)!")).toBe(
      "https://maps.test/maps/place/it's%20(here)!",
    );
  });

  it('opens nested pages to any depth, and back', async () => {
    const { user, navigator } = renderRoot();
    await user.click(await screen.findByRole('button', { name: 'All branches' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Branches' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Riverside hours' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Hours' })).toBeInTheDocument();
    expect(screen.getByText('Mon-Fri 9-5')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Branches' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Contact Us' })).toBeVisible();
    // Two nested pages were pushed and two were popped, so the settings screen and the root
    // contact page remain.
    expect(navigator.entries).toHaveLength(2);
  });

  it('shows an empty page, and no error, for a configuration without a contact page', async () => {
    const { container } = renderRoot({ help: { web: '' } });
    // The spinner has to go first; otherwise the checks for no dialog and no rows would pass while
    // the page was still loading.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(container).toHaveTextContent('Contact Us');
  });

  it('takes the contact page from the session the second time', async () => {
    const first = renderRoot();
    await screen.findByText('Member services');
    first.unmount();
    // The first render has filled the session's cache with all four sections, the empty one
    // included. This is checked before the second render, which depends on it.
    expect(Session.instance.cache.contactRoot?.sections).toHaveLength(4);
    // Nothing served now: the page still shows, from the session's cache.
    renderRoot({});
    expect(await screen.findByText('Member services')).toBeInTheDocument();
  });
});
