import { Box, Button } from '@mui/material';
import type { CSSProperties } from 'react';
import { cssColor, recolorTextTheme, type AboutConfig, type ActivityConfig } from '../config';
import type { TextStyleSpec } from '../platform';
import { ActivityPage, useActivityTheme, useAppConfig, useExternalOpener } from '../shell';

/** The label of the button to the publisher's page. */
export const DEVELOPER_PAGE_LABEL = "DEVELOPER'S PAGE (AD)";

/** The version line: the builder's version first, the app's second. */
export function versionLine(builderVersion: string, appVersion: string): string {
  return 'VERSION ' + builderVersion + ' / ' + appVersion;
}

const css = ({ fontFamily, fontSize, fontWeight, fontStyle, color }: TextStyleSpec): CSSProperties => ({
  fontFamily, fontSize, fontWeight, fontStyle, color, margin: 0,
});

const Space = ({ height }: { height: number }) => <Box aria-hidden sx={{ height, flexShrink: 0 }} />;
const Flexible = ({ weight }: { weight: number }) => <Box aria-hidden data-flex={weight} sx={{ flexGrow: weight, flexShrink: 0 }} />;

/** The scroll bar stays visible even where the system would hide it while idle. */
const alwaysVisibleScrollBar = {
  overflowY: 'scroll',
  scrollbarGutter: 'stable',
  '&::-webkit-scrollbar': { width: 8 },
  '&::-webkit-scrollbar-thumb': { backgroundColor: 'rgba(127, 127, 127, 0.6)', borderRadius: 4 },
} as const;

/**
 * The About page: the version line, the app's title, the publisher, the button to the
 * publisher's page and the about text, all in the on-surface colour. On a tall screen the height
 * left over goes 1 part above the button and 4 below the text.
 */
export function AboutScreen({ config }: { config: ActivityConfig }) {
  if (config.kind !== 'about') throw new Error(`The About screen cannot show a ${config.kind} activity`);
  return (
    <ActivityPage config={config}>
      <AboutContent config={config} />
    </ActivityPage>
  );
}

function AboutContent({ config }: { config: AboutConfig }) {
  const app = useAppConfig();
  const theme = useActivityTheme(config);
  const openExternally = useExternalOpener();
  const onSurface = cssColor(theme.colorScheme.onSurface);
  const text = recolorTextTheme(theme.textTheme, theme.colorScheme.onSurface);

  const content = (
    <Box data-about-scroll sx={{ position: 'absolute', inset: 0, ...alwaysVisibleScrollBar }}>
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <Space height={32} />
        <p style={css(text.overline)}>
          {versionLine(app.builderVersion, app.appVersion)}
        </p>
        <Space height={24} />
        <h2 style={{ ...css(text.h4), margin: '0 16px 16px' }}>{app.title}</h2>
        <Space height={4} />
        <p style={{ ...css(text.h5), margin: '0 16px 16px' }}>{config.publisherName}</p>
        <Flexible weight={1} />
        <Space height={8} />
        <Button
          variant="outlined"
          onClick={() => openExternally(config.publisherPageUrl)}
          sx={{ ...css(text.button), color: onSurface, border: `1px solid ${onSurface}`, padding: '20px 40px', '&:hover': { border: `1px solid ${onSurface}` } }}
        >
          {DEVELOPER_PAGE_LABEL}
        </Button>
        <Space height={16} />
        <p style={{ ...css(text.body2), whiteSpace: 'pre-line', textAlign: 'start', padding: '0 16px' }}>{config.aboutText}</p>
        <Space height={32} />
        <Flexible weight={3} />
        <Flexible weight={1} />
        <Space height={8} />
        <Space height={10} />
      </Box>
    </Box>
  );
  if (!config.backgroundImage) return content;
  return (
    <Box data-about-shade sx={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.45)' }}>
      {content}
    </Box>
  );
}
