import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, Divider, Drawer, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { cssColor, withOpacity, type ActivityConfig, type DrawerConfig } from '../config';
import { useAppConfig, useNavigator } from './contexts';
import { useAppTheme } from './theme';
import { ConfigIcon } from './ConfigIcon';
import { ABOUT_ROUTE } from './topBarActions';
import { ToolkitThemeScope } from './ToolkitThemeScope';
import { useMemo } from 'react';

/** Props of the side drawer. */
export interface SideDrawerProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** Opens an activity from a drawer row (closing the drawer first). */
  readonly onOpenActivity: (config: ActivityConfig) => void;
}

/** The app's side drawer: header, the configured rows and dividers, then the fixed About entry. */
export function SideDrawer({ open, onClose, onOpenActivity }: SideDrawerProps) {
  const drawer: DrawerConfig = useAppConfig().drawer;
  const theme = useAppTheme();
  const navigator = useNavigator();
  const scheme = theme.colorScheme;
  const iconColor = cssColor(theme.iconTheme.color);

  // The rows are the same open or closed: an opening draws only the drawer's own slide and backdrop.
  const content = useMemo(
    () => (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: 304 }}>
        <Box sx={{ backgroundColor: cssColor(scheme.primary), minHeight: 160, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', p: 2 }}>
          <Typography variant="h5">{drawer.headerTitle}</Typography>
          <Typography variant="subtitle1">{drawer.headerSubtitle}</Typography>
        </Box>
        <List sx={{ flex: 1, overflowY: 'auto' }}>
          {drawer.items.map((item, index) =>
            item.kind === 'activity' ? (
              <ListItemButton key={item.activity.route} onClick={() => onOpenActivity(item.activity)}>
                <ListItemIcon sx={{ minWidth: theme.iconTheme.size + 5 + 16 }}>
                  <ConfigIcon icon={item.activity.icon} size={theme.iconTheme.size} color={iconColor} />
                </ListItemIcon>
                <ListItemText primary={item.activity.title} />
              </ListItemButton>
            ) : (
              <Divider
                key={`divider-${index}`}
                sx={{
                  marginY: `${(item.height - item.thickness) / 2}px`,
                  marginLeft: `${item.indent}px`,
                  borderBottomWidth: item.thickness,
                  borderColor: cssColor(withOpacity(scheme.onBackground, 0.24)),
                }}
              />
            ),
          )}
        </List>
        <Divider sx={{ borderBottomWidth: 0.4, borderColor: cssColor(scheme.onBackground) }} />
        {/* Its own height: the toolkit's row grows in a flex column, sharing the free height with the list. */}
        <ListItemButton
          sx={{ flex: 'none' }}
          onClick={() => {
            onClose();
            navigator.push(ABOUT_ROUTE);
          }}
        >
          <ListItemIcon sx={{ minWidth: theme.iconTheme.size + 5 + 16 }}>
            <InfoOutlined sx={{ fontSize: theme.iconTheme.size, color: cssColor(scheme.primaryVariant) }} />
          </ListItemIcon>
          <ListItemText primary="About" />
        </ListItemButton>
      </Box>
    ),
    [drawer, theme, scheme, iconColor, navigator, onClose, onOpenActivity],
  );

  // Kept mounted once drawn, so that it can be drawn closed ahead of its first opening.
  return (
    <ToolkitThemeScope>
      <Drawer open={open} onClose={onClose} ModalProps={KEEP_MOUNTED}>
        {content}
      </Drawer>
    </ToolkitThemeScope>
  );
}

const KEEP_MOUNTED = { keepMounted: true } as const;
