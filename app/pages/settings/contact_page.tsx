/*
 * Shows sections of contact rows as cards and turns a tap on a row into a call, a mail, a map, a
 * web page or a further page of the same kind. The root page gets no sections and loads them
 * through the contact service; a nested page is handed its sections as route arguments and loads
 * nothing. Each section becomes a card, and each row's model decides its icon, the icon's side
 * and, through its value or sub-page, whether it can be tapped. The tap handler then picks the
 * action from the row's type.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Email from '@mui/icons-material/Email';
import LinkIcon from '@mui/icons-material/Link';
import Phone from '@mui/icons-material/Phone';
import Place from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import {
  ContactRowIconType,
  type ContactRow,
  type ContactSection,
} from '../../../common/models/service/contact_section';
import { useServices, type AppServices } from '../../services/app_services';
import { handOff } from '../../config/banking_native_plugin';
import { useNavigator, type Navigator } from '../../navigation/navigator';
import { Screens } from '../../navigation/screens';
import { useScreenTask } from '../../kit/screen_task';
import { KetraTheme } from '../../theme/ketra_theme';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { CenteredProgress, ScreenScaffold } from '../../kit/screen_scaffold';
import { SessionListener } from '../../kit/session_listener';

export interface ContactPageProps {
  /** The sections to show; the root page (none given) loads the server configuration's. */
  readonly sections?: readonly ContactSection[];
  /**
   * The app bar's text. For a nested page it is the table name of the row's sub-page, or an empty
   * string when that has none.
   */
  readonly title: string;
}

/**
 * Typed as a `Record` over the enum, so a new icon type does not compile until it has an entry
 * here.
 */
const icons: Record<ContactRowIconType, typeof Place> = {
  [ContactRowIconType.address]: Place,
  [ContactRowIconType.email]: Email,
  [ContactRowIconType.phone]: Phone,
  [ContactRowIconType.sections]: ChevronRight,
  [ContactRowIconType.website]: LinkIcon,
  [ContactRowIconType.unknown]: AccessTime,
};

/** The maps site's place page for an address. */
export function placeUrl(mapsSite: string, address: string): string {
  // Encoding keeps the address a single path segment: a `/`, `?` or `#` in it would otherwise
  // change the URL's structure. '12 Main St, Springfield' becomes
  // '12%20Main%20St%2C%20Springfield'.
  return `${mapsSite}/maps/place/${encodeURIComponent(address)}`;
}

/**
 * What a tap on the row does: the mail app, the dialler, a map or web page, or a nested page.
 * Nothing is awaited and nothing is said when the platform cannot open it; links go through the
 * shell, which opens only web, mail and phone addresses.
 */
function contactRowAction(
  row: ContactRow,
  navigator: Navigator,
  { nativePlugin, support }: Pick<AppServices, 'nativePlugin' | 'support'>,
): void {
  const value = row.rowSelect;
  // A row is tappable when it has either a value or a sub-page, which need not be the one its type
  // uses. That is why each case checks for what it needs and does nothing without it.
  switch (row.rowType) {
    case 'sections':
      if (row.subPage !== undefined) {
        const page = row.subPage;
        // Opens this same page component one level deeper, with the sub-page's sections given, so
        // the new page shows them at once. Nesting can therefore go as deep as the configuration
        // does.
        void navigator.pushNamed(Screens.SETTINGS_CONTACT_PAGE, {
          sections: page.sections,
          title: page.tableName ?? '',
        });
      }
      return;
    case 'email':
      if (value !== undefined) handOff(nativePlugin.sendEmail({ to: value }));
      return;
    case 'phone':
      if (value !== undefined) handOff(nativePlugin.dial(value));
      return;
    case 'address':
      // An address is turned into a maps link first and then leaves the app the same way a website
      // does.
      if (value !== undefined) handOff(nativePlugin.popExternalLink(placeUrl(support.mapsSite, value)));
      return;
    case 'website':
      if (value !== undefined) handOff(nativePlugin.popExternalLink(value));
      return;
    // A row of an unknown type that has a value, such as 'fax', still renders as a button, and its
    // tap ends here.
    default:
      return;
  }
}

function RowContent({ row }: { row: ContactRow }): ReactNode {
  const Icon = icons[row.iconType];
  // Built once and placed on one of two sides below. The margin goes on the side that faces the
  // text: right for a leading icon, left for a trailing one. The icon is hidden from assistive
  // technology, so a button's name comes from the row's texts alone; `data-icon` lets tests tell
  // which icon was drawn.
  const icon = (
    <ListItemIcon
      sx={{ minWidth: 0, color: KetraTheme.colors.primary, ...(row.iconLeading ? { mr: 2 } : { ml: 2 }) }}
    >
      <Icon aria-hidden data-icon={row.iconType} />
    </ListItemIcon>
  );
  return (
    <>
      {row.iconLeading && icon}
      <ListItemText primary={row.textLabel} secondary={row.detailTextLabel} />
      {!row.iconLeading && icon}
    </>
  );
}

function SectionCard({ section }: { section: ContactSection }): ReactNode {
  const navigator = useNavigator();
  const services = useServices();
  const name = section.sectionName;
  // Blank names count as no name. The name ' Online ' is drawn with its spaces, which `pre-wrap`
  // preserves, while the list's accessible label uses the trimmed 'Online'. With '   ' there is
  // neither a header nor a label.
  const hasHeader = name !== undefined && name.trim() !== '';
  return (
    <>
      {hasHeader && (
        <Typography
          component="h2"
          sx={{
            color: KetraTheme.colors.primary,
            fontSize: 16,
            fontWeight: 500,
            p: 2,
            whiteSpace: 'pre-wrap',
          }}
        >
          {name}
        </Typography>
      )}
      <Card elevation={2} sx={{ bgcolor: KetraTheme.colors.surface, flex: 'none', my: 0.5 }}>
        <List disablePadding aria-label={hasHeader ? name.trim() : undefined}>
          {section.rows.map((row, index) => (
            <Fragment key={index}>
              {index > 0 && <Divider component="li" aria-hidden />}
              {row.rowSelect !== undefined || row.subPage !== undefined ? (
                <li>
                  <ListItemButton onClick={() => contactRowAction(row, navigator, services)}>
                    <RowContent row={row} />
                  </ListItemButton>
                </li>
              ) : (
                <ListItem>
                  <RowContent row={row} />
                </ListItem>
              )}
            </Fragment>
          ))}
        </List>
      </Card>
    </>
  );
}

/** How to reach the credit union, as its server configuration lays it out; one level of pages. */
export function ContactPage({ sections: given, title }: ContactPageProps): ReactNode {
  // The hooks run for nested pages too, as hooks must not be called conditionally; only
  // `runOnOpen` keeps the load from starting there.
  const { nativePlugin, contact } = useServices();
  const load = useScreenTask(
    async () => {
      // The app configuration comes first because it supplies both the server's address and the id
      // under which the contact page is asked for.
      const config = await nativePlugin.getAppConfig();
      const root = await contact.getContactRoot({
        apiServer: config.apiServer,
        creditUnionId: config.htmlAppId,
      });
      // A configuration without a contact page gives an empty page, not an error.
      return root?.sections ?? [];
    },
    { runOnOpen: given === undefined },
  );
  // `undefined` means not loaded yet and brings up the spinner. An empty array is a real result:
  // `??` lets it through, so a page without sections shows an empty body instead of loading
  // forever.
  const sections = given ?? load.value;
  return (
    <SessionListener>
      <ScreenScaffold background="page" appBar={<ScreenAppBar title={title} />}>
        {sections === undefined ? (
          <CenteredProgress label="Loading" />
        ) : (
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              pl: 'max(8px, env(safe-area-inset-left, 0px))',
              pr: 'max(8px, env(safe-area-inset-right, 0px))',
              py: 2,
              boxSizing: 'border-box',
            }}
          >
            {sections.map((section, index) => (
              <SectionCard key={index} section={section} />
            ))}
          </Box>
        )}
      </ScreenScaffold>
    </SessionListener>
  );
}
