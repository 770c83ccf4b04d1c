import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ActivityConfig, CustomPageConfig } from '../config';
import { ignoreError, reportFailure } from '../lib';
import {
  assetUrl, usePlatform, WebViewHost, type WebViewClient, type WebViewController, type WebViewHostProps, type WebViewService,
  type WebViewSettings,
} from '../platform';
import { ActivityPage, useActivityLauncher, useAppConfig, useNavigator, useRoute } from '../shell';
import { decideNavigation } from './decideNavigation';
import { openExternally } from './openExternally';

/** The document shown in place of one that cannot be loaded. */
export const ERROR_PAGE_ASSET = 'assets/error_page.html';

/** The web view of a custom page; everything not named keeps the web view's defaults. */
export const CUSTOM_PAGE_WEB_VIEW_SETTINGS: WebViewSettings = {
  mediaPlaybackRequiresUserGesture: false,
  ios: { allowsInlineMediaPlayback: true },
  android: { useWideViewPort: false, loadWithOverviewMode: false, useHybridComposition: true },
};

/**
 * Back steps through the web view's own history first; only on its first page does back leave
 * the custom page.
 */
function useWebViewBack(controller: { readonly current: WebViewController | null }): void {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(
    () =>
      navigator.addBackGuard(route.key, () => {
        const view = controller.current;
        if (!view?.canGoBack()) return false;
        reportFailure(view.goBack());
        return true;
      }),
    [navigator, route.key, controller],
  );
}

/** The web view of the page's document, its links decided by decideNavigation. */
function CustomPageBody({ config }: { config: CustomPageConfig }) {
  const platform = usePlatform();
  const { activities } = useAppConfig();
  const { openActivity } = useActivityLauncher();
  const controller = useRef<WebViewController | null>(null);
  useWebViewBack(controller);

  const client = useMemo<WebViewClient>(
    () => ({
      onNavigationRequest: ({ url }) =>
        decideNavigation(url, {
          activities,
          openActivity,
          openExternally: (target) => reportFailure(openExternally(platform.urlLauncher, target)),
        }),
      onLoadError: (error) => {
        // Without this check a missing error document would be asked for again and again.
        if (error.url.split('#')[0] === assetUrl(ERROR_PAGE_ASSET)) {
          ignoreError(error.description, 'The error document could not be shown');
          return;
        }
        if (controller.current) reportFailure(controller.current.loadAsset(ERROR_PAGE_ASSET));
      },
    }),
    [activities, openActivity, platform.urlLauncher],
  );
  const onCreated = useCallback((created: WebViewController) => (controller.current = created), []);
  const onDisposed = useCallback(() => (controller.current = null), []);

  return (
    <LoadedWebView
      load={platform.loadWebView}
      settings={CUSTOM_PAGE_WEB_VIEW_SETTINGS}
      initialAsset={config.htmlAssetPath}
      client={client}
      onCreated={onCreated}
      onDisposed={onDisposed}
    />
  );
}

/**
 * The web view once the platform's web-view service is there (its code loads at the first page
 * shown); until then the page's body stays empty. A failed load is an error of the page.
 */
function LoadedWebView({ load, ...host }: Omit<WebViewHostProps, 'service'> & { readonly load: () => Promise<WebViewService> }) {
  const [loaded, setLoaded] = useState<{ service: WebViewService } | { error: unknown } | null>(null);
  useEffect(() => {
    let live = true;
    load().then(
      (service) => live && setLoaded({ service }),
      (error: unknown) => live && setLoaded({ error }),
    );
    return () => {
      live = false;
    };
  }, [load]);
  if (loaded && 'error' in loaded) throw loaded.error;
  return loaded ? <WebViewHost service={loaded.service} {...host} /> : null;
}

/** The screen of a custom page: its packaged document in a web view inside the page frame. */
export function CustomPageScreen({ config }: { config: ActivityConfig }) {
  if (config.kind !== 'customPage') throw new Error(`The custom page screen cannot show a ${config.kind} activity`);
  return (
    <ActivityPage config={config}>
      <CustomPageBody config={config} />
    </ActivityPage>
  );
}

/** The screen built for a custom page's route. */
export function buildCustomPageScreen(config: CustomPageConfig): ReactNode {
  return <CustomPageScreen config={config} />;
}
