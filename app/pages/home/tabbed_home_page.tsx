import AccountCircle from '@mui/icons-material/AccountCircle';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import type { User } from '../../../common/models/service/user';
import type { UserList } from '../../../common/models/session_cache';
import { AccountListService } from '../../../common/services/account_list_service';
import { SwitchUserService } from '../../../common/services/switch_user_service';
import { useService, useServices } from '../../services/app_services';
import { useNavigator, useRouteEntry, type Navigator } from '../../navigation/navigator';
import { cssColor, KetraTheme, type ArgbColor } from '../../theme/ketra_theme';
import { IcomoonGlyph, IcomoonIcon } from '../../controls/icomoon_icon';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { BottomBar, CenteredProgress, ScreenScaffold } from '../../kit/screen_scaffold';
import { SessionListener } from '../../kit/session_listener';

/** How long the outgoing and incoming tab contents cross-fade. */
export const TAB_FADE_MS = 200;

/** One tab of the home: its bar icon, its title (the app bar's too) and the bar colour while selected. */
class NavigationIconView {
  readonly icon: ReactNode;
  readonly title: string;
  readonly color: ArgbColor;

  constructor({ icon, title }: { icon: ReactNode; title: string }) {
    this.icon = icon;
    this.title = title;
    this.color = KetraTheme.primaryColor;
  }
}

/** Builds the content of one tab; called once, when the home opens. */
type TabContentBuilder = () => ReactNode;

export interface HomeTabs {
  readonly accounts?: TabContentBuilder;
  readonly manage?: TabContentBuilder;
  readonly settings?: TabContentBuilder;
}

export interface TabbedHomePageProps {
  /** Contents of the three tabs (the route table gives the features' screens); an empty page for each not given. */
  readonly tabs?: HomeTabs;
}

/** What a tab shows until its screen is given. */
function EmptyTabPage(): ReactNode {
  return <Box sx={{ height: '100%' }} />;
}

function tabViews(): NavigationIconView[] {
  return [
    new NavigationIconView({ icon: <IcomoonIcon codePoint={IcomoonGlyph.accounts} />, title: 'Accounts' }),
    new NavigationIconView({ icon: <IcomoonIcon codePoint={IcomoonGlyph.manage} />, title: 'Manage' }),
    new NavigationIconView({ icon: <SettingsOutlined />, title: 'Settings' }),
  ];
}

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

interface Layer {
  readonly id: number;
  readonly contentKey: number;
  /** The content shown when the layer left; the current layer shows the latest children. */
  readonly node: ReactNode;
  readonly animate: boolean;
  readonly leaving: boolean;
}

const layerSx = { gridArea: '1 / 1', minWidth: 0, minHeight: 0, overflow: 'auto' } as const;

/** One content of the switcher. A leaving layer fades out and then asks to be removed. */
function SwitcherLayer({
  layer,
  onGone,
  panelProps,
  children,
}: {
  layer: Layer;
  onGone: (id: number) => void;
  panelProps: Record<string, string> | undefined;
  children: ReactNode;
}): ReactNode {
  useEffect(() => {
    if (!layer.leaving) return;
    const timer = setTimeout(() => onGone(layer.id), TAB_FADE_MS);
    return () => clearTimeout(timer);
  }, [layer.id, layer.leaving, onGone]);
  let animation: string | undefined;
  if (layer.leaving) animation = `${fadeOut} ${TAB_FADE_MS}ms linear forwards`;
  else if (layer.animate) animation = `${fadeIn} ${TAB_FADE_MS}ms linear`;
  return (
    <Box
      {...(layer.leaving ? { 'aria-hidden': true, inert: true, 'data-testid': 'leaving-tab' } : panelProps)}
      sx={{ ...layerSx, pointerEvents: layer.leaving ? 'none' : undefined, animation }}
    >
      {children}
    </Box>
  );
}

/**
 * Shows `children` under `contentKey`; a new key fades the new content in while the old one fades
 * out. The old content stays mounted while it fades, then is unmounted, so content shown again
 * starts afresh.
 */
function FadeSwitcher({
  contentKey,
  children,
  panelProps,
}: {
  contentKey: number;
  children: ReactNode;
  panelProps: Record<string, string>;
}): ReactNode {
  const [layers, setLayers] = useState<readonly Layer[]>([
    { id: 0, contentKey, node: children, animate: false, leaving: false },
  ]);
  const [remove] = useState(() => (id: number) => setLayers((all) => all.filter((l) => l.id !== id)));

  const current = layers[layers.length - 1];
  if (current.contentKey !== contentKey) {
    // Adjusting state to the new key while rendering: React renders again before painting.
    setLayers([
      ...layers.slice(0, -1),
      { ...current, leaving: true },
      { id: current.id + 1, contentKey, node: children, animate: true, leaving: false },
    ]);
  }

  return (
    <Box sx={{ display: 'grid', gridTemplate: '100% / 100%', height: '100%' }}>
      {layers.map((layer) => (
        <SwitcherLayer
          key={layer.id}
          layer={layer}
          onGone={remove}
          panelProps={layer.leaving ? undefined : panelProps}
        >
          {layer.leaving ? layer.node : children}
        </SwitcherLayer>
      ))}
    </Box>
  );
}

function SwitchUserDialog({
  users,
  titleId,
  onChoose,
}: {
  users: readonly User[];
  titleId: string;
  onChoose: (user: User) => void;
}): ReactNode {
  const navigator = useNavigator();
  const key = useRouteEntry().entry.key;
  return (
    <>
      <DialogTitle id={titleId}>Switch accounts</DialogTitle>
      <Box sx={{ pb: 1 }}>
        {users.map((user, index) => (
          <ButtonBase
            key={index}
            focusRipple
            onClick={() => {
              onChoose(user);
              navigator.popIfTop(key);
            }}
            sx={{
              display: 'flex',
              justifyContent: 'flex-start',
              width: '100%',
              p: 2,
              bgcolor: KetraTheme.colors.surface,
              // A bare button base shows no focus: keyboard users must see which user they are on.
              '&.Mui-focusVisible': { bgcolor: 'action.focus' },
            }}
          >
            <AccountCircle aria-hidden />
            <Typography component="span" sx={{ ml: 2, textAlign: 'left' }}>
              {user.name}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </>
  );
}

/**
 * The signed-in member's home: Accounts, Manage and Settings under one app bar, above a bottom tab
 * bar. When the login covers several users, the app bar offers to switch between them.
 */
export function TabbedHomePage({ tabs = {} }: TabbedHomePageProps): ReactNode {
  const navigator = useNavigator();
  const { errorHandler } = useServices();
  const accountList = useService(AccountListService);
  const switchUserService = useService(SwitchUserService);
  const [switching, setSwitching] = useState(false);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [views] = useState(tabViews);
  const [contents] = useState(() =>
    [tabs.accounts ?? EmptyTabPage, tabs.manage ?? EmptyTabPage, tabs.settings ?? EmptyTabPage].map((build) =>
      build(),
    ),
  );
  const [users, setUsers] = useState<UserList | undefined>(undefined);
  const mounted = useRef(false);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const idPrefix = useId();
  const dialogTitleId = `${idPrefix}-switch-title`;
  const tabId = (index: number): string => `${idPrefix}-tab-${index}`;
  const panelId = `${idPrefix}-panel`;

  // Made once: they read the latest state through setters and `mounted`, never through a render's values.
  const [actions] = useState(() => {
    // The error handler shows nothing for a screen that has gone.
    const context = (given: Navigator): Navigator | undefined => (mounted.current ? given : undefined);

    const loadUsers = async (): Promise<void> => {
      try {
        const loaded = await accountList.getUsers();
        if (!mounted.current) return;
        setSwitching(false);
        setUsers(loaded); // React skips the redraw when it is the list already held
      } catch (error) {
        const retry = await errorHandler.handleError(context(navigator), error);
        if (retry && mounted.current) void loadUsers(); // runs on its own and reports its own failures
      }
    };

    const switchUser = async (given: Navigator, user: User): Promise<void> => {
      try {
        await switchUserService.switchUser(user);
      } catch (error) {
        const retry = await errorHandler.handleError(context(given), error);
        if (!mounted.current) return;
        // Without a retry the switch is over: back to the tabs, with the users the session now has.
        void (retry ? switchUser(given, user) : loadUsers()); // each reports its own failures
        return;
      }
      if (mounted.current) void loadUsers(); // ends the switching state once the new users are in
    };

    const showUserDialog = (given: Navigator, held: readonly User[]): Promise<void> => {
      const choose = (user: User): void => {
        setSwitching(true);
        setUsers(undefined);
        void switchUser(given, user); // runs on its own and reports its own failures
      };
      // Settles when the dialog closes, which nobody waits for.
      void given.showDialog(
        () => <SwitchUserDialog users={held} titleId={dialogTitleId} onChoose={choose} />,
        {
          barrierDismissible: true,
          ariaLabelledBy: dialogTitleId,
        },
      );
      return Promise.resolve();
    };

    return { loadUsers, showUserDialog };
  });

  useEffect(() => {
    mounted.current = true;
    void actions.loadUsers(); // runs on its own and reports its own failures
    return () => {
      mounted.current = false;
    };
  }, [actions]);

  const selectTab = (index: number): void => {
    setCurrentIndex(index);
  };

  // Arrow keys, Home and End move between the tabs, as in any tab list.
  const onTabKeyDown = (event: KeyboardEvent): void => {
    const count = views.length;
    const moves: Record<string, number> = {
      ArrowRight: (currentIndex + 1) % count,
      ArrowLeft: (currentIndex + count - 1) % count,
      Home: 0,
      End: count - 1,
    };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    selectTab(next);
    tabRefs.current[next]?.focus();
  };

  const current = views[currentIndex];
  const showSwitch = users !== undefined && users.length > 0 && !switching;

  const colors = KetraTheme.colors;
  return (
    <SessionListener>
      <ScreenScaffold
        background="page"
        body="fill"
        appBar={
          <ScreenAppBar
            title={current.title}
            back={false}
            elevation={2}
            actions={
              showSwitch && (
                <IconButton
                  color="inherit"
                  edge="end"
                  aria-label="Switch accounts"
                  onClick={() => void actions.showUserDialog(navigator, users)}
                >
                  <AccountCircle />
                </IconButton>
              )
            }
          />
        }
        bottomBar={
          !switching && (
            <BottomBar label="Home" color={cssColor(current.color)} padded={false}>
              <BottomNavigation
                role="tablist"
                aria-label="Home tabs"
                value={currentIndex}
                onChange={(_event, index: number) => selectTab(index)}
                onKeyDown={onTabKeyDown}
                sx={{ bgcolor: cssColor(current.color), transition: 'background-color 200ms linear' }}
              >
                {views.map((view, index) => (
                  <BottomNavigationAction
                    key={view.title}
                    ref={(element: HTMLButtonElement | null) => {
                      tabRefs.current[index] = element;
                    }}
                    value={index}
                    label={view.title}
                    icon={view.icon}
                    role="tab"
                    id={tabId(index)}
                    aria-selected={index === currentIndex}
                    aria-controls={index === currentIndex ? panelId : undefined}
                    tabIndex={index === currentIndex ? 0 : -1}
                    sx={{
                      color: colors.onPrimaryInactive,
                      '&.Mui-selected': { color: colors.onPrimary },
                    }}
                  />
                ))}
              </BottomNavigation>
            </BottomBar>
          )
        }
      >
        <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
          {switching ? (
            <CenteredProgress label="Switching accounts" />
          ) : (
            <FadeSwitcher
              contentKey={currentIndex}
              panelProps={{ role: 'tabpanel', id: panelId, 'aria-labelledby': tabId(currentIndex) }}
            >
              {contents[currentIndex]}
            </FadeSwitcher>
          )}
        </Box>
      </ScreenScaffold>
    </SessionListener>
  );
}
